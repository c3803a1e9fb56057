/*
 * Sends calls as the demo owner, as another owner and with no token, and checks who gets an
 * answer. The calls are kept as tuples in tables; `it.each` spreads each tuple into arguments, the
 * test gathers them again, and `send` turns them into a request. Ids are picked from the fixtures
 * while the file loads, and each test starts its own server, so a removal or a new plan in one
 * test cannot affect another. Tests of refused changes read the data back on the same server.
 */
import { signJwt } from './jwt';
import { TOKEN_FREE } from './owner_check';
import { bearer, call, closeServers, fixture, OWNER_ID, startServer, TEST_SECRET, TRIAL_ID } from './test_support';

/**
 * Owner checks: with a login token, a call naming another owner is refused
 * (403) and another owner's records are not found; without a token only the
 * calls made before any login answer, every other one is refused (401).
 */

afterEach(closeServers);

type Method = 'GET' | 'POST' | 'PATCH' | 'PUT' | 'DELETE';
/**
 * The label comes first because `it.each` fills the "%s" of a test title from the first element.
 * `send` skips it and reads the rest by position, so the order matters.
 */
type Call = [label: string, method: Method, url: string, body?: unknown];

const users = fixture<{ id: string; email: string }[]>('users.json');
const pets = fixture<{ id: string; user_id: string }[]>('pets.json');
const cards = fixture<{ idUser: string; cards: { Id: string }[] }[]>('cards.json');
const [ticket] = fixture<{ ticketId: string; userId: string }[]>('tickets.json');

/**
 * The "!" here and below relies on the fixtures holding a match. Without one, reading `.id` or
 * `.cards` fails while the file loads, and no test in it runs.
 */
const ownerPet = pets.find((pet) => pet.user_id === OWNER_ID)!;
const ownerCard = cards.find((entry) => entry.idUser === OWNER_ID)!.cards[0].Id;
const vet = users.find((user) => user.email.endsWith('@vet.tavix.co'))!;
/**
 * Carries the owner's id as the `:userId` path parameter, so any call built on it names the demo
 * owner even with an empty body.
 */
const USER = `/api/ms-user/v1/user/${OWNER_ID}`;

/**
 * Here the owner's id sits one level down, in `address.user_id`. `namedOwners` finds it because
 * `sources` also looks into an "address" object.
 */
const address = (userId: string) => ({
  address: { user_id: userId, user_address: 'Calle 93 # 11-26', details: null, label: 'Casa', latitude: '4.67', longitude: '-74.05', city_id: null },
});

/** Calls that name the demo owner by id: in the path, the query, the body, a list in the body, a nested body. */
const NAMING_THE_OWNER: Call[] = [
  ['the pet list', 'GET', `${USER}/pets`],
  ['one pet', 'GET', `${USER}/pets/${ownerPet.id}`],
  ['a pet photo change', 'PATCH', `${USER}/pets/${ownerPet.id}`, { pet: { photo: 'iVBORw0KGgo=' } }],
  ['a pet removal', 'POST', '/api/ms-account/v1/remove/pet', { userId: OWNER_ID, petId: ownerPet.id, reasonWithdrawal: 'Falleció' }],
  ['the address list', 'GET', `${USER}/address`],
  ['a new address', 'POST', `${USER}/address`, address(OWNER_ID)],
  ['an address naming the owner only inside the body', 'POST', `/api/ms-user/v1/user/${TRIAL_ID}/address`, address(OWNER_ID)],
  ['an address removal', 'DELETE', `${USER}/address/addr-0001`],
  ['the city update', 'PATCH', `${USER}/update-city`, { city: 'Bogotá-Bogotá D.C.' }],
  ['the owner\'s detail', 'GET', `${USER}/detail`],
  ['the password change', 'PATCH', `${USER}/update-password`, { oldpassword: 'Tavix2026', newpassword: 'Nueva2026x' }],
  ['the plan-change check', 'GET', `/api/ms-account/v1/get-change-plan?userId=${OWNER_ID}`],
  ['the trial dates', 'GET', `/api/ms-account/v1/get/cut-off-date-time-remaining?idUser=${OWNER_ID}`],
  ['the payment type', 'POST', '/api/ms-account/v1/user/payment/type', { userIds: [OWNER_ID] }],
  ['the saved cards', 'POST', '/api/ms-account/v1/user/infocard', { idUser: OWNER_ID }],
  ['the principal card', 'POST', '/api/ms-account/v1/update/card/principal', { idCard: ownerCard, idUser: OWNER_ID }],
  ['a promo code check', 'POST', '/api/ms-account/v1/voucher/validate', { name: 'TAVIX10', typePlan: 'm', userId: OWNER_ID }],
  ['the inbox', 'GET', `/api/ms-user/v1/notifications/${OWNER_ID}`],
  ['the device token', 'POST', `${USER}/device-token`, { token: 't', Metadata: '', device: { name: 'x', operative_system: 'y', mac: '' }, ip_address: '', app_version: '1', location: '' }],
];

