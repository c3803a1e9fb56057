/*
 * Opens service tickets, changes them and reads them back, working directly on the record objects
 * held in the shared store. A request about a ticket passes the bearer check and the body schema,
 * then a comparison with the token's user, then the status rules; fields are assigned only after
 * that, so a refused request leaves the ticket as it was. Opening a ticket relies on activeTicket
 * to find the candidate and on CLOSED_STATUSES to tell whether it still blocks a new one. Triage
 * answers and push acknowledgements go to lists in store.recorded and do not alter the ticket.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { bearerUser, requireBearer } from '../auth';
import type { ServerContext } from '../context';
import { acceptUnlabelledJson, schema, sendError } from '../http';
import type { DemoStore, TicketRecord } from '../store';

/**
 * Core service, service tickets: /ms-core/v1/flows/tickets, /tickets/...,
 * /answer/<ticketId> and /get-datetime. Every call here needs the owner's
 * login token, and an owner only ever sees tickets of their own.
 */

/** Every status the core service gives a ticket: what an operator may move one to. */
export const TICKET_STATUSES = [
  'STARTED',
  'TAVIX_CHAT',
  'TAVIX_LINE',
  'HOME_VISIT',
  'HOME_VISIT_VET_ASSIGNED',
  'HOME_VISIT_VET_CONFIRMED',
  'HOME_VISIT_VET_CLIENT',
  'TRANSFER_TAVIX',
  'TRANSFER_TAVIX_VET_ASSIGNED',
  'TRANSFER_TAVIX_VET_CONFIRMED',
  'TRANSFER_TAVIX_VET_CLIENT',
  'TRANSFER_TAVIX_VET_TRANSLATE',
  'TRANSFER_TAVIX_VET_CLINIC',
  'AGENT_FINISHED',
  'VET_HOME_VISIT_FINISHED',
  'VET_TRANSFER_TAVIX_FINISHED',
  'TRANSFER_CLIENT',
  'INACTIVE_USER',
  'CANCELLED',
];

/** Statuses after which the service is over: the owner may open a new ticket. */
export const CLOSED_STATUSES = new Set(['CANCELLED', 'AGENT_FINISHED', 'VET_HOME_VISIT_FINISHED', 'VET_TRANSFER_TAVIX_FINISHED', 'INACTIVE_USER']);
/** Services the owner is asked to rate: finished ones, and a cancelled one right after its reason. */
const RATEABLE_STATUSES = new Set(['AGENT_FINISHED', 'VET_HOME_VISIT_FINISHED', 'VET_TRANSFER_TAVIX_FINISHED', 'CANCELLED']);

/**
 * The rating is stored on the ticket as one of these words, not as a number; the PATCH schema
 * refuses anything else.
 */
const RATINGS = ['ONE', 'TWO', 'THREE', 'FOUR', 'FIVE'];

/**
 * A status that is not text becomes '', which is in neither status set: such a ticket counts as
 * still running, so it blocks a new one and can be cancelled but not rated.
 */
function statusOf(ticket: TicketRecord): string {
  return typeof ticket.currentStatus === 'string' ? ticket.currentStatus : '';
}

/**
 * The owner's active ticket: the newest one that was neither cancelled nor
 * rated. A finished, unrated service stays active so the home page can ask
 * for its rating.
 */
export function activeTicket(store: DemoStore, userId: string): TicketRecord | undefined {
  // New tickets are pushed at the end of the list, so walking it backwards meets the newest first.
  for (let i = store.tickets.length - 1; i >= 0; i--) {
    const ticket = store.tickets[i];
    if (ticket.userId !== userId) continue;
    // A skipped ticket does not end the search. With an older AGENT_FINISHED ticket still unrated
    // and a newer CANCELLED one, the loop passes over the newer and returns the older.
    if (statusOf(ticket) === 'CANCELLED' || ticket.calification !== undefined) continue;
    return ticket;
  }
  return undefined;
}

/**
 * Only builds the record; the caller puts it in the store. "calification" is left out on purpose:
 * its being undefined is what marks a ticket as not yet rated, here and in activeTicket.
 */
