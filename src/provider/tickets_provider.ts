import { config } from '@/app/config';
import { registerProcessReset } from '@/app/process_reset';
import { isJsonObject } from '@/models/json';
import { Ticket } from '@/models/ticket_model';
import { redactValue } from '@/platform/logger/redact';
import { pushNamedAndRemoveAll } from '@/routes/navigation';
import { UserPreferences } from '@/user_preferences/user_preferences';
import { logger } from '@/utils/logger';
import { client } from './http_interceptor';
import { PetsProvider } from './pets_provider';
import { QuestionsProvider } from './questions_provider';
// Loading the completion installs `Ticket.superTicket`.
import './ticket_completion';
import type { SuperTicket } from './superTicket/super_ticket';
import { getSuperTicket } from './superTicket/super_ticket_context';
import { UserPref } from './user_pref';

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

function decodeObject(text: string, what: string): Record<string, unknown> {
  const decoded: unknown = JSON.parse(text);
  if (!isJsonObject(decoded)) throw new Error(`${what} is not a JSON object`);
  return decoded;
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
  private static shared: TicketsProvider | null = null;

  static getInstance(): TicketsProvider {
    PetsProvider.getInstance();
    if (!TicketsProvider.shared) TicketsProvider.shared = new TicketsProvider();
    return TicketsProvider.shared;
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
    const response = await client.post(`${this.url}/flows/tickets`, { body: JSON.stringify(body) });
    if (response.statusCode === 200) {
      const ticket = Ticket.fromJson(decodeObject(response.body, 'Open ticket answer'));
      await ticket.superTicket();
      // A new ticket's triage starts at its first question, wherever the last one stopped.
      QuestionsProvider.getInstance().resetTriage();
      notifier?.notifyListeners();
      return ticket;
    }
    if (response.statusCode === 401) this.logOut();
    return null;
  }

  /** The owner's active ticket, completed, or null (none, refused, or any failure, which is logged). */
  async getActiveTicket(notifier: SuperTicket | null = getSuperTicket()): Promise<Ticket | null> {
    logger.info('Resolving Get Active Ticket');
    try {
      const userId = UserPref.getUserId();
      if (userId === null) throw new Error('No signed-in owner');
      const response = await client.get(`${this.url}/tickets/users/${segment(userId)}/active`);
      if (response.statusCode !== 200) return null;
      const ticket = Ticket.fromJson(decodeObject(response.body, 'Active ticket answer'));
      await ticket.superTicket();
      if (notifier) notifier.superTicket = ticket;
      logger.info(`Ticket Activo: ${ticket.ticketId}`);
      return ticket;
    } catch (error) {
      logger.error('Error trayendo el ticket activo: ', error);
      return null;
    }
  }

  /** The ticket with this id, completed; a 500 logs the owner out. Never notifies. */
  async getTicket(ticketId: string): Promise<Ticket | null> {
    const response = await client.get(`${this.url}/tickets/${segment(ticketId)}`);
    if (response.statusCode === 200) {
      const ticket = Ticket.fromJson(decodeObject(response.body, 'Ticket answer'));
      await ticket.superTicket();
      logger.info(ticket.toString());
      return ticket;
    }
    if (response.statusCode === 500) {
      this.logOut();
      logger.error('Error trayendo el ticket getTicket activo', loggable(response.body));
    }
    return null;
  }

  /**
   * Cancels the ticket. Gives the backend's ticket on a 2xx answer and null
   * when the backend refused, so the caller can tell the owner the service was
   * not cancelled. A failed request fails the call.
   */
  async cancelTicket(ticketId: string): Promise<Ticket | null> {
    const body = { ticketId, currentStatus: 'CANCELLED' };
    void this.prefs.prefs.setString('avatarVET', '');
    const response = await client.patch(`${this.url}/tickets/${segment(ticketId)}`, { body: JSON.stringify(body) });
    if (response.statusCode < 200 || response.statusCode > 299) {
      logger.error(`Cancel Ticket refused with status ${response.statusCode}: `, loggable(response.body));
      return null;
    }
    const answer = decodeObject(response.body, 'Cancel ticket answer');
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
    const response = await client.post(`${this.url}/tickets/${segment(ticketId)}/push`, { body: JSON.stringify(body) });
    JSON.parse(response.body);
  }

  /**
   * The backend refused the login: the token, the cached owner and the pet
   * cache are forgotten (the next owner must never see this one's data) and the
   * login screen becomes the only page.
   */
  logOut(): void {
    this.prefs.logout();
    UserPref.resetUser();
    PetsProvider.getInstance().cleanPetsUser();
    try {
      pushNamedAndRemoveAll('login');
    } catch (error) {
      logger.error('Error: could not open the login screen', error);
    }
  }
}

registerProcessReset(() => {
  (TicketsProvider as unknown as { shared: TicketsProvider | null }).shared = null;
});
