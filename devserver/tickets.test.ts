/*
 * Exercises the ticket, triage-answer, push and server-time endpoints of the local backend, plus
 * the operator's switch that moves a ticket to another status. Each test starts its own server and
 * sends requests through `inject`, then usually reads the ticket back to see what the request
 * really changed. The expected records are read once, at load time, from the same fixture files
 * the store loads, and feed both the case tables and the assertions. Two owners carry the
 * scenarios: the one of CHAT_ID begins with an open ticket, the one of TRIAL_ID with none. Small
 * helpers open, cancel or move tickets, so a test can put a ticket in the state it needs first.
 */
import type { FastifyInstance } from 'fastify';
import { signJwt } from './jwt';
import { bearer, call, CHAT_ID, closeServers, fixture, startServer, TEST_SECRET, TRIAL_ID, UNKNOWN_ID } from './test_support';

/**
 * The type names just the keys these tests read. `fixture` casts the parsed JSON without checking
 * it, so a renamed key in the file shows up as undefined in a test, not as a type error.
 */
const tickets = fixture<{ ticketId: string; userId: string; petId: string; latitude: number }[]>('tickets.json');
type Pet = { id: string; user_id: string; name: string };
/**
 * Both lists are needed because the pet of CHAT_ID is kept in the second file. `find` takes the
 * first match, so an owner with pets in both files gets the one from pets.json.
 */
const pets = [...fixture<Pet[]>('pets.json'), ...fixture<Pet[]>('home_demo_pets.json')];

/**
 * The `!` only quiets the compiler. If the fixtures lose this owner's ticket or pet, the case
 * tables below throw while the tests are being collected, before any of them runs.
 */
const seeded = tickets.find((ticket) => ticket.userId === CHAT_ID)!;
const ownerPet = pets.find((pet) => pet.user_id === CHAT_ID)!;
const trialPet = pets.find((pet) => pet.user_id === TRIAL_ID)!;

const ACTIVE = (userId: string) => `/api/ms-core/v1/tickets/users/${userId}/active`;
/**
 * This path names a ticket and no user, so `namedOwner` finds nobody in it and `call` would fall
 * back to the token of OWNER_ID, who does not own these tickets. Requests to it therefore pass
 * `as` explicitly.
 */
const TICKET = (ticketId: string) => `/api/ms-core/v1/tickets/${ticketId}`;
const OPEN = '/api/ms-core/v1/flows/tickets';

// Runs after failed tests too, so a server left open by a broken assertion is not carried into the
// next test.
afterEach(closeServers);

function openBody(userId: string, petId: string, medicalCare = true) {
  return { userId, petId, medicalCare, userDevice: 'device-token-1' };
}

/**
 * Checks the status itself, so a setup that fails is reported here and not as a puzzling mismatch
 * later in the calling test.
 */
async function openFor(app: FastifyInstance, userId: string, petId: string) {
  const response = await call(app, 'POST', OPEN, { as: userId, body: openBody(userId, petId) });
  expect(response.statusCode).toBe(200);
  return response.json<{ ticketId: string }>();
}

/**
 * Hands back the response unchecked: some tests assert on it, others use it as setup and judge by
 * the ticket afterwards. The body repeats the ticket id of the path because a cancellation whose
 * two ids differ is expected to get 400.
 */
function cancel(app: FastifyInstance, userId: string, ticketId: string) {
  return call(app, 'PATCH', TICKET(ticketId), { as: userId, body: { ticketId, currentStatus: 'CANCELLED' } });
}

/**
 * The body names no owner, so `call` sends the token of OWNER_ID even though the ticket moved is
 * usually another owner's. The operator endpoint must keep accepting that, or the setup of many
 * tests here stops working.
 */
function setStatus(app: FastifyInstance, ticketId: string, currentStatus: string) {
  return call(app, 'POST', '/__sim/ticket-status', { body: { ticketId, currentStatus } });
}

