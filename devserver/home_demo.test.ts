/*
 * Checks the demo owners prepared for the home tab: that they can log in, that the fixtures behind
 * them cover the cases they stand for, and that their state is there after a simulation reset.
 * Fixtures are read directly and compared with what the server answers, so ids in the account
 * tables must agree with them. Tickets are tested for owners who start with one and for an owner
 * given one through the operator endpoint.
 */
import { cutOffIn, FREE_TRIAL_DAYS_LEFT, HOME_DEMO_ACCOUNTS, TICKET_DEMO_ACCOUNTS } from './routes/home_demo';
import { DEMO_PASSWORD } from './seed';
import { call, closeServers, fixture, postJson, startServer } from './test_support';

afterEach(closeServers);

const users = fixture<{ id: string; email: string; plan_id: number; is_active: boolean; payment_confirmed: boolean }[]>('users.json');
const pets = fixture<{ id: string; user_id: string; state: boolean; is_on_demand: boolean }[]>('home_demo_pets.json');
const plans = fixture<{ plan_id: number; type_subscription: string }[]>('plans.json');

/**
 * An email missing from HOME_DEMO_ACCOUNTS throws here. One call below runs while tests are being
 * collected, so renaming that account would stop the whole file, not one test.
 */
const byEmail = (email: string) => HOME_DEMO_ACCOUNTS.find((account) => account.email === email)!.userId;

async function login(app: Awaited<ReturnType<typeof startServer>>, email: string) {
  return postJson(app, '/api/ms-user/v1/user/login', { email, password: DEMO_PASSWORD });
}

describe('the home demo owners', () => {
  it.each(HOME_DEMO_ACCOUNTS.map((account) => [account.email, account.userId] as const))('%s logs in as its fixture user', async (email, userId) => {
    const app = await startServer();
    const response = await login(app, email);
    expect(response.statusCode).toBe(200);
    expect(users.find((user) => user.id === userId)?.email).toBe(email);
  });

  it('cover each case the pet tap tells apart', () => {
    const user = (email: string) => users.find((entry) => entry.id === byEmail(email))!;
    const planType = (email: string) => plans.find((plan) => plan.plan_id === user(email).plan_id)?.type_subscription;
    const petsOf = (email: string) => pets.filter((pet) => pet.user_id === byEmail(email));
    expect(user('sinpago@tavix.co').payment_confirmed).toBe(false);
    expect(planType('cortesia@tavix.co')).toBe('Cortesia');
    // The order counts: the first pet is active and the second is not, so this one owner shows
    // both outcomes.
    expect(petsOf('cortesia@tavix.co').map((pet) => pet.state)).toEqual([true, false]);
    expect(petsOf('mascotainactiva@tavix.co').some((pet) => pet.state === false)).toBe(true);
    expect(user('inactivo@tavix.co').is_active).toBe(false);
    expect(petsOf('ademanda@tavix.co')[0].is_on_demand).toBe(true);
    expect([planType('gratis@tavix.co'), planType('antiguo@tavix.co'), planType('online@tavix.co')]).toEqual(['Gratuito', 'Antiguo', 'Online']);
  });

  it('keep their logins, pets and trial dates after a reset', async () => {
    const app = await startServer();
    expect((await postJson(app, '/__sim/reset', {})).statusCode).toBe(200);
    expect((await login(app, 'gratis@tavix.co')).statusCode).toBe(200);
    const listed = await call(app, 'GET', `/api/ms-user/v1/user/${byEmail('cortesia@tavix.co')}/pets`);
    expect(listed.json().map((pet: { name: string }) => pet.name)).toEqual(['Toby', 'Nala']);
    const trial = await call(app, 'GET', `/api/ms-account/v1/get/cut-off-date-time-remaining?idUser=${byEmail('gratis@tavix.co')}`);
    // The days arrive as text, hence String. Both expected values come from the module's own
    // constant and cutOffIn, so no fixed date can go stale.
    expect(trial.json()).toMatchObject({ days: String(FREE_TRIAL_DAYS_LEFT), cutOffDate: cutOffIn(FREE_TRIAL_DAYS_LEFT) });
  });
});

