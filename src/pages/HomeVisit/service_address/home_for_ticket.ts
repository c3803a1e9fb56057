import type { Ticket } from '@/models/ticket_model';

/**
 * Opens a new home page for a ticket over the current page. The home page
 * itself shows the address sheets of this folder, so it is handed in once
 * at start (by the service routes) instead of being imported here.
 */
let openHome: ((ticket: Ticket) => void) | null = null;

export function registerHomeForTicket(open: (ticket: Ticket) => void): void {
  openHome = open;
}

export function pushHomeForTicket(ticket: Ticket): void {
  if (!openHome) throw new Error('The home page for a ticket is not registered');
  openHome(ticket);
}