/**
 * A null `as` sends no token. Other tests use `call` directly and may leave `as` out; their reads
 * of the demo owner's data can only succeed with that owner's token.
 */
function send(app: Awaited<ReturnType<typeof startServer>>, [, method, url, body]: Call, as: string | null) {
  return call(app, method, url, { body, as });
}

describe('a call naming another owner', () => {
  // The trial owner's token is valid, so the request gets past the 401 and fails on the first
  // named id that differs from the caller. In the row with the id only inside the body, the path
  // names the caller and passes; the nested `user_id` causes the 403.
  it.each(NAMING_THE_OWNER)('is refused with 403 {"error"} for another owner\'s token: %s', async (...entry) => {
    const app = await startServer();
    const response = await send(app, entry, TRIAL_ID);
    expect(response.statusCode).toBe(403);
    expect(response.json()).toEqual({ error: expect.any(String) });
  });

  // The row left out names the trial owner in the path and the demo owner in the body, so the demo
  // owner's own token would get 403 too and could not be "answered".
  it.each(NAMING_THE_OWNER.filter(([label]) => !label.includes('inside the body')))(
    'is refused with 401 {"error"} without a token, and answered with the owner\'s own token: %s',
    async (...entry) => {
      const withoutToken = await send(await startServer(), entry, null);
      // A second server, so the answer with a token does not depend on the call sent before it.
      const asOwner = await send(await startServer(), entry, OWNER_ID);
      // Some of these routes are "signUp" calls, such as the address list and the city update.
      // They are still refused, because the demo owner's account is not in the `withoutPlan`
      // state.
      expect(withoutToken.statusCode).toBe(401);
      expect(withoutToken.json()).toEqual({ error: expect.any(String) });
      // Only the owner check is tested here. The route may answer with any other status, so a
      // change to its own rules does not break this test.
      expect([401, 403]).not.toContain(asOwner.statusCode);
    },
  );

  it('changes nothing when refused', async () => {
    const app = await startServer();
    // Looked up by its label, so renaming that row in the table breaks this test.
    const removal = NAMING_THE_OWNER.find(([label]) => label === 'a pet removal')!;
    expect((await send(app, removal, TRIAL_ID)).statusCode).toBe(403);
    const pet = (await call(app, 'GET', `${USER}/pets/${ownerPet.id}`)).json<{ state: unknown }>();
    expect(pet.state).toBe(true);
  });
});