describe('the login token', () => {
  // Some bodies are deliberately incomplete: `{}` for a triage answer would earn 400 from a
  // signed-in owner. Expecting 401 for them also fixes the order of checks, token first and body
  // second.
  const GUARDED: [string, 'GET' | 'POST' | 'PATCH', string, unknown][] = [
    ['open', 'POST', OPEN, openBody(TRIAL_ID, trialPet.id)],
    ['active ticket', 'GET', ACTIVE(CHAT_ID), undefined],
    ['read', 'GET', TICKET(seeded.ticketId), undefined],
    ['cancel', 'PATCH', TICKET(seeded.ticketId), { ticketId: seeded.ticketId, currentStatus: 'CANCELLED' }],
    ['push acknowledgement', 'POST', `${TICKET(seeded.ticketId)}/push`, {}],
    ['cancellation reason', 'PATCH', `${TICKET(seeded.ticketId)}/cancellation`, { ticketId: seeded.ticketId, reasonCancellation: 'x' }],
    ['triage answer', 'POST', `/api/ms-core/v1/answer/${seeded.ticketId}`, {}],
    ['server time', 'GET', '/api/ms-core/v1/get-datetime', undefined],
  ];
  // Token times count in seconds while `Date.now()` counts milliseconds. The expired token below
  // ran out ten seconds before this moment; the one without "sub" still has sixty seconds left, so
  // its missing user is what gets it refused.
  const now = Math.floor(Date.now() / 1000);
  // `call` adds no token of its own once `headers` is given, and it tests for undefined, not for
  // emptiness. That is why `{}` really sends a request without "Authorization" instead of falling
  // back to a valid one.
  const BAD_AUTH: [string, Record<string, string>][] = [
    ['no header', {}],
    ['no "Bearer" word', { authorization: bearer(CHAT_ID).slice('Bearer '.length) }],
    ['a token signed with another secret', { authorization: bearer(CHAT_ID, 'another-secret') }],
    ['an expired token', { authorization: `Bearer ${signJwt({ sub: CHAT_ID, iat: now - 100, exp: now - 10 }, TEST_SECRET)}` }],
    ['a token without "sub"', { authorization: `Bearer ${signJwt({ iat: now, exp: now + 60 }, TEST_SECRET)}` }],
    ['garbage', { authorization: 'Bearer abc.def' }],
  ];

  // Crosses every endpoint with every bad header: 8 × 6 = 48 cases. The two labels come first in
  // each row because the `%s` marks of the title consume the arguments in order.
  it.each(GUARDED.flatMap(([name, method, url, body]) => BAD_AUTH.map(([why, headers]) => [name, why, method, url, body, headers] as const)))(
    '%s with %s: 401 {"error"} and nothing changes',
    async (_name, _why, method, url, body, headers) => {
      const app = await startServer();
      const response = await call(app, method, url, { body, headers });
      expect(response.statusCode).toBe(401);
      expect(response.json()).toEqual({ error: expect.any(String) });
      // The seeded ticket still having its first status shows that the "cancel" row did not take
      // effect despite its well-formed body.
      const after = await call(app, 'GET', TICKET(seeded.ticketId), { as: CHAT_ID });
      expect(after.json()).toMatchObject({ currentStatus: 'TAVIX_CHAT' });
      // TRIAL_ID starts without a ticket, so 404 here means the "open" row created none.
      expect((await call(app, 'GET', ACTIVE(TRIAL_ID), { as: TRIAL_ID })).statusCode).toBe(404);
    },
  );
});

