import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { schema, sendError } from '../http';
import { MAX_DELAY_MS } from '../planned_answers';
import type { PlannedAnswer, TicketRecord, VersionAnswer } from '../store';
import { clinicHistorySim } from './clinic_history_sim';
import { consultationSim } from './consultation';
import { sendTicketPush } from './push_sim';
import { rtcSim } from './rtc_sim';
import { assignVetSim } from './sim_vet';
import { activeTicket, TICKET_STATUSES } from './tickets';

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
 * active ticket by the owner's id, and pushes the change to the owner as the
 * backend does ("push": false moves it silently; "pushed" says how many
 * apps got the push). Cancelling by the owner's id when the owner
 * has no active ticket answers {"ok": true, "ticket": null}: the owner is
 * free to ask for a service either way.
 */
const ticketSim: SimModule = (app, ctx) => {
  const { store } = ctx;
  // Only a status the backend sends: anything else would show the app a ticket no backend makes.
  const status = { enum: TICKET_STATUSES };
  app.post<{ Body: ({ ticketId: string; currentStatus: string } | { userId: string; currentStatus: string }) & { push?: boolean } }>(
    '/ticket-status',
    {
      schema: {
        body: {
          oneOf: [
            schema.body({ ticketId: schema.filled, currentStatus: status, push: schema.flag }, ['ticketId', 'currentStatus']),
            schema.body({ userId: schema.filled, currentStatus: status, push: schema.flag }, ['userId', 'currentStatus']),
          ],
        },
      },
    },
    async (request, reply) => {
      const body = request.body;
      const ticket: TicketRecord | undefined = 'ticketId' in body ? store.ticket(body.ticketId) : activeTicket(store, body.userId);
      // "No service under way" is already so for an owner with nothing active: nothing to cancel.
      if (!ticket && 'userId' in body && body.currentStatus === 'CANCELLED' && store.user(body.userId)) return { ok: true, ticket: null };
      if (!ticket) return sendError(reply, 404, 'ticketId' in body ? 'Ticket no encontrado' : 'El usuario no tiene un ticket activo');
      ticket.currentStatus = body.currentStatus;
      // The owner hears of the change as from the backend, unless the caller wants the app to find it by itself.
      const pushed = body.push === false ? 0 : sendTicketPush(ctx, ticket);
      return { ok: true, ticket, pushed };
    },
  );
};

interface NextAnswerBody {
  method: string;
  path: string;
  status?: number;
  body?: unknown;
  contentType?: string;
  drop?: boolean;
  delayMs?: number;
}

const METHODS = ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'HEAD', 'OPTIONS'];

/** Why a next-answer request cannot be queued, or null when it can. */
function nextAnswerProblem(body: NextAnswerBody): string | null {
  if (!body.path.startsWith('/')) return '"path" es la ruta que pide la app, desde "/" (con "/api" para los servicios REST)';
  // Queries are not matched: a path with one would never be met, so it is refused rather than kept.
  if (/[?#]/.test(body.path)) return '"path" va sin consulta ("?..."): la respuesta vale para la ruta con cualquier consulta';
  if (body.drop === true && (body.status !== undefined || body.body !== undefined || body.contentType !== undefined)) {
    return '"drop" corta la conexión: no lleva "status", "body" ni "contentType"';
  }
  if (body.status === undefined && (body.body !== undefined || body.contentType !== undefined)) return '"body" y "contentType" necesitan "status"';
  if (body.status === undefined && body.drop !== true && !body.delayMs) return 'Falta qué hacer: "status", "drop" o "delayMs"';
  return null;
}

/**
 * The general failure switch: the next request of that method and path (the
 * path as the app requests it, "/api" included, without the query) gets this
 * answer once, after "delayMs"; "drop" cuts the connection instead, and a
 * delay alone lets the normal answer follow. Answers queue up in order.
 */
const nextAnswerSim: SimModule = (app, { store }) => {
  app.post<{ Body: NextAnswerBody }>(
    '/next-answer',
    {
      schema: {
        body: schema.body(
          {
            method: { enum: METHODS },
            path: schema.filled,
            status: { type: 'integer', minimum: 100, maximum: 599 },
            body: schema.any,
            contentType: schema.filled,
            drop: schema.flag,
            delayMs: { type: 'integer', minimum: 0, maximum: MAX_DELAY_MS },
          },
          ['method', 'path'],
        ),
      },
    },
    async (request, reply) => {
      const body = request.body;
      const problem = nextAnswerProblem(body);
      if (problem) return sendError(reply, 400, problem);
      const answer: PlannedAnswer = {
        method: body.method,
        paths: [body.path],
        drop: body.drop === true,
        delayMs: body.delayMs ?? 0,
        source: 'next-answer',
      };
      if (body.status !== undefined) answer.status = body.status;
      if (body.body !== undefined) answer.body = body.body;
      if (body.contentType !== undefined) answer.contentType = body.contentType;
      store.queueAnswer(answer);
      return { ok: true, queued: store.plannedAnswers.length };
    },
  );

  app.get('/next-answer', async () => ({ answers: store.plannedAnswers }));
};

/** The payment calls: card subscription, free trial, and added pets by card, PSE or cash. */
export const PAYMENT_PATHS = [
  '/api/ms-account/v1/subscription/card',
  '/api/ms-account/v1/free/trial/records',
  '/api/ms-account/v1/payment/new/pet',
] as const;

/**
 * The older payment switch, kept for the journeys that use it: the next call
 * to any payment path answers this status instead of paying; null takes it
 * back. It queues through the general switch, one answer at a time.
 */
const paymentSim: SimModule = (app, { store }) => {
  app.post<{ Body: { status: number | null } }>(
    '/next-payment',
    { schema: { body: schema.body({ status: { anyOf: [{ type: 'null' }, { type: 'integer', minimum: 400, maximum: 599 }] } }) } },
    async (request) => {
      store.dropAnswers('next-payment');
      const { status } = request.body;
      if (status !== null) {
        store.queueAnswer({
          method: 'POST',
          paths: PAYMENT_PATHS,
          status,
          body: { error: 'El pago no pudo procesarse' },
          drop: false,
          delayMs: 0,
          source: 'next-payment',
        });
      }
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

const SIM_MODULES: SimModule[] = [stateSim, versionSim, pushSim, ticketSim, nextAnswerSim, paymentSim, planSim, recordedSim, assignVetSim, consultationSim, rtcSim, clinicHistorySim];

export async function simRoutes(app: FastifyInstance, ctx: ServerContext) {
  for (const register of SIM_MODULES) register(app, ctx);
}
