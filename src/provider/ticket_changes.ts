/**
 * The changes an owner makes to a ticket of theirs once it is under way:
 * where a home visit or a pick-up takes place, and the rating of a finished
 * service. Both patch the ticket through the authorising client.
 */
import { config } from '@/app/config';
import { Ticket } from '@/models/ticket_model';
import { logger } from '@/utils/logger';
import { request } from './request';

const segment = encodeURIComponent;

function ticketUrl(ticketId: string): string {
  return `${config.apiBase}/ms-core/v1/tickets/${segment(ticketId)}`;
}

/**
 * Sets where a home visit or a pick-up takes place: PATCH of the ticket with
 * the street line, its details (null when none) and the position as decimal
 * texts. The answer's ticket is given back only for a 2xx answer: anything
 * else fails with its status, so no caller takes an address the backend
 * refused as the ticket's.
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
    url: ticketUrl(ticketId),
    via: 'authorising',
    endSessionOn401: false,
    json: { customerAddress: address, customerAddressDetail: details, latitude, longitude },
  });
  answer.expectOk('Ticket address update');
  return Ticket.fromJson(answer.object('Ticket address answer'));
}

/** The score as the backend spells it. */
export const SCORE_WORDS = ['ONE', 'TWO', 'THREE', 'FOUR', 'FIVE'] as const;

/**
 * Sends the owner's rating of a finished service. True when the backend took
 * it (a 2xx answer); false for any other answer. A request that got no answer
 * fails with its error.
 */
export async function ratingService(score: number, ticketId: string): Promise<boolean> {
  const word = SCORE_WORDS[score - 1];
  if (!word) throw new RangeError(`No rating for score ${score}`);
  logger.info(`Rating Service ${ticketId}: ${word}`);
  const answer = await request({
    method: 'PATCH',
    url: ticketUrl(ticketId),
    via: 'authorising',
    endSessionOn401: false,
    json: { calification: word },
  });
  logger.info(`Rating Service Finished ${answer.status}`);
  return answer.ok;
}