describe('opening a ticket', () => {
  it('answers a new "STARTED" ticket for the owner and pet, which becomes the active one', async () => {
    const app = await startServer();
    const response = await call(app, 'POST', OPEN, { as: TRIAL_ID, body: openBody(TRIAL_ID, trialPet.id, false) });
    expect(response.statusCode).toBe(200);
    const ticket = response.json<Record<string, unknown>>();
    // Until somebody is assigned, the two ids are empty texts, not null or absent, and the
    // latitude is 0. `toMatchObject` lets the ticket carry further keys.
    expect(ticket).toMatchObject({ userId: TRIAL_ID, petId: trialPet.id, currentStatus: 'STARTED', vetId: '', currentAgentId: '', latitude: 0 });
    expect(ticket.ticketId).toEqual(expect.any(String));
    // The app reads these keys as their record's kinds: ids as text, the position as numbers.
    expect(typeof ticket.longitude).toBe('number');

    const active = await call(app, 'GET', ACTIVE(TRIAL_ID), { as: TRIAL_ID });
    expect(active.statusCode).toBe(200);
    // Compares whole records: the answer to opening, the active ticket and the read by id must be
    // the same ticket, key for key.
    expect(active.json()).toEqual(ticket);
    const read = await call(app, 'GET', TICKET(String(ticket.ticketId)), { as: TRIAL_ID });
    expect(read.json()).toEqual(ticket);
  });

  // The first three rows use an owner with nothing open, so only the ids can be the reason.
  // Another owner's pet gets the same 404 as a pet that does not exist, whereas another owner's
  // user id gets 403. In the last row the ids are right and the seeded ticket causes the 409.
  it.each([
    ['another owner\'s id in the body', TRIAL_ID, openBody(CHAT_ID, ownerPet.id), 403],
    ['another owner\'s pet', TRIAL_ID, openBody(TRIAL_ID, ownerPet.id), 404],
    ['an unknown pet', TRIAL_ID, openBody(TRIAL_ID, UNKNOWN_ID), 404],
    ['a service already in progress', CHAT_ID, openBody(CHAT_ID, ownerPet.id), 409],
  ])('refuses %s with its status {"error"}', async (_case, as, body, status) => {
    const app = await startServer();
    const response = await call(app, 'POST', OPEN, { as, body });
    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual({ error: expect.any(String) });
  });

  it('refuses a pet withdrawn from the plan with 409', async () => {
    const app = await startServer();
    // No `as` is needed: `namedOwner` finds `userId` in the body, so this goes out with the token
    // of TRIAL_ID. The pet stays known after the withdrawal, hence 409 below and not the 404 of an
    // unknown pet.
    await call(app, 'POST', '/api/ms-account/v1/remove/pet', { body: { userId: TRIAL_ID, petId: trialPet.id, reasonWithdrawal: '2' } });
    const response = await call(app, 'POST', OPEN, { as: TRIAL_ID, body: openBody(TRIAL_ID, trialPet.id) });
    expect(response.statusCode).toBe(409);
  });

  // "AGENT_FINISHED" and "VET_TRANSFER_TAVIX_FINISHED" are still answered as active until they are
  // rated, as the rating tests show. Being active on a read is thus not the same as blocking a new
  // ticket; a change that merges the two rules breaks one of these tests.
  it.each(['CANCELLED', 'AGENT_FINISHED', 'VET_TRANSFER_TAVIX_FINISHED', 'INACTIVE_USER'])(
    'opens a new ticket once the last one is %s',
    async (status) => {
      const app = await startServer();
      await setStatus(app, seeded.ticketId, status);
      const opened = await openFor(app, CHAT_ID, ownerPet.id);
      // With an older finished ticket possibly still unrated, the newly opened one has to win as
      // the active ticket.
      expect((await call(app, 'GET', ACTIVE(CHAT_ID), { as: CHAT_ID })).json()).toMatchObject({ ticketId: opened.ticketId });
    },
  );

  // Each row changes one thing in a body that would otherwise open a ticket. Unknown keys are
  // refused, not ignored, and an empty pet id counts as a malformed body (400), not as a pet that
  // was not found (404).
  it.each([
    ['no "userDevice"', { userId: TRIAL_ID, petId: trialPet.id, medicalCare: true }],
    ['"medicalCare" as text', { ...openBody(TRIAL_ID, trialPet.id), medicalCare: 'true' }],
    ['an extra key', { ...openBody(TRIAL_ID, trialPet.id), vetId: 'v' }],
    ['an empty pet id', openBody(TRIAL_ID, '')],
  ])('answers 400 {"error"} for a body with %s', async (_case, body) => {
    const app = await startServer();
    const response = await call(app, 'POST', OPEN, { as: TRIAL_ID, body });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ error: expect.any(String) });
  });
});

describe('reading tickets', () => {
  it('answers the seeded open ticket as the active one of the demo owner', async () => {
    const app = await startServer();
    const response = await call(app, 'GET', ACTIVE(CHAT_ID), { as: CHAT_ID });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual(seeded);
  });

  // The status depends on what the URL names. A path with another user's id gets 403, but another
  // owner's ticket id gets 404, the same as an id that does not exist.
  it.each([
    ['an owner without tickets', TRIAL_ID, ACTIVE(TRIAL_ID), 404],
    ['another owner\'s active ticket', TRIAL_ID, ACTIVE(CHAT_ID), 403],
    ['another owner\'s ticket by id', TRIAL_ID, TICKET(seeded.ticketId), 404],
    ['an unknown ticket', CHAT_ID, TICKET(UNKNOWN_ID), 404],
  ])('answers %s with its status {"error"}', async (_case, as, url, status) => {
    const app = await startServer();
    const response = await call(app, 'GET', url, { as });
    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual({ error: expect.any(String) });
  });

  it('keeps answering a cancelled ticket by id, but no longer as the active one', async () => {
    const app = await startServer();
    await cancel(app, CHAT_ID, seeded.ticketId);
    expect((await call(app, 'GET', TICKET(seeded.ticketId), { as: CHAT_ID })).json()).toMatchObject({ currentStatus: 'CANCELLED' });
    expect((await call(app, 'GET', ACTIVE(CHAT_ID), { as: CHAT_ID })).statusCode).toBe(404);
  });
});

