import { signJwt } from './jwt';
import { bearer, call, closeServers, fixture, OWNER_ID, startServer, TEST_SECRET, TRIAL_ID } from './test_support';

/**
 * Owner checks: with a login token, a call naming another owner is refused
 * (403) and another owner's records are not found; without a token every
 * call answers as it always has.
 */

afterEach(closeServers);

type Method = 'GET' | 'POST' | 'PATCH' | 'DELETE';
type Call = [label: string, method: Method, url: string, body?: unknown];

const users = fixture<{ id: string; email: string }[]>('users.json');
const pets = fixture<{ id: string; user_id: string }[]>('pets.json');
const cards = fixture<{ idUser: string; cards: { Id: string }[] }[]>('cards.json');
const [ticket] = fixture<{ ticketId: string; userId: string }[]>('tickets.json');

const ownerPet = pets.find((pet) => pet.user_id === OWNER_ID)!;
const ownerCard = cards.find((entry) => entry.idUser === OWNER_ID)!.cards[0].Id;
const vet = users.find((user) => user.email.endsWith('@vet.tavix.co'))!;
const USER = `/api/ms-user/v1/user/${OWNER_ID}`;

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

/** An answer with the ids that each run makes up (new addresses) made alike. */
const sameIds = (body: string) => JSON.parse(body.replace(/"addr-[0-9a-f-]{36}"/g, '"addr-new"')) as unknown;

function send(app: Awaited<ReturnType<typeof startServer>>, [, method, url, body]: Call, as?: string) {
  return call(app, method, url, { body, as });
}

describe('a call naming another owner', () => {
  it.each(NAMING_THE_OWNER)('is refused with 403 {"error"} for another owner\'s token: %s', async (...entry) => {
    const app = await startServer();
    const response = await send(app, entry, TRIAL_ID);
    expect(response.statusCode).toBe(403);
    expect(response.json()).toEqual({ error: expect.any(String) });
  });

  it.each(NAMING_THE_OWNER.filter(([label]) => !label.includes('inside the body')))(
    'answers as before without a token, and the same with the owner\'s own token: %s',
    async (...entry) => {
      const withoutToken = await send(await startServer(), entry);
      const asOwner = await send(await startServer(), entry, OWNER_ID);
      expect([401, 403]).not.toContain(withoutToken.statusCode);
      expect(asOwner.statusCode).toBe(withoutToken.statusCode);
      expect(sameIds(asOwner.body)).toEqual(sameIds(withoutToken.body));
    },
  );

  it('changes nothing when refused', async () => {
    const app = await startServer();
    const removal = NAMING_THE_OWNER.find(([label]) => label === 'a pet removal')!;
    expect((await send(app, removal, TRIAL_ID)).statusCode).toBe(403);
    const pet = (await call(app, 'GET', `${USER}/pets/${ownerPet.id}`)).json<{ state: unknown }>();
    expect(pet.state).toBe(true);
  });
});

describe('another owner\'s records named by their own id', () => {
  it.each<Call>([
    ['a pet of another owner under one\'s own id', 'GET', `/api/ms-user/v1/user/${TRIAL_ID}/pets/${ownerPet.id}`],
    ['another owner\'s card made principal', 'POST', '/api/ms-account/v1/update/card/principal', { idCard: ownerCard, idUser: TRIAL_ID }],
    ['another owner\'s card removed', 'POST', '/api/ms-account/v1/card/delete', { idCard: ownerCard }],
  ])('are not found (404) with a token: %s', async (...entry) => {
    const app = await startServer();
    expect((await send(app, entry, TRIAL_ID)).statusCode).toBe(404);
    expect((await call(app, 'POST', '/api/ms-account/v1/user/infocard', { body: { idUser: OWNER_ID } })).json().cards).toHaveLength(2);
  });

  it('keeps a card removal without a token open, as the contract has it', async () => {
    const app = await startServer();
    expect((await call(app, 'POST', '/api/ms-account/v1/card/delete', { body: { idCard: ownerCard } })).statusCode).toBe(200);
  });

  it('takes a device report for another owner\'s ticket only without a token', async () => {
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
    expect((await call(app, 'POST', url, { body: report })).statusCode).toBe(200);
  });
});

describe('the user detail with a token', () => {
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
  const now = Math.floor(Date.now() / 1000);
  const PETS = `${USER}/pets`;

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

  it.each(['Bearer ', 'Bearer'])('counts an empty %j as no token', async (authorization) => {
    const app = await startServer();
    expect((await call(app, 'GET', PETS, { headers: { authorization } })).statusCode).toBe(200);
  });

  it('is needed as before by the ticket calls, which refuse one without "exp"', async () => {
    const app = await startServer();
    const authorization = `Bearer ${signJwt({ sub: OWNER_ID, iat: now }, TEST_SECRET)}`;
    const response = await call(app, 'GET', `/api/ms-core/v1/tickets/users/${OWNER_ID}/active`, { headers: { authorization } });
    expect(response.statusCode).toBe(401);
  });
});
