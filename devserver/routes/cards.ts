/*
 * Takes first payments and manages saved cards against the demo store. Fastify checks a body
 * against its schema, then the handler looks up the owner or card and, where a paid plan or a new
 * card is at stake, lets decideCard judge it. Handlers write only after their last refusal.
 * Subscriptions and new cards share saveCard, and both sign-up routes share takeBilling and one
 * list of recorded payments.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { schema, sendError } from '../http';
import { TRIMMED } from '../strict';
import { tokenCaller } from '../owner_check';
import { storedBirthDate } from './user_client';
import {
  CAPITALISED_SUCCESS_CARD,
  cardBrand,
  colombiaDate,
  decideCard,
  discounted,
  enrol,
  isFreePlan,
  maskedNumber,
} from '../payments';
import type { CardRecord, DemoStore, UserRecord } from '../store';

/**
 * Account service, cards: the first payment of a sign-up (a card
 * subscription or the free trial), the card check, and the owner's saved
 * cards. Card numbers and security codes are never kept: a saved card holds
 * its last four digits only.
 */

const t = schema.optText;
const ADDRESS = schema.nullable(schema.body({ line1: t, cityId: t, country: t }));
const BILLING = schema.body({
  name: t,
  lastName: t,
  email: t,
  phone: t,
  docType: t,
  document: t,
  address: ADDRESS,
  typeClient: t,
  kindOfPerson: t,
  dateBirth: t,
  gender: t,
});
/**
 * The Card type below allows null in these fields, so passing this schema does not make a card
 * chargeable; decideCard settles that in the handler.
 */
const CARD = schema.body({
  name: t,
  document: t,
  number: t,
  expMonth: t,
  expYear: t,
  type: t,
  docType: t,
  address: ADDRESS,
  cvv: t,
  email: t,
  phone: t,
  quota: { type: ['number', 'null'] },
  cvv2: schema.optFlag,
});

type Billing = Record<string, unknown>;
/**
 * Names fewer fields than CARD checks. The security code is one of those left out, so a handler
 * cannot read it from cardInfo without a type error.
 */
type Card = { number: string | null; expMonth: string | null; expYear: string | null; name: string | null; type: string | null; cvv2: boolean | null };

interface CardSubscription {
  userId: string;
  billingInfo: Billing;
  cardInfo: Card;
  voucher: string | null;
  planId: string;
}

/**
 * The two plan identifiers differ in type, a number and a string, and must match the const values
 * in the route's schema. The handler reads neither of them.
 */
interface FreeTrial {
  userId: string;
  billingInfo: Billing;
  cardInfo: Card;
  voucher: string | null;
  planId: 214;
  planIdFree: '30';
}

interface NewCard {
  idUser: string;
  name: string;
  document: string;
  number: string;
  expMonth: string;
  expYear: string;
  type: string;
  cvv: string;
  cvv2: boolean;
}

const ISO_DAY = /^\d{4}-\d{2}-\d{2}$/;

/** The payer's data of a sign-up complete the new owner's profile. */
function takeBilling(user: UserRecord, billing: Billing): void {
  // Billing field on the left, profile key on the right. Email, phone and address have no pair, so
  // they are accepted in the request but never reach the profile.
  const pairs: [string, string][] = [
    ['name', 'name'],
    ['lastName', 'last_name'],
    ['docType', 'doc_type'],
    ['document', 'document'],
    ['dateBirth', 'date_birth'],
    ['gender', 'gender'],
  ];
  for (const [from, to] of pairs) {
    const value = billing[from];
    // A missing, null or blank field keeps what the profile already has. The trim serves this test
    // only: other text is stored with its spaces.
    if (typeof value !== 'string' || value.trim() === '') continue;
    if (to === 'date_birth') {
      // The app sends the payer's birth date day first; the store keeps ISO dates, as the profile update does.
      const stored = ISO_DAY.test(value) ? value : storedBirthDate(value);
      // When storedBirthDate gives null, the profile keeps its earlier birth date.
      if (stored !== null) user[to] = stored;
      continue;
    }
    user[to] = value;
  }
}

/**
 * Adds the card to the array that store.cards returns and writes nothing back, so it relies on
 * that array being the stored one. It does not judge the card: callers must have an approved
 * decision first.
 */
