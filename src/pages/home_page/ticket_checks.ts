import type { Ticket } from '@/models/ticket_model';
import { UserPref } from '@/provider/user_pref';
import { showModalDirectionUser, ttShowModalDirectionUser } from './neighbours';

/** A ticket whose service address has no position yet: a latitude or longitude of 0.0 (an absent one does not count). */
export function ticketLacksPosition(ticket: Ticket): boolean {
  return ticket.latitude === 0 || ticket.longitude === 0;
}

/**
 * Offers the address sheet of a home visit or a clinic transfer when the
 * ticket has no position yet. Callers pass exactly one of the two flags as true.
 */
export function checkLatLngTicket(visit: boolean, ticket: Ticket, transfer: boolean): void {
  if (!ticketLacksPosition(ticket)) return;
  if (transfer) void ttShowModalDirectionUser(ticket);
  if (visit) void showModalDirectionUser(ticket);
}

/**
 * Whether a ticket that did not come from the owner's own active-ticket read
 * (handed over by push handling, or stored on the device) belongs to the
 * owner signed in now. Another owner's ticket is never acted on.
 */
export function isSignedInOwnersTicket(ticket: Ticket): boolean {
  const owner = UserPref.getUserId();
  return owner !== null && ticket.userId === owner;
}
