import type { ReactElement } from 'react';
import type { Ticket } from '@/models/ticket_model';
import type { CancellableVideoEngine } from '@/utils/handleCancelService';

/** What the call room opens the home page with: the minimised call, or only the ticket. */
export interface CallHomeProps {
  ticket: Ticket;
  tokenUser?: string;
  channel?: string;
  uid?: number;
  engine?: CancellableVideoEngine | null;
  showModalConfirmation: false;
}

let homePage: ((props: CallHomeProps) => ReactElement) | null = null;

/**
 * The home page, as the call room opens it. The home page leads to the call
 * room (through the waiting room), so it hands itself over here instead of
 * being imported by the room.
 */
export function provideCallHome(render: (props: CallHomeProps) => ReactElement): void {
  homePage = render;
}

export function callHome(props: CallHomeProps): ReactElement {
  if (!homePage) throw new Error('The home page was not provided to the call room');
  return homePage(props);
}
