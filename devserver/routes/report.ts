import type { FastifyInstance } from 'fastify';
import { bearerUser, requireBearer } from '../auth';
import type { ServerContext } from '../context';
import { schema, sendError } from '../http';
import type { Recorded } from '../store';

type JsonRecord = Record<string, unknown>;

/** The interactive-notification views the app reported, kept with the rest of what is recorded. */
export function notificationViews(recorded: Recorded): JsonRecord[] {
  const extended = recorded as Recorded & { notificationViews?: JsonRecord[] };
  extended.notificationViews ??= [];
  return extended.notificationViews;
}

/** The report service: the view of an interactive notification. */
export async function reportRoutes(app: FastifyInstance, { store, tokens }: ServerContext) {
  app.post<{ Body: { userID: string; notificationId: string } }>(
    '/ms-report/v1/notifications/view-notification',
    {
      onRequest: requireBearer(tokens),
      // The id may be empty: the app reports a view of a notification without one.
      schema: { body: schema.body({ userID: schema.text, notificationId: schema.text }) },
    },
    async (request, reply) => {
      if (request.body.userID !== bearerUser(request)) return sendError(reply, 403, 'El usuario no coincide con el token');
      notificationViews(store.recorded).push({ ...request.body });
      return { message: 'Vista registrada' };
    },
  );
}