function newTicket(userId: string, petId: string, medicalCare: boolean, userDevice: string): TicketRecord {
  return {
    ticketId: randomUUID(),
    userId,
    petId,
    assignedClinicId: '',
    currentAgentId: '',
    customerAddress: '',
    vetId: '',
    longitude: 0,
    latitude: 0,
    currentStatus: 'STARTED',
    answer: '',
    currentAgent: null,
    clinic: null,
    agora: null,
    vet: null,
    pet: null,
    medicalCare,
    userDevice,
    createdAt: new Date().toISOString(),
  };
}

/** The ticket, when it exists and belongs to the caller; otherwise a 404 has been sent. */
function ownTicket(store: DemoStore, ticketId: string, userId: string, reply: FastifyReply): TicketRecord | undefined {
  // A ticket of another owner gets the same 404 as one that does not exist, so the answer does not
  // reveal that the id is in use. On undefined the reply is already sent, and the caller must
  // return without sending again.
  const ticket = store.ticket(ticketId);
  if (ticket && ticket.userId === userId) return ticket;
  sendError(reply, 404, 'Ticket no encontrado');
  return undefined;
}

/** A coordinate sent as decimal text, or NaN when the text is no number in range. */
function coordinate(text: string, limit: number): number {
  // Number alone would be too lenient: it turns "" into 0 and accepts "1e3" and ".5". The pattern
  // wants digits on both sides of a dot and allows only a minus sign; spaces around the number are
  // tolerated.
  if (!/^-?[0-9]+(\.[0-9]+)?$/.test(text.trim())) return NaN;
  const value = Number(text);
  // The limit itself is in range: with 90, "-90" gives -90 and "90.5" gives NaN.
  return Math.abs(value) <= limit ? value : NaN;
}

interface OpenBody {
  userId: string;
  petId: string;
  medicalCare: boolean;
  userDevice: string;
}

/**
 * The handler tells these shapes apart by which key is present, so a new shape needs a key of its
 * own here, an entry in the route's "oneOf" and a branch in the handler.
 */
type TicketChange =
  | { ticketId: string; currentStatus: 'CANCELLED' }
  | { calification: string }
  | { customerAddress: string; customerAddressDetail: string | null; latitude: string; longitude: string };

interface AnswerBody {
  userId: string;
  questionId: string;
  description: string;
  response: unknown;
}

interface AckBody {
  deviceId: string;
  userId: string | null;
  userType: string;
  ticketId: string;
  push: string | null;
  currentTimestamp: string;
}

/** The time as the core service tells it: Colombian wall-clock text, whole seconds and nanoseconds since 1970 (UTC). */
export class ServerClock {
  /**
   * The last value handed out; 0n before the first reading. It belongs to the instance, so
   * readings are unique only among callers that share one clock.
   */
  private lastNanos = 0n;

  now(): { datetime: string; datetimeUTC: string; datetimeUnixNano: string } {
    const millis = Date.now();
    // Chat messages are keyed by these nanoseconds, so two readings never give the same value.
    let nanos = BigInt(millis) * 1_000_000n;
    // Two calls in the same millisecond, or a system clock set back, would repeat or go below an
    // earlier value. At millisecond 5 the first call gives 5000000 and the second 5000001.
    if (nanos <= this.lastNanos) nanos = this.lastNanos + 1n;
    this.lastNanos = nanos;
    // Taken from nanos, not millis, so the three fields agree even when the value was pushed
    // forward. The division comes before Number because current nanoseconds exceed the integers a
    // number holds exactly. Five hours are subtracted and the result is read as if it were UTC:
    // 02:00 UTC on 1 May becomes "04-30" at "21:00:00". A fixed offset is enough, as Colombia
    // keeps no daylight saving time.
    const colombia = new Date(Number(nanos / 1_000_000n) - 5 * 60 * 60 * 1000).toISOString();
    return {
      datetime: `${colombia.slice(0, 10)} ${colombia.slice(11, 19)}`,
      datetimeUTC: String(nanos / 1_000_000_000n),
      datetimeUnixNano: String(nanos),
    };
  }
}

