import { config } from '@/app/config';
import { singleton } from '@/app/process_reset';
import type { JsonObject } from '@/models/json';
import { Ticket } from '@/models/ticket_model';
import { redactValue } from '@/platform/logger/redact';
import { UserPreferences } from '@/user_preferences/user_preferences';
import { logger } from '@/utils/logger';
import { PetsProvider } from './pets_provider';
import { byStatus, HttpStatusError, request } from './request';
import { resetTriagePosition } from './triage_position';
// Loading the completion installs `Ticket.superTicket`.
import './ticket_completion';
import type { SuperTicket } from './superTicket/super_ticket';
import { getSuperTicket } from './superTicket/super_ticket_context';
import { UserPref } from './user_pref';
import { PrefKeys } from '@/user_preferences/keys';

const segment = encodeURIComponent;

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

/** The local-time readings of a `Date`. */
export type LocalTime = Pick<
  Date,
  'getFullYear' | 'getMonth' | 'getDate' | 'getHours' | 'getMinutes' | 'getSeconds' | 'getTimezoneOffset'
>;

/**
 * The device's local time as the push acknowledgement carries it:
 * 2024-05-01T14:03:09-05:00 (offset from UTC with a colon).
 */
export function formatAckTimestamp(date: LocalTime): string {
  const offset = -date.getTimezoneOffset();
  const sign = offset >= 0 ? '+' : '-';
  const abs = Math.abs(offset);
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}` +
    `${sign}${pad(Math.floor(abs / 60))}:${pad(abs % 60)}`
  );
}

/** For logs: the answer with its secrets masked, whatever its shape. */
function loggable(text: string): string {
  try {
    return JSON.stringify(redactValue(JSON.parse(text)));
  } catch {
    return text;
  }
}

/**
 * Client of the service tickets in the core service. Every request goes
 * through the authorising client; every ticket read or opened is completed
 * with its pet, vet, agent and clinic.
 */
export class TicketsProvider {
  private static readonly shared = singleton(() => new TicketsProvider());

  static getInstance(): TicketsProvider {
    PetsProvider.getInstance();
    return TicketsProvider.shared();
  }

  readonly prefs = UserPreferences.getInstance();
  readonly url = `${config.apiBase}/ms-core/v1`;

  /**
   * Opens a ticket for the pet. On 200 the completed ticket is returned and the
   * app's `SuperTicket` notified; a 401 logs the owner out; any other status
   * gives null.
   */
  async openTicket(petId: string, medicalCare: boolean, notifier: SuperTicket | null = getSuperTicket()): Promise<Ticket | null> {
    const body = {
      userId: UserPref.getUserId(),
      petId,
      medicalCare,
      userDevice: this.prefs.deviceToken,
    };
    const answer = await request({
      method: 'POST',
      url: `${this.url}/flows/tickets`,
      via: 'authorising',
      json: body,
    });
    return byStatus<Ticket | null>(answer, {
      200: async () => {
        const ticket = Ticket.fromJson(answer.object('Open ticket answer'));
        await ticket.superTicket();
        // A new ticket's triage starts at its first question, wherever the last one stopped.
        resetTriagePosition();
        notifier?.notifyListeners();
        return ticket;
      },
      otherwise: null,
    });
  }

  /** The owner's active ticket, completed, or null (none, refused, or any failure, which is logged). */
  async getActiveTicket(notifier: SuperTicket | null = getSuperTicket()): Promise<Ticket | null> {
    try {
      return await this.readActiveTicket(notifier);
    } catch (error) {
      // A refusing status was already the answer "none" here; only a lost or unreadable answer is logged.
      if (!(error instanceof HttpStatusError)) logger.error('Error trayendo el ticket activo: ', error);
      return null;
    }
  }

  /**
   * The owner's active ticket, completed, or null when the backend says there
   * is none (404) or refuses the login (401). Any other answer, no answer, or
   * an answer that is not a ticket fails the call: a screen that shows what
   * is under way must not read a failure as "nothing under way".
   */
  async readActiveTicket(notifier: SuperTicket | null = getSuperTicket()): Promise<Ticket | null> {
    logger.info('Resolving Get Active Ticket');
    const userId = UserPref.getUserId();
    if (userId === null) throw new Error('No signed-in owner');
    const answer = await request({ method: 'GET', url: `${this.url}/tickets/users/${segment(userId)}/active`, via: 'authorising', endSessionOn401: false });
    if (answer.status === 404 || answer.status === 401) return null;
    answer.expectOk('Active ticket read', [200]);
    const ticket = Ticket.fromJson(answer.object('Active ticket answer'));
    await ticket.superTicket();
    if (notifier) notifier.superTicket = ticket;
    logger.info(`Ticket Activo: ${ticket.ticketId}`);
    return ticket;
  }

  /**
   * The ticket with this id, completed, or null. A server fault is "no
   * ticket" (logged), never the end of the session: a push about a ticket
   * that cannot be read is dropped rather than signing the owner out. Never
   * notifies.
   */
  async getTicket(ticketId: string): Promise<Ticket | null> {
    const answer = await request({ method: 'GET', url: `${this.url}/tickets/${segment(ticketId)}`, via: 'authorising', endSessionOn401: false });
    return byStatus<Ticket | null>(answer, {
      200: async () => {
        const ticket = Ticket.fromJson(answer.object('Ticket answer'));
        await ticket.superTicket();
        logger.info(ticket.toString());
        return ticket;
      },
      500: () => {
        logger.error('Error trayendo el ticket getTicket activo', loggable(answer.body));
        return null;
      },
      otherwise: null,
    });
  }

  /**
   * The ticket's record as the backend keeps it, without completion: the
   * check after a change whose answer was lost (was it cancelled, rated, was
   * its reason recorded). Null for an answer other than 200; fails when no
   * answer came or it is not a JSON object.
   */
  async readTicketRecord(ticketId: string): Promise<JsonObject | null> {
    const answer = await request({ method: 'GET', url: `${this.url}/tickets/${segment(ticketId)}`, via: 'authorising', endSessionOn401: false });
    if (answer.status !== 200) return null;
    return answer.object('Ticket answer');
  }

  /**
   * Cancels the ticket. Gives the backend's ticket on a 2xx answer and null
   * when the backend refused, so the caller can tell the owner the service was
   * not cancelled. A failed request fails the call.
   */
  async cancelTicket(ticketId: string): Promise<Ticket | null> {
    const body = { ticketId, currentStatus: 'CANCELLED' };
    void this.prefs.prefs.setString(PrefKeys.avatarVET, '');
    const response = await request({ method: 'PATCH', url: `${this.url}/tickets/${segment(ticketId)}`, via: 'authorising', endSessionOn401: false, json: body });
    if (!response.ok) {
      logger.error(`Cancel Ticket refused with status ${response.status}: `, loggable(response.body));
      return null;
    }
    const answer = response.object('Cancel ticket answer');
    logger.info(`Cancel Ticket: ${JSON.stringify(redactValue(answer))}`);
    return Ticket.fromJson(answer);
  }

  /** Tells the backend the push about this ticket arrived. Fails on a failed request or an answer that is not JSON. */
  async postAckPushNotification(ticketId: string, pushType: string | null): Promise<void> {
    const body = {
      deviceId: this.prefs.deviceToken,
      userId: UserPref.userId,
      userType: 'User',
      ticketId,
      push: pushType,
      currentTimestamp: formatAckTimestamp(new Date()),
    };
    const answer = await request({ method: 'POST', url: `${this.url}/tickets/${segment(ticketId)}/push`, via: 'authorising', endSessionOn401: false, json: body });
    answer.json();
  }
}