describe('another owner\'s records named by their own id', () => {
  // These calls pass the owner check: the only owner they name is the caller, or they name none,
  // as with a lone `idCard`. The 404 therefore has to come from the route's own lookup.
  it.each<Call>([
    ['a pet of another owner under one\'s own id', 'GET', `/api/ms-user/v1/user/${TRIAL_ID}/pets/${ownerPet.id}`],
    ['another owner\'s card made principal', 'POST', '/api/ms-account/v1/update/card/principal', { idCard: ownerCard, idUser: TRIAL_ID }],
    ['another owner\'s card removed', 'POST', '/api/ms-account/v1/card/delete', { idCard: ownerCard }],
  ])('are not found (404) with a token: %s', async (...entry) => {
    const app = await startServer();
    expect((await send(app, entry, TRIAL_ID)).statusCode).toBe(404);
    // The demo owner still has both cards, so neither the principal change nor the removal took
    // one away.
    expect((await call(app, 'POST', '/api/ms-account/v1/user/infocard', { body: { idUser: OWNER_ID } })).json().cards).toHaveLength(2);
  });

  it('takes a device report for the ticket\'s own owner only, with a token', async () => {
    // `user_id` is null, which `namedOwners` skips, so the check lets any valid token through and
    // the route must compare the caller with the ticket's owner. The same report gets 200 below,
    // so the 404 is not due to its content.
    const report = {
      ticket_id: ticket.ticketId,
      user_id: null,
      metadata: 'metadata',
      service_type: 'call',
      device: {
        name: 'iPhone 12',
        operative_system: 'iOS',
        version_system: '17.2',
        connection_type: 'wifi',
        gallery_permissions: true,
        local_storage: true,
        microphone_permissions: false,
        camera_permissions: true,
        notification_permissions: false,
      },
      ip_address: '',
      app_version: '1.0.0',
      location: '',
    };
    const url = `/api/ms-user/v1/device/${ticket.ticketId}/info`;
    const stranger = users.find((user) => user.id !== ticket.userId && user.email.endsWith('@tavix.co'))!.id;
    const app = await startServer();
    expect((await call(app, 'POST', url, { body: report, as: stranger })).statusCode).toBe(404);
    expect((await call(app, 'POST', url, { body: report, as: ticket.userId })).statusCode).toBe(200);
    // This route is not in `TOKEN_FREE`, so without a token the call stops at the owner check.
    expect((await call(app, 'POST', url, { body: report, as: null })).statusCode).toBe(401);
  });
});

describe('the user detail with a token', () => {
  // The caller is the demo owner in all three rows. The vet's record passes through the route's
  // "staffReadable" setting, which admits a known user who is not a customer; the trial owner is a
  // customer and stays refused.
  it.each([
    ['one\'s own record', OWNER_ID, 200],
    ['a vet\'s record', vet.id, 200],
    ['another owner\'s record', TRIAL_ID, 403],
  ])('answers %s with %s', async (_case, userId, status) => {
    const app = await startServer();
    expect((await call(app, 'GET', `/api/ms-user/v1/user/${userId}/detail`, { as: OWNER_ID })).statusCode).toBe(status);
  });
});

describe('the token itself', () => {
  // JWT times are in seconds while `Date.now()` gives milliseconds. With `now - 1` the token has
  // already expired when the tests start.
  const now = Math.floor(Date.now() / 1000);
  const PETS = `${USER}/pets`;

  // The first three tokens carry the right secret and subject, so only "exp" can be the cause of
  // the refusal. The "Basic" header is not an empty "Bearer", so it counts as a token and fails
  // verification.
  it.each([
    ['without "exp"', `Bearer ${signJwt({ sub: OWNER_ID, iat: now }, TEST_SECRET)}`],
    ['with "exp" as text', `Bearer ${signJwt({ sub: OWNER_ID, exp: String(now + 3600) }, TEST_SECRET)}`],
    ['expired', `Bearer ${signJwt({ sub: OWNER_ID, exp: now - 1 }, TEST_SECRET)}`],
    ['signed with another secret', bearer(OWNER_ID, 'another-secret')],
    ['that is no token', 'Bearer hola'],
    ['of another scheme', 'Basic ZGVtbzpUYXZpeDIwMjY='],
  ])('is refused with 401 {"error"} on an open call when it is %s', async (_case, authorization) => {
    const app = await startServer();
    const response = await call(app, 'GET', PETS, { headers: { authorization } });
    expect(response.statusCode).toBe(401);
    expect(response.json()).toEqual({ error: expect.any(String) });
  });

  // The two calls together show the difference from a bad token. The pet list is refused for lack
  // of a token, but the open city catalogue answers 200, where a token that fails to verify would
  // get 401. "%j" puts quotes around the value, so the trailing space shows in the title.
  it.each(['Bearer ', 'Bearer'])('counts an empty %j as no token', async (authorization) => {
    const app = await startServer();
    expect((await call(app, 'GET', PETS, { headers: { authorization } })).statusCode).toBe(401);
    expect((await call(app, 'GET', '/api/ms-catalog/v1/catalog/cities', { headers: { authorization } })).statusCode).toBe(200);
  });

  it('is needed as before by the ticket calls, which refuse one without "exp"', async () => {
    const app = await startServer();
    const authorization = `Bearer ${signJwt({ sub: OWNER_ID, iat: now }, TEST_SECRET)}`;
    const response = await call(app, 'GET', `/api/ms-core/v1/tickets/users/${OWNER_ID}/active`, { headers: { authorization } });
    expect(response.statusCode).toBe(401);
  });
});

