/**
 * The named routes of the home-visit and transfer pages. Nothing hands
 * them a ticket (flows open these pages as page objects), so the progress
 * pages and the pickers opened by name go to "home" alone; the two client
 * transfer pages need nothing. The home page for a ticket that the address
 * pages open is handed in by the route table, which loads at start.
 */
import { useEffect } from 'react';
import { pushNamedAndRemoveAll } from '@/routes/navigation';

/** A page that cannot show without a ticket: "home" alone on the stack instead. */
export function WithoutTicketRoute() {
  useEffect(() => {
    pushNamedAndRemoveAll('home');
  }, []);
  return null;
}

export { ClinicDetailPage, CustomerTransfer } from '@/pages/ClientTransfer/entry';
