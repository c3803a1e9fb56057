import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { bearerUser, requireBearer } from '../auth';
import type { ServerContext } from '../context';
import { schema, sendError } from '../http';
import { cardBrand, colombiaDate, decideCard, maskedNumber } from '../payments';
import { DEFAULT_FIXTURES_DIR, type DemoStore, type JsonRecord } from '../store';

/**
 * Consultation booking: the catalogue of consultation types, the slots of a
 * day, the schedule, the booking's payment type and the card payment of a
 * booked consultation, and the read of one booking. Every call needs a
 * login token, and a booking is its owner's only. A booking is charged once:
 * a second card payment for it is refused (409). Payments are recorded without the card number or the
 * security code.
 *
 * `POST /__sim/consultation {"next"}` sets the outcome of the next call of
 * its kind: "pending", "accepted" or "declined" for the next card payment,
 * "refuse-schedule" for the next schedule, "refuse-face-to-face" for the
 * next booking update.
 */

interface SlotTemplate {
  utcOffset: string;
  closedWeekdays: number[];
  fullDates: string[];
  typeServices: string;
  scheduleServices: string;
  slots: { time: string; availableServices: string }[];
}

interface CatalogEntry {
  id: string;
  type: string;
  price: number;
  reference: number;
}

type Booking = JsonRecord & { id: string; userId: string; serviceType: string; paymentType: string | null };

const PAYMENT_OUTCOMES = ['pending', 'accepted', 'declined'] as const;
const NEXT = [...PAYMENT_OUTCOMES, 'refuse-schedule', 'refuse-face-to-face'] as const;
type Next = (typeof NEXT)[number];

interface ConsultationState {
  bookings: Booking[];
  payment: (typeof PAYMENT_OUTCOMES)[number] | null;
  refuseSchedule: boolean;
  refuseUpdate: boolean;
}

function readFixture<T>(file: string): T {
  return JSON.parse(readFileSync(path.join(DEFAULT_FIXTURES_DIR, file), 'utf8')) as T;
}

const catalog = readFixture<CatalogEntry[]>('additional_services_catalog.json');
const template = readFixture<SlotTemplate>('additional_services_slots.json');

// Keyed by the store's record of what the app sent, which a reset replaces: a reset starts the bookings afresh.
const states = new WeakMap<object, ConsultationState>();

function stateOf(store: DemoStore): ConsultationState {
  let state = states.get(store.recorded);
  if (!state) {
    state = { bookings: [], payment: null, refuseSchedule: false, refuseUpdate: false };
    states.set(store.recorded, state);
  }
  return state;
}

/** The slots of a calendar day ("2026-12-11", as the app's "2026-12-11T00:00:00Z" begins): none on closed days, every place taken on full ones. */
export function slotsOf(day: string): JsonRecord[] {
  if (!/^[0-9]{4}-[0-9]{2}-[0-9]{2}$/.test(day)) return [];
  const weekday = new Date(`${day}T00:00:00Z`).getUTCDay();
  if (Number.isNaN(weekday) || template.closedWeekdays.includes(weekday)) return [];
  const full = template.fullDates.includes(day);
  return template.slots.map((slot) => ({
    serviceDate: new Date(`${day}T${slot.time}:00${template.utcOffset}`).toISOString(),
    availableServices: full ? '0' : slot.availableServices,
    scheduleServices: template.scheduleServices,
    typeServices: template.typeServices,
  }));
}

/**
 * The days a consultation can be booked for: from now on (the app offers
 * tomorrow at the earliest) up to the same day of next month, so at most 31
 * days and the slot's hour ahead. A moment the calendar does not have is
 * outside too.
 */
export const BOOKING_WINDOW_DAYS = 32;

export function insideBookingWindow(serviceDate: string, now: number): boolean {
  const at = Date.parse(serviceDate);
  if (Number.isNaN(at) || new Date(at).toISOString().slice(0, 10) !== serviceDate.slice(0, 10)) return false;
  return at > now && at <= now + BOOKING_WINDOW_DAYS * 24 * 60 * 60 * 1000;
}