describe('cancelling, rating and the service address', () => {
  it('cancels with "CANCELLED" and then takes the cancellation reason', async () => {
    const app = await startServer();
    const cancelled = await cancel(app, CHAT_ID, seeded.ticketId);
    expect(cancelled.statusCode).toBe(200);
    expect(cancelled.json()).toMatchObject({ ticketId: seeded.ticketId, currentStatus: 'CANCELLED' });

    // The app sends the reason with the token and "Accept" but no "Content-Type".
    const reason = await app.inject({
      method: 'PATCH',
      url: `${TICKET(seeded.ticketId)}/cancellation`,
      headers: { authorization: bearer(CHAT_ID), accept: 'application/json' },
      payload: JSON.stringify({ ticketId: seeded.ticketId, reasonCancellation: 'Me equivoqué de servicio' }),
    });
    // The body must be parsed as JSON even though no header says it is.
    expect(reason.statusCode).toBe(200);
    // The reason is kept on the ticket itself, so a later read by id shows it next to the status.
    expect((await call(app, 'GET', TICKET(seeded.ticketId), { as: CHAT_ID })).json()).toMatchObject({
      currentStatus: 'CANCELLED',
      reasonCancellation: 'Me equivoqué de servicio',
    });
  });

  it('reads the reason from the "text/plain" body a browser sends', async () => {
    const app = await startServer();
    await cancel(app, CHAT_ID, seeded.ticketId);
    // `call` sets "content-type" only where none was given, so the text type stays while the
    // payload is still JSON. Because `headers` is passed, `as` has to be passed too, or the
    // request would go out without a token.
    const reason = await call(app, 'PATCH', `${TICKET(seeded.ticketId)}/cancellation`, {
      as: CHAT_ID,
      headers: { 'content-type': 'text/plain;charset=UTF-8' },
      body: { ticketId: seeded.ticketId, reasonCancellation: 'Ya no lo necesito' },
    });
    expect(reason.statusCode).toBe(200);
    expect(reason.json()).toMatchObject({ reasonCancellation: 'Ya no lo necesito' });
  });

  // `cancelFirst` isolates the cause. The first row has a good body but leaves the ticket open,
  // giving 409; the other two cancel first, so the 400 can come only from the body.
  it.each([
    ['a ticket that is not cancelled', false, { ticketId: seeded.ticketId, reasonCancellation: 'x' }, 409],
    ['a "ticketId" of another ticket', true, { ticketId: UNKNOWN_ID, reasonCancellation: 'x' }, 400],
    ['no reason', true, { ticketId: seeded.ticketId }, 400],
  ])('refuses a reason for %s with its status', async (_case, cancelFirst, body, status) => {
    const app = await startServer();
    if (cancelFirst) await cancel(app, CHAT_ID, seeded.ticketId);
    const response = await call(app, 'PATCH', `${TICKET(seeded.ticketId)}/cancellation`, { as: CHAT_ID, body });
    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual({ error: expect.any(String) });
  });

  it('answers 400 for a reason body that is no JSON at all', async () => {
    const app = await startServer();
    await cancel(app, CHAT_ID, seeded.ticketId);
    // Sent through `inject` directly because `call` would label the body as JSON and quote the
    // text with `JSON.stringify`, turning it into valid JSON.
    const response = await app.inject({
      method: 'PATCH',
      url: `${TICKET(seeded.ticketId)}/cancellation`,
      headers: { authorization: bearer(CHAT_ID) },
      payload: 'ticketId=x',
    });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ error: expect.any(String) });
  });

  // A finished service stays active until the owner rates it; the rating ends that without
  // touching the status. The second rating uses another word and still gets 409, so a rating
  // cannot be changed afterwards.
  it.each(['AGENT_FINISHED', 'VET_HOME_VISIT_FINISHED', 'VET_TRANSFER_TAVIX_FINISHED'])(
    'takes one rating for a %s service, after which the ticket is no longer active',
    async (status) => {
      const app = await startServer();
      await setStatus(app, seeded.ticketId, status);
      expect((await call(app, 'GET', ACTIVE(CHAT_ID), { as: CHAT_ID })).statusCode).toBe(200);
      const rated = await call(app, 'PATCH', TICKET(seeded.ticketId), { as: CHAT_ID, body: { calification: 'FOUR' } });
      expect(rated.statusCode).toBe(200);
      expect(rated.json()).toMatchObject({ calification: 'FOUR', currentStatus: status });
      expect((await call(app, 'GET', ACTIVE(CHAT_ID), { as: CHAT_ID })).statusCode).toBe(404);
      const again = await call(app, 'PATCH', TICKET(seeded.ticketId), { as: CHAT_ID, body: { calification: 'ONE' } });
      expect(again.statusCode).toBe(409);
    },
  );

  // A cancelled ticket is no longer the active one, yet it still takes one rating. The rating
  // route therefore cannot look the ticket up as the active one; it must go by id.
  it('rates a service the owner just cancelled, once: the cancellation asks for its rating', async () => {
    const app = await startServer();
    const cancelled = await call(app, 'PATCH', TICKET(seeded.ticketId), { as: CHAT_ID, body: { ticketId: seeded.ticketId, currentStatus: 'CANCELLED' } });
    expect(cancelled.statusCode).toBe(200);
    const rated = await call(app, 'PATCH', TICKET(seeded.ticketId), { as: CHAT_ID, body: { calification: 'TWO' } });
    expect(rated.statusCode).toBe(200);
    expect(rated.json()).toMatchObject({ calification: 'TWO', currentStatus: 'CANCELLED' });
    expect((await call(app, 'PATCH', TICKET(seeded.ticketId), { as: CHAT_ID, body: { calification: 'ONE' } })).statusCode).toBe(409);
  });

  // Separates two kinds of refusal. A well-formed body that does not fit the ticket's status gets
  // 409, such as "FIVE" while the chat is under way. A body wrong in itself gets 400 even where
  // the status would allow the action, such as "SIX" on a finished ticket.
  it.each([
    ['a rating of a service in progress', 'TAVIX_CHAT', { calification: 'FIVE' }, 409],
    ['a cancellation of a finished service', 'AGENT_FINISHED', { ticketId: seeded.ticketId, currentStatus: 'CANCELLED' }, 409],
    ['a rating word that does not exist', 'AGENT_FINISHED', { calification: 'SIX' }, 400],
    ['a rating as a number', 'AGENT_FINISHED', { calification: 5 }, 400],
    ['a status other than "CANCELLED"', 'TAVIX_CHAT', { ticketId: seeded.ticketId, currentStatus: 'AGENT_FINISHED' }, 400],
    ['a cancellation naming another ticket', 'TAVIX_CHAT', { ticketId: UNKNOWN_ID, currentStatus: 'CANCELLED' }, 400],
    ['a rating mixed with a cancellation', 'AGENT_FINISHED', { ticketId: seeded.ticketId, currentStatus: 'CANCELLED', calification: 'ONE' }, 400],
  ])('refuses %s on a %s ticket with its status and {"error"}, changing nothing', async (_case, status, body, expected) => {
    const app = await startServer();
    await setStatus(app, seeded.ticketId, status);
    const response = await call(app, 'PATCH', TICKET(seeded.ticketId), { as: CHAT_ID, body });
    expect(response.statusCode).toBe(expected);
    expect(response.json()).toEqual({ error: expect.any(String) });
    const after = (await call(app, 'GET', TICKET(seeded.ticketId), { as: CHAT_ID })).json<Record<string, unknown>>();
    expect(after.currentStatus).toBe(status);
    // Besides the status, this catches a refused rating that was stored before the check. It
    // relies on the seeded ticket having no "calification" key.
    expect(after).not.toHaveProperty('calification');
  });

  it('cancels only the owner\'s own tickets', async () => {
    const app = await startServer();
    const response = await cancel(app, TRIAL_ID, seeded.ticketId);
    expect(response.statusCode).toBe(404);
    expect((await call(app, 'GET', TICKET(seeded.ticketId), { as: CHAT_ID })).json()).toMatchObject({ currentStatus: 'TAVIX_CHAT' });
  });

  it('sets the address of a visit, keeping the position as numbers', async () => {
    const app = await startServer();
    await setStatus(app, seeded.ticketId, 'HOME_VISIT');
    // The position goes out as text and must come back as numbers, '4.6867' as 4.6867. A null
    // detail is accepted and kept as null; leaving the key out is refused in the cases below.
    const body = { customerAddress: 'Calle 100 # 15-20', customerAddressDetail: null, latitude: '4.6867', longitude: '-74.0494' };
    const response = await call(app, 'PATCH', TICKET(seeded.ticketId), { as: CHAT_ID, body });
    expect(response.statusCode).toBe(200);
    const read = (await call(app, 'GET', TICKET(seeded.ticketId), { as: CHAT_ID })).json();
    expect(read).toMatchObject({ customerAddress: 'Calle 100 # 15-20', customerAddressDetail: null, latitude: 4.6867, longitude: -74.0494 });
  });

  // `JSON.stringify` drops keys whose value is undefined, so the last row really sends a body
  // without `customerAddressDetail`. The text '91' is a proper number but lies beyond the 90
  // degrees a latitude can reach.
  it.each([
    ['a latitude as a JSON number', { latitude: 4.6867 }],
    ['a latitude that is no number', { latitude: 'norte' }],
    ['a latitude out of range', { latitude: '91' }],
    ['no details key', { customerAddressDetail: undefined }],
  ])('refuses an address with %s with 400', async (_case, change) => {
    const app = await startServer();
    const body = { customerAddress: 'Calle 100 # 15-20', customerAddressDetail: 'Apto 1', latitude: '4.6867', longitude: '-74.0494', ...change };
    const response = await call(app, 'PATCH', TICKET(seeded.ticketId), { as: CHAT_ID, body });
    expect(response.statusCode).toBe(400);
    // The seeded latitude still being there shows the refused address was not partly written.
    expect((await call(app, 'GET', TICKET(seeded.ticketId), { as: CHAT_ID })).json()).toMatchObject({ latitude: seeded.latitude });
  });
});