describe('the demo owner of the README', () => {
  it('starts with no service under way, so the home tab shows the pet list, after a reset too', async () => {
    const app = await startServer();
    await postJson(app, '/__sim/reset', {});
    const { token } = (await login(app, 'demo@tavix.co')).json<{ token: string }>();
    const owner = users.find((user) => user.email === 'demo@tavix.co')!.id;
    const headers = { authorization: `Bearer ${token}` };
    // 404 is the normal answer for an owner without an active ticket; the same path gives 200 for
    // the ticket owners below.
    expect((await call(app, 'GET', `/api/ms-core/v1/tickets/users/${owner}/active`, { headers })).statusCode).toBe(404);
    const listed = await call(app, 'GET', `/api/ms-user/v1/user/${owner}/pets`, { headers });
    expect(listed.json().map((pet: { name: string }) => pet.name)).toEqual(['Luna', 'Michi']);
  });
});

describe('the owners with a service under way', () => {
  it.each(TICKET_DEMO_ACCOUNTS.map((account) => [account.email, account.status, account.userId] as const))(
    '%s logs in and has an active ticket in %s, for a pet of their own, after a reset too',
    async (email, status, userId) => {
      const app = await startServer();
      await postJson(app, '/__sim/reset', {});
      const { token } = (await login(app, email)).json<{ token: string }>();
      const active = await call(app, 'GET', `/api/ms-core/v1/tickets/users/${userId}/active`, { headers: { authorization: `Bearer ${token}` } });
      expect(active.statusCode).toBe(200);
      const ticket = active.json<{ currentStatus: string; petId: string }>();
      expect(ticket.currentStatus).toBe(status);
      // Matching both id and owner rules out a ticket that points at another owner's pet, and
      // requires the pet to be in home_demo_pets.json.
      expect(pets.some((pet) => pet.id === ticket.petId && pet.user_id === userId)).toBe(true);
    },
  );

  it('cover each distinct page or sheet the home tab shows for a ticket', () => {
    // A set drops repeats, so a second account with a status already in use makes it smaller than
    // the list and fails.
    expect(new Set(TICKET_DEMO_ACCOUNTS.map((account) => account.status)).size).toBe(TICKET_DEMO_ACCOUNTS.length);
  });
});

describe('cutOffIn', () => {
  it('is the end of the local day that many days ahead, across a month end', () => {
    // Month 11 is December, as months count from zero. 25 December plus 10 days would be 35
    // December, which rolls over to 4 January of the next year, and the 08:00 start gives way to
    // the last second of that day.
    expect(cutOffIn(10, new Date(2026, 11, 25, 8, 0, 0))).toBe('2027-01-04T23:59:59');
  });
});

describe('the active-ticket knob', () => {
  const owner = byEmail('online@tavix.co');
  const active = `/api/ms-core/v1/tickets/users/${owner}/active`;

  it.each(['HOME_VISIT', 'TRANSFER_TAVIX_VET_CLIENT', 'AGENT_FINISHED'])('gives the owner an active ticket in %s', async (status) => {
    const app = await startServer();
    // Shows that the owner starts without a ticket, so the 200 further down is due to the knob.
    expect((await call(app, 'GET', active, { as: owner })).statusCode).toBe(404);
    // Latitude 0 is a legitimate value that a truthiness check would lose; it has to come back as
    // 0, not as a default.
    const made = await postJson(app, '/__sim/home/active-ticket', { userId: owner, currentStatus: status, latitude: 0 });
    expect(made.statusCode).toBe(200);
    const answer = await call(app, 'GET', active, { as: owner });
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toMatchObject({ userId: owner, currentStatus: status, latitude: 0, ticketId: made.json().ticket.ticketId });
  });

  // 400 is for a body wrong in itself, by value or by an extra key; 404 is for a well-formed one
  // whose owner, or pet of that owner, is not found.
  it.each([
    ['an unknown status', { userId: owner, currentStatus: 'DONE' }, 400],
    ['an unknown owner', { userId: 'nobody', currentStatus: 'STARTED' }, 404],
    ["another owner's pet", { userId: owner, currentStatus: 'STARTED', petId: 'b7e0c1d2-1111-4a5b-8c9d-000000000001' }, 404],
    ['an extra key', { userId: owner, currentStatus: 'STARTED', vetId: 'x' }, 400],
  ])('refuses %s', async (_label, body, status) => {
    const app = await startServer();
    expect((await postJson(app, '/__sim/home/active-ticket', body)).statusCode).toBe(status);
  });

  it('is not there when the operator endpoints are off', async () => {
    const app = await startServer({ simEnabled: false });
    // This owner exists and the body names no pet, so 404 here means the path itself is absent.
    // The login that follows shows that the demo accounts do not depend on the operator endpoints.
    expect((await postJson(app, '/__sim/home/active-ticket', { userId: owner, currentStatus: 'STARTED' })).statusCode).toBe(404);
    expect((await login(app, 'online@tavix.co')).statusCode).toBe(200);
  });
});
