import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { schema, sendError } from '../http';
import type { TicketRecord, VersionAnswer } from '../store';
import { activeTicket } from './tickets';

/**
 * The operator's side, mounted under "/__sim" in local mode only: tests and
 * demos use it to put the backend in the state they need. Each concern is a
 * small module; a new one is added to SIM_MODULES.
 */
type SimModule = (app: FastifyInstance, ctx: ServerContext) => void;

/** Everything back to the demo data: a fresh backend for the next journey. */
const stateSim: SimModule = (app, { store }) => {
  app.post('/reset', async () => {
    store.reset();
    return { ok: true };
  });
};

/** What the version check answers until the next change or reset. */
const versionSim: SimModule = (app, { store }) => {
  const bareStatus = { type: 'integer', minimum: 200, maximum: 599 };
  app.post<{ Body: { isValid: boolean } | { status: number } }>(
    '/version',
    { schema: { body: { oneOf: [schema.body({ isValid: schema.flag }), schema.body({ status: bareStatus })] } } },
    async (request) => {
      const body = request.body;
      const answer: VersionAnswer = 'isValid' in body ? { kind: 'verdict', isValid: body.isValid } : { kind: 'status', status: body.status };
      store.version = answer;
      return { ok: true };
    },
  );
};

/** The topics devices have joined through /__push/subscribe. */
const pushSim: SimModule = (app, { store }) => {
  app.get('/push/subscriptions', async () => ({ subscriptions: store.pushSubscriptions }));
};

/**
 * Moves a ticket as the vets and agents would: by its id, or the owner's
 * active ticket by the owner's id.
 */
const ticketSim: SimModule = (app, { store }) => {
  const status = { type: 'string', minLength: 1 };
  app.post<{ Body: { ticketId: string; currentStatus: string } | { userId: string; currentStatus: string } }>(
    '/ticket-status',
    {
      schema: {
        body: {
          oneOf: [
            schema.body({ ticketId: schema.filled, currentStatus: status }),
            schema.body({ userId: schema.filled, currentStatus: status }),
          ],
        },
      },
    },
    async (request, reply) => {
      const body = request.body;
      const ticket: TicketRecord | undefined = 'ticketId' in body ? store.ticket(body.ticketId) : activeTicket(store, body.userId);
      if (!ticket) return sendError(reply, 404, 'ticketId' in body ? 'Ticket no encontrado' : 'El usuario no tiene un ticket activo');
      ticket.currentStatus = body.currentStatus;
      return { ok: true, ticket };
    },
  );
};

/** Payments: the next payment call (card, PSE, cash or free trial) answers this status instead of paying; null clears it. */
const paymentSim: SimModule = (app, { store }) => {
  app.post<{ Body: { status: number | null } }>(
    '/next-payment',
    { schema: { body: schema.body({ status: { anyOf: [{ type: 'null' }, { type: 'integer', minimum: 400, maximum: 599 }] } }) } },
    async (request) => {
      store.nextPaymentFailure = request.body.status;
      return { ok: true };
    },
  );
};

/** The backend moves an owner to another plan, as an agent would; the app's plan-change check then reports it. */
const planSim: SimModule = (app, { store }) => {
  app.post<{ Body: { userId: string; planId: number } }>(
    '/plan-change',
    { schema: { body: schema.body({ userId: schema.filled, planId: schema.integer }) } },
    async (request, reply) => {
      const { userId, planId } = request.body;
      const user = store.user(userId);
      if (!user) return sendError(reply, 404, 'Usuario no encontrado');
      if (!store.plan(planId)) return sendError(reply, 404, 'Plan no encontrado');
      user.plan_id = planId;
      store.setPlanChange(userId, planId);
      return { ok: true };
    },
  );
};

/** What the app sent that no REST read gives back: device tokens and reports, push acknowledgements, triage and survey answers, payments. */
const recordedSim: SimModule = (app, { store }) => {
  app.get('/recorded', async () => store.recorded);
};

const SIM_MODULES: SimModule[] = [stateSim, versionSim, pushSim, ticketSim, paymentSim, planSim, recordedSim];

export async function simRoutes(app: FastifyInstance, ctx: ServerContext) {
  for (const register of SIM_MODULES) register(app, ctx);
}