function saveCard(store: DemoStore, userId: string, card: { name: unknown; number: string; type: unknown; debit: boolean }): CardRecord {
  const cards = store.cards(userId);
  // The type sent with the request wins and keeps its letter case. Only when it is missing or
  // empty is the brand worked out from the number, in capitals, with an empty string if none is
  // recognised.
  const brand = typeof card.type === 'string' && card.type !== '' ? card.type : (cardBrand(card.number)?.toUpperCase() ?? '');
  // The creation time loses its milliseconds: 10:20:30.123Z is stored as 10:20:30Z.
  const saved: CardRecord = {
    Id: `card-${randomUUID()}`,
    name: typeof card.name === 'string' ? card.name : null,
    type: brand,
    number: maskedNumber(card.number),
    createdDate: new Date().toISOString().replace(/\.\d{3}Z$/, 'Z'),
    debito: card.debit,
    // The first card an owner saves is the one charged by default.
    principal: cards.length === 0,
  };
  // The principal flag above has to be worked out before this push, since afterwards the list is
  // never empty.
  cards.push(saved);
  return saved;
}

/** The free trial's plan: the catalogue's first daily plan of type "Gratuito". */
function freePlan(store: DemoStore) {
  return store.plans.find((plan) => plan.subscription === 'Diario' && isFreePlan(plan));
}

