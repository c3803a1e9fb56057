import { config } from '@/app/config';
import { Ticket } from '@/models/ticket_model';
import { request } from '@/provider/request';

const segment = encodeURIComponent;

/**
 * Sets where a home visit or a pick-up takes place: PATCH of the ticket with
 * the street line, its details (null when none) and the position as decimal
 * texts, through the authorising client. The answer's ticket is given back
 * only for a 2xx answer: anything else fails with its status, so no caller
 * takes an address the backend refused as the ticket's.
 */
export async function updateTicketAddress(
  address: string,
  details: string | null,
  latitude: string,
  longitude: string,
  ticketId: string,
): Promise<Ticket> {
  const answer = await request({
    method: 'PATCH',
    url: `${config.apiBase}/ms-core/v1/tickets/${segment(ticketId)}`,
    via: 'authorising',
    json: { customerAddress: address, customerAddressDetail: details, latitude, longitude },
  });
  answer.expectOk('Ticket address update');
  return Ticket.fromJson(answer.object('Ticket address answer'));
}

/**
 * The decimal text of a coordinate as a saved address or a map holds it (a
 * JSON number or a numeric text); null when it is no finite number, so an
 * unreadable position is never sent.
 */
export function coordinateText(value: unknown): string | null {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : null;
  if (typeof value === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(value)) return value.trim();
  return null;
}