describe('push acknowledgement', () => {
  // Builds an acknowledgement the route accepts; `change` is spread last, so a test can override
  // any single key and leave the rest valid.
  const ack = (ticketId: string, change: Record<string, unknown> = {}) => ({
    deviceId: 'device-token-1',
    userId: CHAT_ID,
    userType: 'User',
    ticketId,
    push: 'CHAT',
    currentTimestamp: '2026-05-01T14:03:09-05:00',
    ...change,
  });

  it('answers JSON and keeps the acknowledgement for the operator', async () => {
    const app = await startServer();
    // Null is a legal value for both `userId` and `push`. The owner is then known from the token
    // alone.
    const response = await call(app, 'POST', `${TICKET(seeded.ticketId)}/push`, { as: CHAT_ID, body: ack(seeded.ticketId, { userId: null, push: null }) });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ ok: true, ticketId: seeded.ticketId });
    const recorded = (await call(app, 'GET', '/__sim/recorded')).json<{ pushAcknowledgements: unknown[] }>();
    // Expects exactly one entry, equal to the body as sent, nulls included.
    expect(recorded.pushAcknowledgements).toEqual([ack(seeded.ticketId, { userId: null, push: null })]);
  });

  // The time must carry a numeric offset with a colon. "19:03:09Z" is the same instant as the
  // accepted "14:03:09-05:00", so it is the notation that is refused, not the time.
  it.each([
    ['a time without the colon in its offset', ack(seeded.ticketId, { currentTimestamp: '2026-05-01T14:03:09-0500' }), 400],
    ['a time in UTC with "Z"', ack(seeded.ticketId, { currentTimestamp: '2026-05-01T19:03:09Z' }), 400],
    ['a user type other than "User"', ack(seeded.ticketId, { userType: 'Vet' }), 400],
    ['a body naming another ticket', ack(UNKNOWN_ID), 400],
  ])('refuses %s with its status', async (_case, body, status) => {
    const app = await startServer();
    const response = await call(app, 'POST', `${TICKET(seeded.ticketId)}/push`, { as: CHAT_ID, body });
    expect(response.statusCode).toBe(status);
    expect((await call(app, 'GET', '/__sim/recorded')).json()).toMatchObject({ pushAcknowledgements: [] });
  });

  it('answers 404 for a ticket that is not the owner\'s', async () => {
    const app = await startServer();
    // The body names the same user as the token, which leaves the ticket's ownership as the reason
    // for the 404.
    const response = await call(app, 'POST', `${TICKET(seeded.ticketId)}/push`, { as: TRIAL_ID, body: ack(seeded.ticketId, { userId: TRIAL_ID }) });
    expect(response.statusCode).toBe(404);
  });
});

