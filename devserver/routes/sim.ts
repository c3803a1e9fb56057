import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { schema } from '../http';
import type { VersionAnswer } from '../store';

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

const SIM_MODULES: SimModule[] = [stateSim, versionSim, pushSim];

export async function simRoutes(app: FastifyInstance, ctx: ServerContext) {
  for (const register of SIM_MODULES) register(app, ctx);
}
