/**
 * The named routes of a service under way. Each one is opened with its
 * ticket as a JSON record (the route gate sends a route opened without it
 * to "home"); the page gets the ticket back as a `Ticket`.
 */
import { useState } from 'react';
import { Ticket } from '@/models/ticket_model';
import { OpenTicketChatPage } from '@/pages/Chat/open_ticket_chat_page';
import { WaitChatPage } from '@/pages/Chat/wait_chat_page';
import { WaitCallPage } from '@/pages/VideoCall/wait_call_page';
import { useRouteArgs } from './navigation';
import type { TicketArgs } from './route_names';

/** The ticket of the route's arguments, read once for the life of the screen. */
function useArgsTicket(args: TicketArgs): Ticket {
  const [ticket] = useState(() => Ticket.fromJson(args.ticket));
  return ticket;
}

export function WaitChatRoute() {
  const args = useRouteArgs('wait-chat');
  return <WaitChatPage ticket={useArgsTicket(args)} helpText={args.helpText} title={args.title ?? 'Chat veterinario'} isRequest={args.isRequest ?? false} />;
}

export function OpenTicketChatRoute() {
  const args = useRouteArgs('open-ticket-chat');
  return <OpenTicketChatPage ticket={useArgsTicket(args)} />;
}

export function WaitCallRoute() {
  const args = useRouteArgs('wait-call');
  return <WaitCallPage ticket={useArgsTicket(args)} activeCall={args.activeCall ?? false} engine={null} settings={null} />;
}
