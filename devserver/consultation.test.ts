/*
 * Covers booking a home consultation and paying for it, from the catalogue and free slots to the
 * payment outcome. Most tests book first and use the returned id as the order to pay or update.
 * The simulation route sets the outcome of just one coming request, so a test sets it directly
 * before the call it is meant for. A booking is visible only to its owner, can be charged once,
 * and lasts until a reset.
 */
import type { FastifyInstance } from 'fastify';
import { slotsOf } from './routes/consultation';
import { call, closeServers, fixture, OWNER_ID, postJson, startServer, TRIAL_ID } from './test_support';

const catalog = fixture('additional_services_catalog.json');
const pets = fixture<{ id: string; user_id: string }[]>('pets.json');
const ownerPet = pets.find((pet) => pet.user_id === OWNER_ID)!;
const API = '/api';
const CATALOG = `${API}/ms-catalog/v1/catalog/additional-services`;
const SLOTS = `${API}/ms-core/v1/additionalservice/service-type`;
const SCHEDULE = `${API}/ms-core/v1/additionalservice/schedule`;
const PAY = `${API}/ms-account/v1/payment/services/on-demand`;
const update = (id: string) => `${API}/ms-core/v1/additionalservice/update/${id}`;

afterEach(closeServers);

/** A slot at 14:00 UTC, `days` days from now. */
function inDays(days: number): string {
  // The day is shifted by whole days of 86,400,000 ms, then the time is replaced. At 23:00 UTC on
  // 10 December, `inDays(3)` gives 13 December at 14:00 UTC. Whatever the hour of the run, -1 is
  // therefore in the past and 1 in the future.
  return `${new Date(Date.now() + days * 86_400_000).toISOString().slice(0, 10)}T14:00:00.000Z`;
}

function scheduleBody(userId = OWNER_ID, petId = ownerPet.id) {
  // The user and pet ids appear twice, at the top and inside the nested objects; both come from
  // the same parameters so that they can't disagree.
  return {
    userId,
    petId,
    user: { id: userId },
    pet: { id: petId },
    serviceType: 'Consulta domiciliaria',
    serviceDate: inDays(3),
    addressService: 'Calle 100 # 15-20, Bogotá, Bogotá D.C., Colombia',
  };
}

/**
 * Makes a new booking at each call and returns its id. The status is checked here so that a failed
 * booking isn't mistaken for a failed payment.
 */
async function book(app: FastifyInstance): Promise<string> {
  const response = await call(app, 'PATCH', SCHEDULE, { as: OWNER_ID, body: scheduleBody() });
  expect(response.statusCode).toBe(200);
  return response.json<{ id: string }>().id;
}

/**
 * `order` is the id of the booking to pay. The default number is a well-known test card; tests for
 * other outcomes replace only the number and keep the rest valid.
 */
function payment(order: string, number = '4111111111111111') {
  const address = { line1: 'Casa', cityId: '11001', country: 'CO' };
  return {
    userId: OWNER_ID,
    buyerInfo: { name: 'Laura', lastName: 'Gómez', email: 'demo@tavix.co', phone: '3001234567', docType: 'CC', document: '1020304050', address },
    cardInfo: {
      name: 'LAURA GOMEZ',
      document: '1020304050',
      number,
      expMonth: '07',
      expYear: '2030',
      type: 'VISA',
      docType: 'CC',
      address,
      cvv: '987',
      email: 'demo@tavix.co',
      phone: '3001234567',
      quota: 1,
      cvv2: false,
    },
    serviceId: 'svc-consulta',
    order,
    paymentType: 'CARD',
  };
}