export async function ticketRoutes(app: FastifyInstance, { store, tokens }: ServerContext) {
  // onRequest runs before Fastify parses and validates the body, so a call without a valid token
  // is turned away before its body is looked at.
  const guarded = { onRequest: requireBearer(tokens) };
  const clock = new ServerClock();

  app.post<{ Body: OpenBody }>(
    '/ms-core/v1/flows/tickets',
    {
      ...guarded,
      schema: { body: schema.body({ userId: schema.filled, petId: schema.filled, medicalCare: schema.flag, userDevice: schema.text }) },
    },
    async (request, reply) => {
      const owner = bearerUser(request);
      const { userId, petId, medicalCare, userDevice } = request.body;
      // The token decides who the owner is; the body's "userId" can only agree with it.
      if (userId !== owner) return sendError(reply, 403, 'El ticket debe ser del usuario autenticado');
      const pet = store.pets.find((entry) => entry.id === petId && entry.user_id === owner);
      if (!pet) return sendError(reply, 404, 'Mascota no encontrada');
      if (pet.state !== true) return sendError(reply, 409, 'La mascota no está activa en el plan');
      const open = activeTicket(store, owner);
      // activeTicket also returns a finished service that awaits its rating, hence the second
      // test: an unrated AGENT_FINISHED ticket lets a new one open, while a STARTED one gives 409.
      if (open && !CLOSED_STATUSES.has(statusOf(open))) return sendError(reply, 409, 'Ya tienes un servicio en curso');
      const ticket = newTicket(owner, petId, medicalCare, userDevice);
      // Must stay an append, since activeTicket takes the last entries for the newest. No await
      // stands between the check above and this line, so two simultaneous requests cannot both
      // pass it.
      store.tickets.push(ticket);
      return ticket;
    },
  );

  app.get<{ Params: { userId: string } }>('/ms-core/v1/tickets/users/:userId/active', guarded, async (request, reply) => {
    if (request.params.userId !== bearerUser(request)) return sendError(reply, 403, 'Solo puedes consultar tus propios tickets');
    return activeTicket(store, request.params.userId) ?? sendError(reply, 404, 'No hay un ticket activo');
  });

  app.get<{ Params: { ticketId: string } }>('/ms-core/v1/tickets/:ticketId', guarded, async (request, reply) => {
    // ownTicket has already sent the 404 when it returns undefined; returning the reply tells
    // Fastify that the response is taken care of.
    return ownTicket(store, request.params.ticketId, bearerUser(request), reply) ?? reply;
  });

  // One path, three changes: the owner cancels, rates a finished service, or sets the address of a visit or pick-up.
  app.patch<{ Params: { ticketId: string }; Body: TicketChange }>(
    '/ms-core/v1/tickets/:ticketId',
    {
      ...guarded,
      schema: {
        body: {
          oneOf: [
            schema.body({ ticketId: schema.filled, currentStatus: { const: 'CANCELLED' } }),
            schema.body({ calification: { enum: RATINGS } }),
            schema.body({ customerAddress: schema.filled, customerAddressDetail: schema.optText, latitude: schema.text, longitude: schema.text }),
          ],
        },
      },
    },
    async (request, reply) => {
      const ticket = ownTicket(store, request.params.ticketId, bearerUser(request), reply);
      if (!ticket) return reply;
      const change = request.body;
      const status = statusOf(ticket);
      if ('currentStatus' in change) {
        if (change.ticketId !== ticket.ticketId) return sendError(reply, 400, '"ticketId" no coincide con el ticket de la ruta');
        // CANCELLED is itself a closed status, so cancelling twice gives 409 the second time.
        if (CLOSED_STATUSES.has(status)) return sendError(reply, 409, 'El servicio ya terminó');
        ticket.currentStatus = 'CANCELLED';
      } else if ('calification' in change) {
        if (!RATEABLE_STATUSES.has(status)) return sendError(reply, 409, 'Solo se califica un servicio terminado');
        // One rating per ticket. Once it is set, activeTicket passes over the ticket and the home
        // page stops asking.
        if (ticket.calification !== undefined) return sendError(reply, 409, 'El servicio ya fue calificado');
        ticket.calification = change.calification;
      } else {
        const latitude = coordinate(change.latitude, 90);
        const longitude = coordinate(change.longitude, 180);
        // Both texts are parsed before anything is assigned, so a bad longitude cannot leave the
        // ticket with a new latitude and an old address.
        if (Number.isNaN(latitude) || Number.isNaN(longitude)) return sendError(reply, 400, '"latitude" y "longitude" deben ser números en texto');
        if (CLOSED_STATUSES.has(status)) return sendError(reply, 409, 'El servicio ya terminó');
        ticket.customerAddress = change.customerAddress;
        ticket.customerAddressDetail = change.customerAddressDetail;
        ticket.latitude = latitude;
        ticket.longitude = longitude;
      }
      return ticket;
    },
  );

  app.post<{ Params: { ticketId: string }; Body: AckBody }>(
    '/ms-core/v1/tickets/:ticketId/push',
    {
      ...guarded,
      schema: {
        body: schema.body({
          deviceId: schema.text,
          userId: schema.optText,
          userType: { const: 'User' },
          ticketId: schema.filled,
          push: schema.optText,
          // Local time with its offset from UTC: 2024-05-01T14:03:09-05:00.
          currentTimestamp: { type: 'string', pattern: '^[0-9]{4}-[0-9]{2}-[0-9]{2}T[0-9]{2}:[0-9]{2}:[0-9]{2}[+-][0-9]{2}:[0-9]{2}$' },
        }),
      },
    },
    async (request, reply) => {
      const ticket = ownTicket(store, request.params.ticketId, bearerUser(request), reply);
      if (!ticket) return reply;
      if (request.body.ticketId !== ticket.ticketId) return sendError(reply, 400, '"ticketId" no coincide con el ticket de la ruta');
      // Recorded as a copy, and appended each time: acknowledging the same push twice leaves two
      // entries.
      store.recorded.pushAcknowledgements.push({ ...request.body });
      return { ok: true, ticketId: ticket.ticketId };
    },
  );

  // The app sends this one with the token but without "Content-Type"; its body is JSON all the same.
  await app.register(async (scope) => {
    // Fastify keeps what a plugin sets up inside its own scope, so the looser body parsing holds
    // for this route and the others still need their content type.
    acceptUnlabelledJson(scope);
    scope.patch<{ Params: { ticketId: string }; Body: { ticketId: string; reasonCancellation: string } }>(
      '/ms-core/v1/tickets/:ticketId/cancellation',
      { ...guarded, schema: { body: schema.body({ ticketId: schema.filled, reasonCancellation: schema.filled }) } },
      async (request, reply) => {
        const ticket = ownTicket(store, request.params.ticketId, bearerUser(request), reply);
        if (!ticket) return reply;
        if (request.body.ticketId !== ticket.ticketId) return sendError(reply, 400, '"ticketId" no coincide con el ticket de la ruta');
        // The reason comes second: the PATCH that sets CANCELLED has to succeed first. A reason
        // sent again replaces the earlier one.
        if (statusOf(ticket) !== 'CANCELLED') return sendError(reply, 409, 'El ticket no está cancelado');
        ticket.reasonCancellation = request.body.reasonCancellation;
        return ticket;
      },
    );
  });

  app.post<{ Params: { ticketId: string }; Body: AnswerBody }>(
    '/ms-core/v1/answer/:ticketId',
    {
      ...guarded,
      schema: { body: schema.body({ userId: schema.filled, questionId: schema.digits, description: schema.text, response: schema.any }) },
    },
    async (request, reply) => {
      const owner = bearerUser(request);
      if (request.body.userId !== owner) return sendError(reply, 403, 'La respuesta debe ser del usuario autenticado');
      const ticket = ownTicket(store, request.params.ticketId, owner, reply);
      if (!ticket) return reply;
      if (CLOSED_STATUSES.has(statusOf(ticket))) return sendError(reply, 409, 'El servicio ya terminó');
      const { questionId, description, response } = request.body;
      const answer = { ticketId: ticket.ticketId, userId: owner, questionId, description, response, answeredAt: new Date().toISOString() };
      // Answers are appended, not keyed by question: answering the same "questionId" again adds a
      // second entry with its own time.
      store.recorded.triageAnswers.push(answer);
      return answer;
    },
  );

  // Called through an arrow function because now() needs its instance; passed bare, it would lose
  // "this" and with it lastNanos.
  app.get('/ms-core/v1/get-datetime', guarded, async () => clock.now());
}