const SCHEDULE = schema.body({
  userId: schema.filled,
  petId: schema.filled,
  user: { type: 'object' },
  pet: { type: 'object' },
  serviceType: schema.filled,
  serviceDate: { type: 'string', pattern: '^[0-9]{4}-[0-9]{2}-[0-9]{2}T[0-9]{2}:[0-9]{2}:[0-9]{2}(\\.[0-9]+)?Z$' },
  addressService: schema.filled,
});

const t = schema.optText;
const ADDRESS = schema.nullable(schema.body({ line1: t, cityId: t, country: t }));
const PAYMENT = schema.body({
  userId: schema.filled,
  buyerInfo: schema.body({ name: t, lastName: t, email: t, phone: t, docType: t, document: t, address: ADDRESS }),
  cardInfo: schema.body({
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
  }),
  serviceId: schema.filled,
  order: schema.filled,
  paymentType: { const: 'CARD' },
});

interface PaymentBody {
  userId: string;
  cardInfo: { number: string | null; expMonth: string | null; expYear: string | null; type: string | null; cvv2: boolean | null; quota: number | null };
  serviceId: string;
  order: string;
}

function priceOf(type: unknown): number {
  return catalog.find((entry) => entry.type === type)?.price ?? 0;
}

export async function consultationRoutes(app: FastifyInstance, { store, tokens }: ServerContext) {
  const guarded = { onRequest: requireBearer(tokens) };

  app.get('/ms-catalog/v1/catalog/additional-services', guarded, async () => ({ services: catalog }));

  app.post<{ Body: { date: string } }>(
    '/ms-core/v1/additionalservice/service-type',
    { ...guarded, schema: { body: schema.body({ date: schema.text }) } },
    async (request) => ({ listAdditionalServicesInfo: slotsOf(request.body.date.slice(0, 10)) }),
  );

  app.patch<{ Body: Booking & { petId: string; serviceDate: string; addressService: string } }>(
    '/ms-core/v1/additionalservice/schedule',
    { ...guarded, schema: { body: SCHEDULE } },
    async (request, reply) => {
      const caller = bearerUser(request);
      const state = stateOf(store);
      const { userId, petId } = request.body;
      if (!insideBookingWindow(request.body.serviceDate, Date.now())) return sendError(reply, 400, '"serviceDate" está fuera de las fechas que se pueden agendar');
      if (userId !== caller) return sendError(reply, 403, 'La petición nombra a otro usuario que el de la sesión');
      if (!store.pets.some((pet) => pet.id === petId && pet.user_id === caller)) return sendError(reply, 404, 'Mascota no encontrada');
      if (state.refuseSchedule) {
        state.refuseSchedule = false;
        return sendError(reply, 409, 'No se pudo agendar la consulta');
      }
      const booking: Booking = {
        id: `as-${randomUUID()}`,
        creationDate: new Date().toISOString(),
        updateDate: null,
        serviceDate: request.body.serviceDate,
        cancellationDate: null,
        userId,
        petId,
        user: request.body.user,
        pet: request.body.pet,
        status: 'SCHEDULED',
        vetId: null,
        paymentMethod: null,
        paymentType: null,
        paymentConfirmed: false,
        serviceType: request.body.serviceType,
        addressService: request.body.addressService,
      };
      state.bookings.push(booking);
      return booking;
    },
  );

  // A booking read back, so an app that lost a payment's answer can tell whether it was paid.
  app.get<{ Params: { id: string } }>('/ms-core/v1/additionalservice/:id', guarded, async (request, reply) => {
    const booking = stateOf(store).bookings.find((entry) => entry.id === request.params.id && entry.userId === bearerUser(request));
    if (!booking) return sendError(reply, 404, 'Consulta no encontrada');
    return booking;
  });

  app.patch<{ Params: { id: string }; Body: JsonRecord }>(
    '/ms-core/v1/additionalservice/update/:id',
    { ...guarded, schema: { body: { type: 'object' } } },
    async (request, reply) => {
      const state = stateOf(store);
      const booking = state.bookings.find((entry) => entry.id === request.params.id && entry.userId === bearerUser(request));
      if (!booking) return sendError(reply, 404, 'Consulta no encontrada');
      const paymentType = request.body.paymentType;
      if (paymentType !== 'Virtual' && paymentType !== 'Presencial') return sendError(reply, 400, 'Forma de pago no válida');
      if (state.refuseUpdate) {
        state.refuseUpdate = false;
        return sendError(reply, 400, 'No se pudo actualizar la consulta');
      }
      booking.paymentType = paymentType;
      booking.updateDate = new Date().toISOString();
      return { order: booking.id, date: colombiaDate(), paymentType, total: priceOf(booking.serviceType), pending: false, status: 'Ok', message: 'Consulta actualizada' };
    },
  );

  app.post<{ Body: PaymentBody }>(
    '/ms-account/v1/payment/services/on-demand',
    { ...guarded, schema: { body: PAYMENT } },
    async (request, reply) => {
      const caller = bearerUser(request);
      const state = stateOf(store);
      const { cardInfo, order, serviceId } = request.body;
      const booking = state.bookings.find((entry) => entry.id === order && entry.userId === caller);
      if (!booking) return sendError(reply, 404, 'Consulta no encontrada');
      const service = catalog.find((entry) => entry.id === serviceId);
      if (!service) return sendError(reply, 404, 'Servicio no encontrado');
      // Payments are keyed by the order: a booking already charged (or under verification) is not charged again.
      if (booking.paymentMethod === 'CARD') return sendError(reply, 409, 'La consulta ya tiene un pago registrado');
      const number = cardInfo.number ?? '';
      const planned = state.payment;
      state.payment = null;
      const decision = decideCard(cardInfo);
      const outcome = decision === 'invalid' ? 'invalid' : planned ?? (decision === 'approved' ? 'accepted' : 'declined');
      // What is kept of a payment: never the card number or its security code.
      store.recorded.payments.push({
        kind: 'consultation',
        userId: caller,
        order,
        serviceId,
        method: 'CARD',
        brand: cardInfo.type || cardBrand(number)?.toUpperCase() || '',
        card: maskedNumber(number).slice(-4),
        debit: cardInfo.cvv2 === true,
        quota: cardInfo.quota,
        total: service.price,
        outcome,
      });
      if (outcome === 'invalid') return sendError(reply, 400, 'Los datos de la tarjeta no son válidos');
      if (outcome === 'declined') return reply.code(402).send({ status: 'Declined', pending: false, message: 'Pago rechazado por el banco' });
      booking.paymentType = 'Virtual';
      booking.paymentMethod = 'CARD';
      booking.paymentConfirmed = outcome === 'accepted';
      return {
        order,
        date: colombiaDate(),
        paymentType: 'CARD',
        total: service.price,
        pending: outcome === 'pending',
        status: outcome === 'pending' ? 'Pending' : 'Ok',
        message: outcome === 'pending' ? 'Pago en verificación' : 'Pago aprobado',
      };
    },
  );
}

/** `/__sim/consultation`: the outcome of the next payment, schedule or booking update. */
export function consultationSim(app: FastifyInstance, { store }: ServerContext): void {
  app.post<{ Body: { next: Next } }>(
    '/consultation',
    { schema: { body: schema.body({ next: { enum: [...NEXT] } }) } },
    async (request) => {
      const state = stateOf(store);
      const { next } = request.body;
      if (next === 'refuse-schedule') state.refuseSchedule = true;
      else if (next === 'refuse-face-to-face') state.refuseUpdate = true;
      else state.payment = next;
      return { ok: true, next };
    },
  );
}