describe('triage answers', () => {
  // Hides the global `URL` class inside this block; code added here cannot use that class under
  // its usual name.
  const URL = (ticketId: string) => `/api/ms-core/v1/answer/${ticketId}`;
  const answer = (change: Record<string, unknown> = {}) => ({ userId: TRIAL_ID, questionId: '1', description: '¿Respira bien?', response: true, ...change });

  it('keeps each answer of the owner\'s ticket, whatever JSON the response is', async () => {
    const app = await startServer();
    const { ticketId } = await openFor(app, TRIAL_ID, trialPet.id);
    // false and null are real answers, so the route has to check that the key is present, not that
    // its value is truthy. The five posts share one question id, and the check below expects five
    // entries in order: a later answer does not replace an earlier one.
    for (const response of [true, false, 'chat', 3, null]) {
      const posted = await call(app, 'POST', URL(ticketId), { as: TRIAL_ID, body: answer({ response }) });
      expect(posted.statusCode).toBe(200);
      expect(posted.json()).toMatchObject({ ticketId, questionId: '1', response });
    }
    const recorded = (await call(app, 'GET', '/__sim/recorded')).json<{ triageAnswers: { response: unknown }[] }>();
    expect(recorded.triageAnswers.map((entry) => entry.response)).toEqual([true, false, 'chat', 3, null]);
  });

  it.each([
    ['5,000 levels', 5000],
    ['201 levels', 201],
  ])('refuses a response nested %s deep with 400 before anything is kept; the record of calls stays readable', async (_label, levels) => {
    const app = await startServer();
    const { ticketId } = await openFor(app, TRIAL_ID, trialPet.id);
    const nested = `${'['.repeat(levels)}${']'.repeat(levels)}`;
    // Splices the brackets into finished JSON text, so the test never has to build or serialise
    // the nested value itself. It depends on `answer()` having `response: true`, which yields the
    // exact text being replaced.
    const text = JSON.stringify(answer()).replace('"response":true', `"response":${nested}`);
    // Uses `inject` because `call` would stringify this ready-made text again and send one long
    // JSON string.
    const posted = await app.inject({ method: 'POST', url: URL(ticketId), headers: { 'content-type': 'application/json', authorization: bearer(TRIAL_ID) }, payload: text });
    expect(posted.statusCode).toBe(400);
    const recorded = await call(app, 'GET', '/__sim/recorded');
    expect(recorded.statusCode).toBe(200);
    expect(recorded.json<{ triageAnswers?: unknown[] }>().triageAnswers ?? []).toEqual([]);
  });

  // Marks the accepting side of the limit: 199 arrays plus the body's object make 200 levels. The
  // smaller refused case above has 201 arrays, so 202 levels counted the same way.
  it('takes a response nested as deep as the bound', async () => {
    const app = await startServer();
    const { ticketId } = await openFor(app, TRIAL_ID, trialPet.id);
    // The body's own object is the first level.
    const nested = `${'['.repeat(199)}${']'.repeat(199)}`;
    const text = JSON.stringify(answer()).replace('"response":true', `"response":${nested}`);
    const posted = await app.inject({ method: 'POST', url: URL(ticketId), headers: { 'content-type': 'application/json', authorization: bearer(TRIAL_ID) }, payload: text });
    expect(posted.statusCode).toBe(200);
  });

  // The question id must be text made of digits: '1' passes, 1 and 'uno' do not. In the last row
  // the ticket belongs to the caller and only the user id in the body differs, which gives 403.
  it.each([
    ['"questionId" as a number', answer({ questionId: 1 }), 400],
    ['"questionId" that is not decimal digits', answer({ questionId: 'uno' }), 400],
    ['no "response"', { userId: TRIAL_ID, questionId: '1', description: 'x' }, 400],
    ['another owner\'s id', answer({ userId: CHAT_ID }), 403],
  ])('refuses %s with its status', async (_case, body, status) => {
    const app = await startServer();
    const { ticketId } = await openFor(app, TRIAL_ID, trialPet.id);
    const response = await call(app, 'POST', URL(ticketId), { as: TRIAL_ID, body });
    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual({ error: expect.any(String) });
  });

  it('refuses answers for a cancelled ticket with 409 and for another owner\'s ticket with 404', async () => {
    const app = await startServer();
    const { ticketId } = await openFor(app, TRIAL_ID, trialPet.id);
    // The seeded ticket is still open, so this 404 comes from its owner. The caller's own ticket
    // is cancelled just after, which makes the status the reason for the 409.
    expect((await call(app, 'POST', URL(seeded.ticketId), { as: TRIAL_ID, body: answer() })).statusCode).toBe(404);
    await cancel(app, TRIAL_ID, ticketId);
    expect((await call(app, 'POST', URL(ticketId), { as: TRIAL_ID, body: answer() })).statusCode).toBe(409);
  });
});

