/**
 * The named routes of the home-visit and transfer pages. Nothing hands
 * them a ticket (flows open these pages as page objects), so the progress
 * pages and the pickers opened by name go to "home" alone; the two client
 * transfer pages need nothing. The home page for a ticket that the address
 * pages open is handed in here, where the route table loads.
 */
import { useEffect } from 'react';
import { HomePage } from '@/pages/home_page/home_page';
import { pushNamedAndRemoveAll, pushPage } from '@/routes/navigation';
import { registerHomeForTicket } from './service_address/home_for_ticket';

registerHomeForTicket((ticket) => pushPage(() => <HomePage ticket={ticket} showModalConfirmation={false} />));

/** A page that cannot show without a ticket: "home" alone on the stack instead. */
export function WithoutTicketRoute() {
  useEffect(() => {
    pushNamedAndRemoveAll('home');
  }, []);
  return null;
}

export { ClinicDetailPage, CustomerTransfer } from '@/pages/ClientTransfer/client_transfer';
