import type { Ticket } from '@/models/ticket_model';
import { HomePage } from '@/pages/home_page/home_page';
import { pushPage } from '@/routes/navigation';

/** Opens a new home page for a ticket over the current page. */
export function pushHomeForTicket(ticket: Ticket): void {
  pushPage(() => <HomePage ticket={ticket} showModalConfirmation={false} />);
}