describe('server time', () => {
  it('answers the time as three texts, in step with the clock and never twice the same', async () => {
    const app = await startServer();
    const before = Date.now();
    const first = (await call(app, 'GET', '/api/ms-core/v1/get-datetime', { as: CHAT_ID })).json<Record<string, string>>();
    const second = (await call(app, 'GET', '/api/ms-core/v1/get-datetime', { as: CHAT_ID })).json<Record<string, string>>();
    // Comparing the key list as an array checks the order of the keys as well as their names.
    expect(Object.keys(first)).toEqual(['datetime', 'datetimeUTC', 'datetimeUnixNano']);
    expect(first.datetime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect(first.datetimeUTC).toMatch(/^\d+$/);
    expect(first.datetimeUnixNano).toMatch(/^\d+$/);
    // `datetimeUTC` counts seconds and `before` milliseconds, hence the division. The five seconds
    // leave room for a slow run.
    expect(Math.abs(Number(first.datetimeUTC) - before / 1000)).toBeLessThan(5);
    // The nanosecond text must begin with the very same seconds, as 1700000000123456789 does with
    // 1700000000, so both have to come from one reading of the clock.
    expect(first.datetimeUnixNano.startsWith(first.datetimeUTC)).toBe(true);
    // Nanosecond counts have 19 digits, more than a JavaScript number holds exactly, so as numbers
    // two close values could compare equal. The second must be strictly greater, even when both
    // requests fall in the same millisecond.
    expect(BigInt(second.datetimeUnixNano) > BigInt(first.datetimeUnixNano)).toBe(true);
    // Colombian wall-clock time: five hours behind UTC.
    const utc = new Date(Number(first.datetimeUTC) * 1000 - 5 * 3600 * 1000).toISOString();
    // Rebuilds the expected text from the answer's own seconds: 19:03:09 UTC becomes 14:03:09, and
    // the two slices drop the "T", the milliseconds and the "Z" of the ISO form.
    expect(first.datetime).toBe(`${utc.slice(0, 10)} ${utc.slice(11, 19)}`);
  });
});

describe('the ticket sim', () => {
  it('moves a ticket by id or the owner\'s active ticket by user id', async () => {
    const app = await startServer();
    const byId = await setStatus(app, seeded.ticketId, 'TAVIX_LINE');
    expect(byId.statusCode).toBe(200);
    expect((await call(app, 'GET', TICKET(seeded.ticketId), { as: CHAT_ID })).json()).toMatchObject({ currentStatus: 'TAVIX_LINE' });

    const { ticketId } = await openFor(app, TRIAL_ID, trialPet.id);
    // The `setStatus` helper sends only ticket ids, so the form by user id is written out here.
    const byUser = await call(app, 'POST', '/__sim/ticket-status', { body: { userId: TRIAL_ID, currentStatus: 'HOME_VISIT' } });
    expect(byUser.json()).toMatchObject({ ok: true, ticket: { ticketId, currentStatus: 'HOME_VISIT' } });
  });

  // A request must name either a ticket or a user, not both, and a status from a fixed list in its
  // exact capitals. The two 404 rows use a valid status, so only the lookup fails.
  it.each([
    ['an unknown ticket', { ticketId: UNKNOWN_ID, currentStatus: 'TAVIX_CHAT' }, 404],
    ['an owner without an active ticket', { userId: TRIAL_ID, currentStatus: 'TAVIX_CHAT' }, 404],
    ['both ids', { ticketId: seeded.ticketId, userId: CHAT_ID, currentStatus: 'TAVIX_CHAT' }, 400],
    ['no status', { ticketId: seeded.ticketId }, 400],
    ['an empty status', { ticketId: seeded.ticketId, currentStatus: '' }, 400],
    ['a status the backend never sends', { ticketId: seeded.ticketId, currentStatus: 'HACKED' }, 400],
    ['a status in other capitals', { ticketId: seeded.ticketId, currentStatus: 'tavix_chat' }, 400],
  ])('answers %s with its status', async (_case, body, status) => {
    const app = await startServer();
    const response = await call(app, 'POST', '/__sim/ticket-status', { body });
    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual({ error: expect.any(String) });
  });

  // Cancelling is more lenient than other moves: the same owner gets 404 for "TAVIX_CHAT" in the
  // table above, but here 200 with a null ticket. The user must still exist, as the last request
  // shows.
  it('takes a cancellation by user id for an owner with nothing active, and changes nothing', async () => {
    const app = await startServer();
    const response = await call(app, 'POST', '/__sim/ticket-status', { body: { userId: TRIAL_ID, currentStatus: 'CANCELLED' } });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ ok: true, ticket: null });
    expect((await call(app, 'GET', ACTIVE(TRIAL_ID), { as: TRIAL_ID })).statusCode).toBe(404);
    const unknown = await call(app, 'POST', '/__sim/ticket-status', { body: { userId: UNKNOWN_ID, currentStatus: 'CANCELLED' } });
    expect(unknown.statusCode).toBe(404);
  });

  it('is undone by a reset, with the tickets the app opened', async () => {
    const app = await startServer();
    await setStatus(app, seeded.ticketId, 'AGENT_FINISHED');
    await openFor(app, TRIAL_ID, trialPet.id);
    // The store answers a reset by reading its fixtures again. The moved ticket therefore has to
    // match the file in full, and the ticket opened here has to be gone.
    await call(app, 'POST', '/__sim/reset');
    expect((await call(app, 'GET', ACTIVE(CHAT_ID), { as: CHAT_ID })).json()).toEqual(seeded);
    expect((await call(app, 'GET', ACTIVE(TRIAL_ID), { as: TRIAL_ID })).statusCode).toBe(404);
  });
});
