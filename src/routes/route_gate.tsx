import { useEffect, useState, type ReactElement } from 'react';
import { View } from 'react-native';
import { TavixColors } from '@/Theme/theme';
import { logger } from '@/utils/logger';
import { pageRenderer, pushNamedAndRemoveAll } from './navigation';
import { PAGE_HOST, type RouteWithArgs } from './route_names';

type Args = Record<string, unknown>;

const isArgs = (value: unknown): value is Args => typeof value === 'object' && value !== null;

/** A ticket record with its id: what the pages of a service under way cannot show without. */
const hasTicket = (args: Args): boolean => isArgs(args.ticket) && !Array.isArray(args.ticket) && typeof args.ticket.ticketId === 'string';

/**
 * How to tell that a route that needs arguments got them. The type makes
 * this table name every such route, so a route given required arguments in
 * the param list cannot be left unchecked here.
 */
const argumentChecks: { [N in RouteWithArgs]: (args: Args) => boolean } = {
  'send-email-page': (args) => typeof args.email === 'string',
  'wait-call': hasTicket,
  'wait-chat': hasTicket,
  'open-ticket-chat': hasTicket,
};

function hasCheck(name: string): name is RouteWithArgs {
  return Object.hasOwn(argumentChecks, name);
}

/** Whether the screen of `name` can show with `params`. */
export function opensWith(name: string, params: unknown): boolean {
  if (name === PAGE_HOST) return isArgs(params) && typeof params.key === 'string' && pageRenderer(params.key) !== null;
  if (!hasCheck(name)) return true;
  return isArgs(params) && argumentChecks[name](params);
}

/**
 * Wraps every screen of the root stack. A route opened without the arguments
 * it needs (a push that lost them, a page object no longer in memory) falls
 * back to "home" alone on the stack instead of showing a broken or blank page.
 * The check is made once, when the screen first shows: a page object is
 * forgotten when its page leaves, and that must not send the leaving page home.
 */
export function RouteGate({ route, children }: { route: { name: string; params?: object }; children: ReactElement }) {
  const [opens] = useState(() => opensWith(route.name, route.params));
  useEffect(() => {
    if (opens) return;
    logger.error(`Error: "${route.name}" opened without the arguments it needs; going to "home"`);
    pushNamedAndRemoveAll('home');
  }, [opens, route.name]);
  return opens ? children : <View style={{ flex: 1, backgroundColor: TavixColors.background }} />;
}
