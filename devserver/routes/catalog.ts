import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { schema, sendError } from '../http';

/** Catalogue service: /ms-catalog/v1/catalog/... Open to anyone, as the real catalogue is. */

export async function catalogRoutes(app: FastifyInstance, { store }: ServerContext) {
  app.get('/ms-catalog/v1/catalog/subscriptions', async () => store.plans);

  app.get('/ms-catalog/v1/catalog/document_types', async () => store.documentTypes);

  app.get('/ms-catalog/v1/catalog/cities', async () => store.cities);

  // Seven questions; each answer's "value" names the next question by id, or ends the triage in "call" or "chat".
  app.get('/ms-catalog/v1/catalog/triages', async () => store.triages);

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