// What anyone could do with no "Authorization" at all, before owner
// resources needed the owner's token: read cards and clinical PDFs, delete
// cards, withdraw pets, deactivate accounts, and the rest of each owner's
// records. Each is refused, and nothing changes.
describe('an owner resource without a token', () => {
  const history = fixture<{ id: string; petId: string }[]>('clinic_histories.json');
  const record = history.find((entry) => entry.petId === ownerPet.id)!;
  // Several added rows, such as the card removal and the PDFs, name no owner at all. They are
  // refused because their routes are not in `TOKEN_FREE`, which makes a token the default for any
  // route under /api.
  const HOSTILE: Call[] = [
    ...NAMING_THE_OWNER,
    ['the saved cards of another', 'POST', '/api/ms-account/v1/user/infocard', { idUser: TRIAL_ID }],
    ['a card removal', 'POST', '/api/ms-account/v1/card/delete', { idCard: ownerCard }],
    ['a clinical PDF', 'GET', `/api/ms-report/v1/users/pdf/${record.id}`],
    ['the whole clinical history', 'GET', `/api/ms-report/v1/users/pdf/all/${ownerPet.id}`],
    ['the clinical history list', 'GET', `/api/ms-core/v1/clinichistory/pet/${ownerPet.id}/10/1`],
    ['an account deactivation', 'POST', '/api/ms-account/v1/user/inactve', { userId: TRIAL_ID }],
    ['a pet edit', 'PATCH', `${USER}/pets/${ownerPet.id}/customer`, { pet: { name: 'Otra' } }],
    ['a vet\'s record', 'GET', `/api/ms-user/v1/user/${vet.id}/detail`],
    ['a profile update', 'PUT', `${USER}/client`, { name: 'Intruso' }],
  ];

  it.each(HOSTILE)('is refused with 401 {"error"}: %s', async (...entry) => {
    const app = await startServer();
    const response = await send(app, entry, null);
    expect(response.statusCode).toBe(401);
    expect(response.json()).toEqual({ error: expect.any(String) });
  });

  it('changes nothing when refused', async () => {
    const app = await startServer();
    // All calls go to one server in turn, so a change made by any of them would still be there for
    // the reads below.
    for (const entry of HOSTILE) await send(app, entry, null);
    expect((await call(app, 'POST', '/api/ms-account/v1/user/infocard', { body: { idUser: OWNER_ID } })).json().cards).toHaveLength(2);
    expect((await call(app, 'GET', `${USER}/pets/${ownerPet.id}`)).json<{ state: unknown }>().state).toBe(true);
    // Login is an open call and needs no token. A 200 shows that this account can still log in
    // with its password after the deactivation and password calls above.
    expect((await call(app, 'POST', '/api/ms-user/v1/user/login', { body: { email: users[1].email, password: 'Tavix2026' }, as: null })).statusCode).toBe(200);
  });
});

