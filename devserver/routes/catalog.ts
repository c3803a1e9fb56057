import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { schema, sendError } from '../http';

/** Catalogue service: /ms-catalog/v1/catalog/... */

export async function catalogRoutes(app: FastifyInstance, { store }: ServerContext) {
  app.get<{ Params: { planId: string } }>(
    '/ms-catalog/v1/catalog/plan/:planId',
    { schema: { params: schema.body({ planId: schema.digits }) } },
    async (request, reply) => {
      const plan = store.plan(Number(request.params.planId));
      return plan ?? sendError(reply, 404, 'Plan no encontrado');
    },
  );

  // The service answers a list even for one id; the app picks the clinic out of it.
  app.get<{ Params: { clinicId: string } }>('/ms-catalog/v1/catalog/clinics/:clinicId', async (request, reply) => {
    const clinic = store.clinic(request.params.clinicId);
    return clinic ? [clinic] : sendError(reply, 404, 'Clínica no encontrada');
  });
}