export async function cardRoutes(app: FastifyInstance, { store }: ServerContext) {
  app.post<{ Body: CardSubscription }>(
    '/ms-account/v1/subscription/card',
    {
      schema: {
        body: schema.body({ userId: schema.filled, billingInfo: BILLING, cardInfo: CARD, voucher: t, planId: schema.digits }),
      },
    },
    async (request, reply) => {
      const { userId, billingInfo, cardInfo, voucher } = request.body;
      const user = store.user(userId);
      if (!user) return sendError(reply, 404, 'Usuario no encontrado');
      const plan = store.plan(Number(request.body.planId));
      if (!plan) return sendError(reply, 404, 'Plan no encontrado');
      if (isFreePlan(plan)) return sendError(reply, 400, 'La prueba gratuita no se paga con tarjeta');
      const decision = decideCard(cardInfo);
      if (decision === 'invalid') return sendError(reply, 400, 'Los datos de la tarjeta no son válidos');
      // Any decision other than "approved" or "invalid" ends here, and only "expired" has its own
      // text. A new decision value would therefore be refused as a bank rejection until it is
      // handled.
      if (decision !== 'approved') return sendError(reply, 402, decision === 'expired' ? 'La tarjeta está vencida' : 'Pago rechazado por el banco');

      const number = cardInfo.number ?? '';
      const { discount, total } = discounted(store, voucher, plan.plan_cop_pricing);
      // The refusals are all above this line, so a declined payment leaves the profile and the
      // recorded payments as they were.
      takeBilling(user, billingInfo);
      enrol(store, userId, plan, 'CARD');
      // Only an owner without cards gets this one saved, which also makes it their principal card.
      // Paying with another card later adds nothing to the list. A null cvv2 counts as not debit.
      if (store.cards(userId).length === 0) saveCard(store, userId, { name: cardInfo.name, number, type: cardInfo.type, debit: cardInfo.cvv2 === true });
      // The number is the count of recorded payments plus one, padded to six digits: with 11
      // recorded, the order ends in 000012. It must be built before the push below, or it would
      // come out one higher. Free trials are in the same list, so they advance the number too.
      const order = `ORD-${colombiaDate().slice(0, 4)}-${String(store.recorded.payments.length + 1).padStart(6, '0')}`;
      store.recorded.payments.push({ kind: 'subscription', userId, planId: plan.plan_id, method: 'CARD', price: plan.plan_cop_pricing, discount, total, voucher });
      // Amounts go out as strings, with monthAmount the price before the discount. In
      // paymentMethod an empty type falls back to the brand, and trim removes the leading space
      // left when neither is known.
      return {
        result: {
          order,
          date: colombiaDate(),
          paymentMethod: `${cardInfo.type || cardBrand(number)?.toUpperCase() || ''} ${maskedNumber(number)}`.trim(),
          pets: String(plan.pets),
          description: String(plan.plan_pet_name),
          monthAmount: String(plan.plan_cop_pricing),
          discount: String(discount),
          total: String(total),
          pending: false,
          currentPaymentMethod: true,
        },
      };
    },
  );

  app.post<{ Body: FreeTrial }>(
    '/ms-account/v1/free/trial/records',
    {
      schema: {
        body: schema.body({
          userId: schema.filled,
          billingInfo: BILLING,
          cardInfo: CARD,
          voucher: t,
          // The trial is recorded against these two fixed identifiers, whatever plan the owner looked at.
          planId: { const: 214 },
          planIdFree: { const: '30' },
        }),
      },
    },
    async (request, reply) => {
      const { userId, billingInfo, cardInfo } = request.body;
      const user = store.user(userId);
      if (!user) return sendError(reply, 404, 'Usuario no encontrado');
      // A plan_id that is missing, not a number or 0 means the owner has no plan yet, so the trial
      // may go on.
      if (typeof user.plan_id === 'number' && user.plan_id !== 0) return sendError(reply, 409, 'El usuario ya tiene un plan');
      // The plan comes from the catalogue and not from the identifiers in the body, so the
      // recorded planId can differ from 214.
      const plan = freePlan(store);
      if (!plan) return sendError(reply, 500, 'El catálogo no tiene plan gratuito');
      takeBilling(user, billingInfo);
      // This route neither calls decideCard nor saves the card; the card number only affects the
      // wording of the answer.
      enrol(store, userId, plan, '');
      store.recorded.payments.push({ kind: 'free-trial', userId, planId: plan.plan_id, method: 'FREE', price: 0, discount: 0, total: 0, voucher: request.body.voucher });
      // This demo card gets the word capitalised: the app must take only "success" for a recorded trial.
      return { result: cardInfo.number === CAPITALISED_SUCCESS_CARD ? 'Success' : 'success' };
    },
  );

  app.post<{ Body: { number: string } }>(
    '/ms-account/v1/card/validate',
    { schema: { body: schema.body({ number: schema.filled }) } },
    async (request, reply) => {
      // The brand is returned just as cardBrand gives it, while saveCard stores it in capitals.
      const brand = cardBrand(request.body.number);
      return brand ? { result: brand } : sendError(reply, 400, 'El número de tarjeta no es válido');
    },
  );

  app.post<{ Body: { idUser: string } }>(
    '/ms-account/v1/user/infocard',
    { schema: { body: schema.body({ idUser: schema.filled }) } },
    async (request, reply) => {
      const { idUser } = request.body;
      if (!store.user(idUser)) return sendError(reply, 404, 'Usuario no encontrado');
      return { cards: store.cards(idUser) };
    },
  );

  app.post<{ Body: NewCard }>(
    '/ms-account/v1/set/new/card',
    {
      schema: {
        body: schema.body({
          idUser: schema.filled,
          name: TRIMMED,
          document: schema.text,
          number: schema.filled,
          expMonth: schema.text,
          expYear: schema.text,
          type: schema.text,
          cvv: { type: 'string', pattern: '^[0-9]{3,4}$' },
          cvv2: schema.flag,
        }),
      },
    },
    async (request, reply) => {
      const card = request.body;
      if (!store.user(card.idUser)) return sendError(reply, 404, 'Usuario no encontrado');
      const decision = decideCard(card);
      if (decision === 'invalid') return sendError(reply, 400, 'Los datos de la tarjeta no son válidos');
      if (decision !== 'approved') return sendError(reply, 402, decision === 'expired' ? 'La tarjeta está vencida' : 'El banco rechazó la tarjeta');
      // Unlike the subscription route, this saves the card whether or not the owner has others.
      // The same number sent twice gives two entries, told apart by their random Id.
      const saved = saveCard(store, card.idUser, { name: card.name, number: card.number, type: card.type, debit: card.cvv2 });
      return { message: 'Tarjeta registrada', card: saved };
    },
  );

  app.post<{ Body: { idCard: string; idUser: string } }>(
    '/ms-account/v1/update/card/principal',
    { schema: { body: schema.body({ idCard: schema.filled, idUser: schema.filled }) } },
    async (request, reply) => {
      const found = store.findCard(request.body.idCard);
      // Another owner's card gets the same 404 as an unknown id, so the answer does not reveal
      // that the card exists.
      if (!found || found.userId !== request.body.idUser) return sendError(reply, 404, 'Tarjeta no encontrada');
      // The same request makes a card principal and takes that state away again.
      const becomesPrincipal = found.card.principal !== true;
      // The new state was read before this loop, which clears the chosen card as well. With A
      // principal, a request for B leaves only B principal; a second request for B leaves the
      // owner with no principal card.
      for (const card of found.cards) card.principal = false;
      found.card.principal = becomesPrincipal;
      return { message: 'Tarjeta actualizada', card: found.card };
    },
  );

  app.post<{ Body: { idCard: string } }>(
    '/ms-account/v1/card/delete',
    { schema: { body: schema.body({ idCard: schema.filled }) } },
    async (request, reply) => {
      const found = store.findCard(request.body.idCard);
      // The call names no owner: with a login token, a card of someone else is as good as unknown.
      const caller = tokenCaller(request);
      if (!found || (caller !== null && found.userId !== caller)) return sendError(reply, 404, 'Tarjeta no encontrada');
      // indexOf compares by identity, so found.card must be the very object held in found.cards. A
      // copy would give -1, and splice would then remove the last card instead.
      found.cards.splice(found.cards.indexOf(found.card), 1);
      // Without its principal card the owner's oldest remaining card takes its place.
      if (found.card.principal === true && found.cards.length > 0) found.cards[0].principal = true;
      // The list may be empty by now; saveCard then makes the owner's next card principal.
      return { message: 'Tarjeta eliminada' };
    },
  );
}
