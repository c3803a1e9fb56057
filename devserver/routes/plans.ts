import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import { schema, sendError } from '../http';
import { decideCard, discounted, enrol, upgradePrice } from '../payments';

/**
 * Account service, buying more pets into a plan: PSE banks, promo codes, the
 * price of the larger plan and its payment by card, PSE or cash.
 */

interface CardOwnerInfo {
  name: string | null;
  number: string | null;
  expMonth: string | null;
  expYear: string | null;
  type: string | null;
  cvv: string | null;
  quota: string | null;
  cvv2: boolean | null;
}

interface NewPetPayment {
  userId: string;
  planId: number;
  paymentType: string;
  cardOwnerInfo: CardOwnerInfo | null;
  pseOwnerInfo: Record<string, string | null> | null;
  methodCash: string | null;
  voucher: string | null;
}

const t = schema.optText;
const CARD_OWNER = schema.body({ name: t, number: t, expMonth: t, expYear: t, type: t, cvv: t, quota: t, cvv2: schema.optFlag });
const PSE_OWNER = schema.body({ name: t, phone: t, docType: t, document: t, bank: t, userType: t });

/** The page where a PSE or cash payment goes on, on the host that served the request. */
export function paymentPage(request: FastifyRequest, userId: string): string {
  return `${request.protocol}://${request.host}/web/payment?user=${encodeURIComponent(userId)}`;
}

export async function planRoutes(app: FastifyInstance, { store }: ServerContext) {
  app.get('/ms-account/v1/subscription/banks', async () => ({ banks: store.banks }));

  app.post<{ Body: { name: string; typePlan: 'y' | 'm'; userId: string } }>(
    '/ms-account/v1/voucher/validate',
    { schema: { body: schema.body({ name: schema.filled, typePlan: { enum: ['y', 'm'] }, userId: schema.filled }) } },
    async (request, reply) => {
      const { name, userId } = request.body;
      if (!store.user(userId)) return sendError(reply, 404, 'Usuario no encontrado');
      // Known codes answer 200 whether they still apply or not ("status"); an unknown code is not found.
      return store.voucher(name) ?? sendError(reply, 404, 'El código no existe');
    },
  );

  app.post<{ Body: { userId: string; planId: number } }>(
    '/ms-account/v1/calculate/higher/plan',
    { schema: { body: schema.body({ userId: schema.filled, planId: schema.integer }) } },
    async (request, reply) => {
      const { userId, planId } = request.body;
      if (!store.user(userId)) return sendError(reply, 404, 'Usuario no encontrado');
      const plan = store.plan(planId);
      if (!plan) return sendError(reply, 404, 'Plan no encontrado');
      // -1, the service's own answer, when the chosen plan covers no more pets than the owner's.
      const price = upgradePrice(store, userId, plan);
      return price === null ? -1 : { price };
    },
  );

  app.post<{ Body: NewPetPayment }>(
    '/ms-account/v1/payment/new/pet',
    {
      schema: {
        body: schema.body({
          userId: schema.filled,
          planId: schema.integer,
          paymentType: { enum: ['CARD', 'CASH', 'PSE', 'BANK'] },
          cardOwnerInfo: schema.nullable(CARD_OWNER),
          pseOwnerInfo: schema.nullable(PSE_OWNER),
          methodCash: t,
          voucher: t,
        }),
      },
    },
    async (request, reply) => {
      const body = request.body;
      // One kind of details, and one the type allows: "CARD" is what the app sends for a card and for PSE
      // (the bank transfer), "CASH" for a cash network, "PSE"/"BANK" for a transfer.
      const given = { card: body.cardOwnerInfo !== null, pse: body.pseOwnerInfo !== null, cash: body.methodCash !== null && body.methodCash !== '' };
      const kinds = (Object.keys(given) as (keyof typeof given)[]).filter((kind) => given[kind]);
      const allowed = body.paymentType === 'CARD' ? ['card', 'pse'] : body.paymentType === 'CASH' ? ['cash'] : ['pse'];
      const agrees = kinds.length <= 1 && kinds.every((kind) => allowed.includes(kind));
      if (!agrees) return sendError(reply, 400, `"paymentType" ${body.paymentType} no concuerda con los datos de pago enviados`);
      if (!store.user(body.userId)) return sendError(reply, 404, 'Usuario no encontrado');
      const plan = store.plan(body.planId);
      if (!plan) return sendError(reply, 404, 'Plan no encontrado');
      const price = upgradePrice(store, body.userId, plan);
      if (price === null) return sendError(reply, 409, 'El plan elegido no tiene más mascotas que el actual');

      let method: string;
      let response: string;
      if (body.cardOwnerInfo) {
        const decision = decideCard(body.cardOwnerInfo);
        if (decision === 'invalid') return sendError(reply, 400, 'Los datos de la tarjeta no son válidos');
        if (decision !== 'approved') return sendError(reply, 402, decision === 'expired' ? 'La tarjeta está vencida' : 'Pago rechazado por el banco');
        method = 'CARD';
        response = 'APPROVED';
      } else if (body.pseOwnerInfo) {
        method = 'BANK';
        response = paymentPage(request, body.userId);
      } else if (body.paymentType === 'CASH' && body.methodCash) {
        method = 'CASH';
        response = paymentPage(request, body.userId);
      } else {
        return sendError(reply, 400, 'Falta el medio de pago: "cardOwnerInfo", "pseOwnerInfo" o "methodCash"');
      }

      const { discount, total } = discounted(store, body.voucher, price);
      // A local stand-in: bank transfers and cash count as paid at once, so the new pets can be registered right away.
      enrol(store, body.userId, plan, method);
      store.recorded.payments.push({ kind: 'new-pet', userId: body.userId, planId: plan.plan_id, method, price, discount, total, voucher: body.voucher });
      return { response };
    },
  );
}
