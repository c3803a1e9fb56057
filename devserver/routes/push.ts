import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { schema } from '../http';

/** Stand-in for the push service's topics, mounted under "/__push": the app's local push binding calls it. */
export async function pushRoutes(app: FastifyInstance, { store }: ServerContext) {
  app.post<{ Body: { installationId: string; topic: string } }>(
    '/subscribe',
    {
      schema: {
        body: schema.body({ installationId: { type: 'string', minLength: 1 }, topic: { type: 'string', minLength: 1 } }),
      },
    },
    async (request) => {
      store.subscribePush(request.body);
      return { ok: true };
    },
  );
}