describe('consultation endpoints', () => {
  // The bodies are filled in, and `as-1` was never booked. The 401 thus shows that the login is
  // checked before the booking is looked up.
  it.each([
    ['GET', CATALOG, undefined],
    ['POST', SLOTS, { date: '2026-12-11T00:00:00Z' }],
    ['PATCH', SCHEDULE, scheduleBody()],
    ['PATCH', update('as-1'), { id: 'as-1' }],
    ['POST', PAY, payment('as-1')],
  ] as const)('%s %s needs a login token', async (method, url, body) => {
    const app = await startServer();
    expect((await call(app, method, url, { body, as: null })).statusCode).toBe(401);
  });

  it('gives the catalogue under "services"', async () => {
    const app = await startServer();
    expect((await call(app, 'GET', CATALOG, { as: OWNER_ID })).json()).toEqual({ services: catalog });
  });

  // A full day still lists its three slots with no places left, while a Sunday has no slots at
  // all. The counts are strings, not numbers.
  it.each([
    ['a weekday', '2026-12-11', ['3', '0', '1']],
    ['a Sunday', '2026-12-13', []],
    ['a full day', '2026-12-24', ['0', '0', '0']],
    ['a text that is not a date', 'mañana', []],
  ])('gives the slots of %s', async (_label, day, places) => {
    const app = await startServer();
    const response = await call(app, 'POST', SLOTS, { as: OWNER_ID, body: { date: `${day}T00:00:00Z` } });
    const list = response.json<{ listAdditionalServicesInfo: { availableServices: string }[] }>().listAdditionalServicesInfo;
    expect(list.map((slot) => slot.availableServices)).toEqual(places);
  });

  it('writes slots at Colombian hours', () => {
    // Colombia is five hours behind UTC all year, so these are 9:00, 11:30 and 15:00 local time.
    expect(slotsOf('2026-12-11').map((slot) => slot.serviceDate)).toEqual(['2026-12-11T14:00:00.000Z', '2026-12-11T16:30:00.000Z', '2026-12-11T20:00:00.000Z']);
  });

  // The limit lies somewhere between the 31 days that are accepted and the 40 that are refused.
  // The dates are relative to today, apart from the impossible 30 February.
  it.each([
    ['a moment already past', inDays(-1), 400],
    ['later than a month ahead', inDays(40), 400],
    ['a day no calendar has', '2026-02-30T14:00:00.000Z', 400],
    ['tomorrow', inDays(1), 200],
    ['a month ahead', inDays(31), 200],
  ])('books %s with %s', async (_label, serviceDate, status) => {
    const app = await startServer();
    expect((await call(app, 'PATCH', SCHEDULE, { as: OWNER_ID, body: { ...scheduleBody(), serviceDate } })).statusCode).toBe(status);
  });

  it('books the owner\'s pet only; another owner\'s booking is not found', async () => {
    const app = await startServer();
    const id = await book(app);
    // Here the trial owner books in their own name but with another owner's pet, which is not
    // found. The next request names the other owner as the user and is forbidden.
    expect((await call(app, 'PATCH', SCHEDULE, { as: TRIAL_ID, body: scheduleBody(TRIAL_ID) })).statusCode).toBe(404);
    expect((await call(app, 'PATCH', SCHEDULE, { as: TRIAL_ID, body: scheduleBody() })).statusCode).toBe(403);
    // Answers 404, not 403, so the answer doesn't reveal that the booking exists. The real owner's
    // identical request then succeeds.
    expect((await call(app, 'PATCH', update(id), { as: TRIAL_ID, body: { id, paymentType: 'Presencial' } })).statusCode).toBe(404);
    const update200 = await call(app, 'PATCH', update(id), { as: OWNER_ID, body: { id, paymentType: 'Presencial' } });
    expect(update200.json()).toMatchObject({ order: id, paymentType: 'Presencial', total: 85000, status: 'Ok' });
  });

  it('pays a booked consultation, and records it without the card number or security code', async () => {
    const app = await startServer();
    const id = await book(app);
    const response = await call(app, 'POST', PAY, { as: OWNER_ID, body: payment(id) });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toMatchObject({ order: id, status: 'Ok', pending: false, total: 85000 });
    const recorded = await call(app, 'GET', '/__sim/recorded');
    const text = recorded.body;
    // Just the last four digits of the card are kept: `4111111111111111` becomes `1111`.
    expect(recorded.json<{ payments: unknown[] }>().payments).toEqual([expect.objectContaining({ kind: 'consultation', order: id, card: '1111', outcome: 'accepted' })]);
    // Searches the whole recorded text, not one field, so the number or the code turning up
    // anywhere in it fails the test.
    expect(text).not.toContain('4111111111111111');
    expect(text).not.toContain('987');
  });

  it.each([
    ['pending', 200, { pending: true, status: 'Pending' }],
    ['declined', 402, { status: 'Declined' }],
    ['accepted', 200, { status: 'Ok' }],
  ])('after /__sim/consultation "%s" the next payment answers %s', async (next, status, body) => {
    const app = await startServer();
    // The second payment below makes its own booking, because one that is accepted or pending
    // can't be paid again.
    const id = await book(app);
    expect((await postJson(app, '/__sim/consultation', { next })).statusCode).toBe(200);
    const first = await call(app, 'POST', PAY, { as: OWNER_ID, body: payment(id) });
    // Status and body are compared as a pair, so a failure shows both.
    expect([first.statusCode, first.json()]).toEqual([status, expect.objectContaining(body)]);
    // Used up: the one after (for another booking) is the card's own outcome.
    expect((await call(app, 'POST', PAY, { as: OWNER_ID, body: payment(await book(app)) })).json()).toMatchObject({ status: 'Ok' });
  });

  it.each([
    ['an accepted', 'accepted', true],
    ['a pending', 'pending', false],
  ])('charges a booking once: after %s payment a second is refused, and the booking reads as paid', async (_label, next, confirmed) => {
    const app = await startServer();
    const id = await book(app);
    await postJson(app, '/__sim/consultation', { next });
    expect((await call(app, 'POST', PAY, { as: OWNER_ID, body: payment(id) })).statusCode).toBe(200);
    // A pending payment blocks the booking as firmly as an accepted one, since it may still go
    // through.
    expect((await call(app, 'POST', PAY, { as: OWNER_ID, body: payment(id) })).statusCode).toBe(409);
    const read = await call(app, 'GET', `${API}/ms-core/v1/additionalservice/${id}`, { as: OWNER_ID });
    // Both outcomes set the payment method; only the accepted one sets the confirmation.
    expect(read.json()).toMatchObject({ id, paymentMethod: 'CARD', paymentConfirmed: confirmed });
    expect((await call(app, 'GET', `${API}/ms-core/v1/additionalservice/${id}`, { as: TRIAL_ID })).statusCode).toBe(404);
    const recorded = await call(app, 'GET', '/__sim/recorded');
    // The refused second attempt must not be recorded as a payment.
    expect(recorded.json<{ payments: unknown[] }>().payments).toHaveLength(1);
  });

  it('lets a declined booking be paid again', async () => {
    const app = await startServer();
    const id = await book(app);
    // A declined card leaves the booking unpaid, so the same order can be sent again with another
    // card, unlike after a pending payment.
    expect((await call(app, 'POST', PAY, { as: OWNER_ID, body: payment(id, '4000000000000002') })).statusCode).toBe(402);
    expect((await call(app, 'POST', PAY, { as: OWNER_ID, body: payment(id) })).statusCode).toBe(200);
  });

  it('declines the demo declined card with 402 and refuses an invalid number with 400', async () => {
    const app = await startServer();
    const id = await book(app);
    expect((await call(app, 'POST', PAY, { as: OWNER_ID, body: payment(id, '4000000000000002') })).statusCode).toBe(402);
    // An invalid number is a faulty request, not a refusal by the card, hence 400 instead of 402.
    // The same booking serves both, because the decline before it didn't close it.
    expect((await call(app, 'POST', PAY, { as: OWNER_ID, body: payment(id, '1234') })).statusCode).toBe(400);
  });

  it('refuses the next schedule or booking update when told', async () => {
    const app = await startServer();
    const id = await book(app);
    await postJson(app, '/__sim/consultation', { next: 'refuse-schedule' });
    expect((await call(app, 'PATCH', SCHEDULE, { as: OWNER_ID, body: scheduleBody() })).statusCode).toBe(409);
    // This booking proves that the refusal was used up by one request; `book` fails if it isn't
    // answered with 200.
    await book(app);
    await postJson(app, '/__sim/consultation', { next: 'refuse-face-to-face' });
    expect((await call(app, 'PATCH', update(id), { as: OWNER_ID, body: { id, paymentType: 'Presencial' } })).statusCode).toBe(400);
    // The same request as the line before, now accepted: that refusal also applied once and left
    // the booking unchanged enough to update.
    expect((await call(app, 'PATCH', update(id), { as: OWNER_ID, body: { id, paymentType: 'Presencial' } })).statusCode).toBe(200);
    // An outcome the simulation doesn't know is refused instead of being ignored.
    expect((await postJson(app, '/__sim/consultation', { next: 'later' })).statusCode).toBe(400);
  });

  it('forgets bookings on reset', async () => {
    const app = await startServer();
    const id = await book(app);
    await postJson(app, '/__sim/reset', {});
    // The same update succeeds for this owner in the tests above, so the 404 comes from the reset.
    expect((await call(app, 'PATCH', update(id), { as: OWNER_ID, body: { id, paymentType: 'Presencial' } })).statusCode).toBe(404);
  });
});
