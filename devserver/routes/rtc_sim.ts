import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { schema, sendError } from '../http';
import { realtimeHub } from '../realtime/hub';
import { agoraOf, callState, RTC, rtcEvents } from '../realtime/rtc';
import type { TicketRecord } from '../store';
import { activeTicket } from './tickets';

/** The vet's user number in every simulated call. */
export const SIM_VET_UID = 9001;

const STATES = ['disconnected', 'connecting', 'connected', 'reconnecting', 'failed'];
const REASONS = ['connecting', 'joinSuccess', 'interrupted', 'bannedByServer', 'joinFailed', 'leaveChannel', 'other'];
const QUALITIES = ['excellent', 'good', 'poor', 'bad', 'vbad', 'down', 'unknown', 'unsupported', 'detecting'];
const OFFLINE = ['quit', 'dropped', 'becameAudience'];

type Target = { ticketId: string } | { userId: string };

/** The body of a step: the call by its ticket or the owner's active ticket, and the step's own keys. */
function targetBody(extra: Record<string, object>, required: string[] = []) {
  return {
    oneOf: [
      schema.body({ ticketId: schema.filled, ...extra }, ['ticketId', ...required]),
      schema.body({ userId: schema.filled, ...extra }, ['userId', ...required]),
    ],
  };
}

/**
 * The vet's side of a video call: "/__sim/rtc/vet-join", "/vet-leave"
 * (reason "quit" by default), "/network" (a quality event for a user number,
 * 0 the owner's own link) and "/connection" (a connection-state event).
 * Each names the call by its ticket or by the owner's active ticket, which
 * must carry a channel, and answers how many of the owner's sockets got the
 * event. "/__sim/rtc/recorded" lists what the app's side did.
 */
export function rtcSim(app: FastifyInstance, ctx: ServerContext) {
  const { store } = ctx;
  const hub = realtimeHub(ctx);

  function callOf(body: Target, reply: Parameters<typeof sendError>[0]) {
    const ticket: TicketRecord | undefined = 'ticketId' in body ? store.ticket(body.ticketId) : activeTicket(store, body.userId);
    if (!ticket) {
      sendError(reply, 404, 'ticketId' in body ? 'Ticket no encontrado' : 'El usuario no tiene un ticket activo');
      return null;
    }
    const agora = agoraOf(ticket);
    if (!agora) {
      sendError(reply, 409, 'El ticket no tiene una videollamada');
      return null;
    }
    return { ticket, agora, userId: String(ticket.userId ?? '') };
  }

  const toOwner = (userId: string, frame: Record<string, unknown>) => hub.deliver(RTC, { userId }, frame);

  app.post<{ Body: Target }>('/rtc/vet-join', { schema: { body: targetBody({}) } }, async (request, reply) => {
    const call = callOf(request.body, reply);
    if (!call) return reply;
    const state = callState(ctx, call.agora.channel);
    state.vetUid = SIM_VET_UID;
    const delivered = state.ownerUid === null ? 0 : toOwner(call.userId, { type: 'userJoined', uid: SIM_VET_UID, elapsed: 0 });
    return { ok: true, uid: SIM_VET_UID, ownerJoined: state.ownerUid !== null, delivered };
  });

  app.post<{ Body: Target & { reason?: string } }>(
    '/rtc/vet-leave',
    { schema: { body: targetBody({ reason: { enum: OFFLINE } }) } },
    async (request, reply) => {
      const call = callOf(request.body, reply);
      if (!call) return reply;
      const state = callState(ctx, call.agora.channel);
      if (state.vetUid === null) return sendError(reply, 409, 'El veterinario no está en la videollamada');
      const uid = state.vetUid;
      state.vetUid = null;
      const delivered = toOwner(call.userId, { type: 'userOffline', uid, reason: request.body.reason ?? 'quit' });
      return { ok: true, delivered };
    },
  );

  app.post<{ Body: Target & { uid?: number; tx: string; rx?: string } }>(
    '/rtc/network',
    { schema: { body: targetBody({ uid: schema.integer, tx: { enum: QUALITIES }, rx: { enum: QUALITIES } }, ['tx']) } },
    async (request, reply) => {
      const call = callOf(request.body, reply);
      if (!call) return reply;
      const { uid = 0, tx, rx = tx } = request.body;
      return { ok: true, delivered: toOwner(call.userId, { type: 'quality', uid, tx, rx }) };
    },
  );

  app.post<{ Body: Target & { state: string; reason: string } }>(
    '/rtc/connection',
    { schema: { body: targetBody({ state: { enum: STATES }, reason: { enum: REASONS } }, ['state', 'reason']) } },
    async (request, reply) => {
      const call = callOf(request.body, reply);
      if (!call) return reply;
      return { ok: true, delivered: toOwner(call.userId, { type: 'connection', state: request.body.state, reason: request.body.reason }) };
    },
  );

  app.get('/rtc/recorded', async () => ({ events: rtcEvents(store.recorded) }));
}
