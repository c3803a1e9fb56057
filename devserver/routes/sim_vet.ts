import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { schema, sendError } from '../http';
import type { TicketRecord } from '../store';
import { sendPush } from './push_sim';
import { activeTicket, CLOSED_STATUSES } from './tickets';

/** The vet of the demo data (users.json), who takes every simulated service. */
export const SIM_VET_ID = '9a1d7e22-3c4b-4f6a-8e9d-0b1c2d3e4f01';

/** What a vet taking the service turns the ticket into, by the service the triage chose. */
const STATUS_OF_SERVICE = { chat: 'TAVIX_CHAT', call: 'TAVIX_LINE' } as const;
type Service = keyof typeof STATUS_OF_SERVICE;

let nextUid = 2001;

/**
 * A vet takes a service, as the vets' application would: the ticket gets the
 * vet as its vet and current agent, the status of the service ("TAVIX_CHAT"
 * for "chat", the default; "TAVIX_LINE" for "call") and its channel with the
 * owner's and the vet's tokens (the owner's "tokenUser" is what lets the app
 * open the chat). By the ticket's id, or the owner's active ticket. The owner
 * gets the push the backend sends: the chat's start ("type" "CHAT") or the
 * call, each with the channel, the owner's token and number; "push": false
 * leaves the app to find the change when it reads the ticket again.
 */
export function assignVetSim(app: FastifyInstance, ctx: ServerContext) {
  const { store } = ctx;
  const service = { enum: Object.keys(STATUS_OF_SERVICE) };
  app.post<{ Body: ({ ticketId: string } | { userId: string }) & { service?: Service; push?: boolean } }>(
    '/assign-vet',
    {
      schema: {
        body: {
          oneOf: [
            schema.body({ ticketId: schema.filled, service, push: schema.flag }, ['ticketId']),
            schema.body({ userId: schema.filled, service, push: schema.flag }, ['userId']),
          ],
        },
      },
    },
    async (request, reply) => {
      const body = request.body;
      const ticket: TicketRecord | undefined = 'ticketId' in body ? store.ticket(body.ticketId) : activeTicket(store, body.userId);
      if (!ticket) return sendError(reply, 404, 'ticketId' in body ? 'Ticket no encontrado' : 'El usuario no tiene un ticket activo');
      if (CLOSED_STATUSES.has(String(ticket.currentStatus ?? ''))) return sendError(reply, 409, 'El servicio ya terminó');
      const channel = `canal-${ticket.ticketId}`;
      ticket.vetId = SIM_VET_ID;
      ticket.currentAgentId = SIM_VET_ID;
      ticket.currentStatus = STATUS_OF_SERVICE[body.service ?? 'chat'];
      const agora = { tokenUser: `user-${randomUUID()}`, channel, tokenAgent: `agent-${randomUUID()}`, uid: nextUid++ };
      ticket.agora = agora;
      const owner = String(ticket.userId ?? '');
      const data = { ticketId: ticket.ticketId, channel_name: channel, token: agora.tokenUser, user: String(agora.uid), type: body.service === 'call' ? 'CALL' : 'CHAT' };
      const pushed = body.push === false || !store.user(owner) ? 0 : sendPush(ctx, { userId: owner }, data);
      return { ok: true, ticket, pushed };
    },
  );
}
