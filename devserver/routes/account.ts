import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { schema, sendError } from '../http';

/** Account service: version check, payment type, free-trial dates. */

export async function accountRoutes(app: FastifyInstance, { store }: ServerContext) {
  app.get<{ Querystring: { version: string } }>(
    '/ms-account/version/app',
    { schema: { querystring: schema.query({ version: schema.text }) } },
    async (_request, reply) => {
      const answer = store.version;
      // A "status" answer plays a backend in trouble: that status and no body at all.
      if (answer.kind === 'status') return reply.code(answer.status).send();
      return { isValid: answer.isValid };
    },
  );

  app.post<{ Body: { userIds: string[] } }>(
    '/ms-account/v1/user/payment/type',
    { schema: { body: schema.body({ userIds: { type: 'array', items: schema.text } }) } },
    async (request) => {
      // Owners without a payment record (free trial, not paid yet) are left out of the list.
      const result = request.body.userIds.flatMap((id) => {
        const record = store.paymentType(id);
        return record ? [record] : [];
      });
      return { result };
    },
  );

  app.get<{ Querystring: { idUser: string } }>(
    '/ms-account/v1/get/cut-off-date-time-remaining',
    { schema: { querystring: schema.query({ idUser: schema.text }) } },
    async (request, reply) => {
      const remaining = store.freeTrialRemaining(request.query.idUser);
      return remaining ?? sendError(reply, 404, 'El usuario no tiene prueba gratuita');
    },
  );
}
