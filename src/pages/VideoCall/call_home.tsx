import type { ReactElement } from 'react';
import type { Ticket } from '@/models/ticket_model';
import { HomePage } from '@/pages/home_page/home_page';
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

/** The home page, as the call room opens it: minimised over the call, or once the channel is left. */
export function callHome(props: CallHomeProps): ReactElement {
  return <HomePage {...props} />;
}