/** The free-trial record a sign-up sends: the payer, an empty card, the free plan. */
const freeTrial = (userId: string) => {
  const address = { line1: 'Calle 100 # 15-20, Bogotá, Bogotá D.C., Colombia', cityId: '11001', country: 'CO' };
  const billingInfo = {
    name: 'Ana', lastName: 'Ríos', email: 'ana@tavix.test', phone: '3001112233', docType: 'CC', document: '1010101010',
    address, typeClient: 'client', kindOfPerson: 'natural', dateBirth: '1992-03-04', gender: 'Femenino',
  };
  const keys = ['name', 'document', 'number', 'expMonth', 'expYear', 'type', 'docType', 'address', 'cvv', 'email', 'phone', 'quota', 'cvv2'];
  // The card fields are null rather than undefined because JSON drops undefined keys, and the
  // record would then arrive without them. `userId` at the top level is where the owner check
  // finds the account.
  return { userId, billingInfo, cardInfo: Object.fromEntries(keys.map((key) => [key, null])), voucher: '', planId: 214, planIdFree: '30' };
};

describe('the calls made before any login', () => {
  // The rows come from `TOKEN_FREE` itself, so a route added there as "open" is tested without a
  // change here. "signUp" routes are left out, since they depend on the state of the account they
  // name.
  it.each(Object.entries(TOKEN_FREE).filter(([, kind]) => kind === 'open'))('%s answers without a token', async (route) => {
    const [method, url] = route.split(' ') as [Method, string];
    const app = await startServer();
    // Keyed by the route as written in the table. A route without an entry gets undefined and is
    // sent with no body.
    const bodies: Record<string, unknown> = {
      '/api/ms-user/v1/user/login': { email: 'demo@tavix.co', password: 'Tavix2026' },
      '/api/ms-user/v1/user/recover-password': { email: 'demo@tavix.co' },
      '/api/ms-user/v1/user/register': { email: 'nueva.cuenta@tavix.test', password: 'Clave2026', phonenumber: '3001112233' },
      '/api/ms-user/v1/user/validate-email': { email: 'nueva.cuenta@tavix.test' },
      '/api/ms-user/v1/coverage/validate': { address: 'Calle 93 # 11-26, Bogotá' },
      '/api/ms-account/v1/card/validate': { number: '4111111111111111' },
    };
    // Fills in the route parameters, so "/catalog/plan/:planId" becomes "/catalog/plan/3". The
    // body is still looked up by the unfilled `url`.
    const path = url.replace(':clinicId', 'clinic-1').replace(':planId', '3') + (url.endsWith('version/app') ? '?version=1.0.0' : '');
    const response = await call(app, method, path, { body: bodies[url], as: null });
    expect(response.statusCode).not.toBe(401);
  });

  // The order of steps is the test: register, update the city without a token, record the plan,
  // then repeat the same update. Registration must come first, because an unknown id has no
  // account status and would be refused.
  it('takes the sign-up calls naming the new owner without a token only until the first plan makes a login possible', async () => {
    const app = await startServer();
    const created = await call(app, 'POST', '/api/ms-user/v1/user/register', {
      body: { email: 'firma@tavix.test', password: 'Clave2026', phonenumber: '3001112233' },
      as: null,
    });
    const userId = created.json<{ id: string }>().id;
    const city = () => call(app, 'PATCH', `/api/ms-user/v1/user/${userId}/update-city`, { body: { city: 'Bogotá-Bogotá D.C.' }, as: null });
    expect((await city()).statusCode).toBe(200);
    // Another, active owner named by a sign-up call: refused.
    expect((await call(app, 'PATCH', `${USER}/update-city`, { body: { city: 'Bogotá-Bogotá D.C.' }, as: null })).statusCode).toBe(401);
    // The call that ends the token-free phase can itself go without a token, because the check
    // runs before the route records the plan.
    const trial = await call(app, 'POST', '/api/ms-account/v1/free/trial/records', {
      body: freeTrial(userId),
      as: null,
    });
    expect(trial.statusCode).toBe(200);
    // The same request that got 200 above is now refused, since the account has left the
    // `withoutPlan` state. With its own token it works again.
    expect((await city()).statusCode).toBe(401);
    expect((await call(app, 'PATCH', `/api/ms-user/v1/user/${userId}/update-city`, { body: { city: 'Bogotá-Bogotá D.C.' }, as: userId })).statusCode).toBe(200);
  });
});
