/*
 * Starts a server in each test, sends it requests and compares the answers with the JSON fixtures.
 * Several case tables are built from those fixtures when the module loads, so an added user, plan
 * or clinic gets its own test. The later blocks leave the data aside and check what holds across
 * routes: JSON refusals for paths without a route, and which answers carry CORS headers.
 */
import { cutOffIn, NEW_TRIAL_DAYS_GONE } from './routes/home_demo';
import { call, closeServers, fixture, OWNER_ID, postJson, startServer } from './test_support';
import { monthFirstBirthDate } from './routes/user_client';

/**
 * These types name just the fields the tests read. The parsed objects still hold the whole
 * records, which is why they can serve as expected answers.
 */
const users = fixture<{ id: string; email: string }[]>('users.json');
const plans = fixture<{ plan_id: number; plan_duration: number; type_subscription: string }[]>('plans.json');
const payments = fixture<{ userId: string }[]>('payment_types.json');
const clinics = fixture<{ id: string }[]>('clinics.json');

const paidOwner = users.find((user) => user.email === 'demo@tavix.co')!;
const trialOwner = users.find((user) => user.email === 'prueba@tavix.co')!;
/**
 * It has the shape of a version 4 UUID, so the tests with it are about an id without a record, not
 * about a malformed one.
 */
const UNKNOWN_ID = '00000000-0000-4000-8000-000000000000';

// Runs after a failing test too, so a broken case does not leave its server open for the next one.
afterEach(closeServers);

describe('user detail', () => {
  it.each(users.map((user) => [user.email, user]))('answers the record of %s as the fixtures hold it, the birth date month first', async (_email, user) => {
    const app = await startServer();
    const response = await call(app, 'GET', `/api/ms-user/v1/user/${user.id}/detail`, { as: user.id });
    expect(response.statusCode).toBe(200);
    // The override must follow the spread, or the fixture's own date would win. The expected date
    // comes from the imported helper, so this proves that the answer has the helper's form, not
    // that the helper itself is right.
    expect(response.json()).toEqual({ ...user, date_birth: monthFirstBirthDate((user as { date_birth?: unknown }).date_birth) });
  });

  it('answers 404 {"error"} for an unknown id', async () => {
    const app = await startServer();
    // Asks as the same unknown id it asks about, so caller and requested owner agree and the
    // answer turns on the missing record.
    const response = await call(app, 'GET', `/api/ms-user/v1/user/${UNKNOWN_ID}/detail`, { as: UNKNOWN_ID });
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ error: expect.any(String) });
  });
});

describe('plan catalogue', () => {
  it.each(plans.map((plan) => [plan.plan_id, plan]))('answers plan %s with the eleven plan keys', async (planId, plan) => {
    const app = await startServer();
    const response = await app.inject(`/api/ms-catalog/v1/catalog/plan/${planId}`);
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual(plan);
    // The comparison above cannot notice a key missing from the fixture, because both sides would
    // lack it. This fixed list does. Both lists are sorted since key order does not matter.
    expect(Object.keys(response.json<object>()).sort()).toEqual(
      [
        'plan_id',
        'plan_pet_name',
        'subscription',
        'pets',
        'plan_cop_pricing',
        'plan_monthly_pricing_per_pet',
        'plan_discount',
        'plan_before_discount',
        'plan_cop_base_pricing',
        'plan_duration',
        'type_subscription',
      ].sort(),
    );
  });

  // A whole number that matches no plan gives 404, while text that is not a plain whole number
  // gives 400. The decimal shows that "2.5" is not cut down to plan 2.
  it.each([
    ['a plan id that does not exist', '999', 404],
    ['a word', 'abc', 400],
    ['a decimal', '2.5', 400],
    ['a negative number', '-1', 400],
  ])('answers %s with %s {"error"}', async (_case, planId, status) => {
    const app = await startServer();
    const response = await app.inject(`/api/ms-catalog/v1/catalog/plan/${planId}`);
    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual({ error: expect.any(String) });
  });
});

describe('payment type', () => {
  // Hides the global URL class inside this block.
  const URL = '/api/ms-account/v1/user/payment/type';

  it('answers the payment record of a paying owner', async () => {
    const app = await startServer();
    const response = await postJson(app, URL, { userIds: [paidOwner.id] });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ result: [payments.find((payment) => payment.userId === paidOwner.id)] });
  });

  // A known owner without a payment record and an id nobody has get the same empty list with 200,
  // so a caller cannot tell the two apart here.
  it.each([
    ['an owner on the free trial', trialOwner.id],
    ['an unknown id', UNKNOWN_ID],
  ])('answers an empty list for %s', async (_case, id) => {
    const app = await startServer();
    const response = await postJson(app, URL, { userIds: [id] });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ result: [] });
  });

  // Bodies are taken strictly: a single text is not wrapped into a list, a number is not turned
  // into text, and an extra key causes a refusal even beside a valid "userIds".
  it.each([
    ['no "userIds"', {}],
    ['"userIds" as one text', { userIds: paidOwner.id }],
    ['a number in "userIds"', { userIds: [42] }],
    ['an extra key', { userIds: [paidOwner.id], userId: paidOwner.id }],
    ['null', null],
  ])('answers 400 {"error"} for a body with %s', async (_case, body) => {
    const app = await startServer();
    // The caller is named explicitly because some of these bodies, such as null, hold no owner id
    // to speak for.
    const response = await postJson(app, URL, body, OWNER_ID);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ error: expect.any(String) });
  });
});

describe('free-trial remaining time', () => {
  const URL = '/api/ms-account/v1/get/cut-off-date-time-remaining';

  it('answers the remaining-time record of an owner on the free trial', async () => {
    const app = await startServer();
    const response = await call(app, 'GET', `${URL}?idUser=${trialOwner.id}`);
    expect(response.statusCode).toBe(200);
    // The trial began NEW_TRIAL_DAYS_GONE days before the start, and lasts as long as the catalogue's free plan.
    const length = plans.find((plan) => plan.type_subscription === 'Gratuito')!.plan_duration;
    // With a plan of 180 days and 10 of them gone, 170 are left: the payment date lies 10 days
    // back and the cut-off 170 days ahead.
    const left = length - NEW_TRIAL_DAYS_GONE;
    // The numbers travel as text. Year and month are cut out of the cut-off date, so "2031-04-09"
    // gives "2031" and "04", with the leading zero kept. The payment date is compared by its first
    // ten characters, the day alone.
    expect(response.json()).toEqual({
      days: String(left),
      paymentDate: cutOffIn(-NEW_TRIAL_DAYS_GONE).slice(0, 10),
      cutOffDate: cutOffIn(left),
      year: cutOffIn(left).slice(0, 4),
      month: cutOffIn(left).slice(5, 7),
    });
    expect(Object.keys(response.json<object>()).sort()).toEqual(['cutOffDate', 'days', 'month', 'paymentDate', 'year']);
  });

  it.each([
    ['an owner without a free trial', `?idUser=${paidOwner.id}`, 404],
    ['no "idUser"', '', 400],
  ])('answers %s with %s {"error"}', async (_case, query, status) => {
    const app = await startServer();
    // Without "idUser" the query names no owner, so the caller is given here; the other case
    // leaves the choice to the helper.
    const response = await call(app, 'GET', `${URL}${query}`, { as: query === '' ? OWNER_ID : undefined });
    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual({ error: expect.any(String) });
  });
});

describe('clinics', () => {
  it.each(clinics.map((clinic) => [clinic.id, clinic]))('answers clinic %s as a list of that one clinic', async (id, clinic) => {
    const app = await startServer();
    const response = await app.inject(`/api/ms-catalog/v1/catalog/clinics/${id}`);
    expect(response.statusCode).toBe(200);
    // The path names one clinic, yet the answer is a list. An unknown id still gives 404 and not
    // an empty list, as the next test shows.
    expect(response.json()).toEqual([clinic]);
  });

  it('answers 404 {"error"} for an unknown clinic', async () => {
    const app = await startServer();
    const response = await app.inject(`/api/ms-catalog/v1/catalog/clinics/${UNKNOWN_ID}`);
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ error: expect.any(String) });
  });
});

describe('version check', () => {
  it('answers {"isValid": true} by default', async () => {
    const app = await startServer();
    const response = await app.inject('/api/ms-account/version/app?version=1.0.0');
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ isValid: true });
  });

  it('answers 400 {"error"} without a version', async () => {
    const app = await startServer();
    // A missing version is a bad request; it does not fall back to the default "valid" answer.
    const response = await app.inject('/api/ms-account/version/app');
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ error: expect.any(String) });
  });
});

describe('anything else under /api', () => {
  // The type argument gives the rows one shape, so that empty and filled header records can stand
  // in the same table.
  it.each<[string, string, Record<string, string>]>([
    ['GET', '/api/ms-user/v1/user/nothing/here', {}],
    ['POST', '/api/ms-core/v1/flows/nothing', {}],
    ['GET', '/api', {}],
    // A browser navigation must not get the web app for a REST path.
    ['GET', '/api/ms-catalog/v1/catalog/nothing', { accept: 'text/html' }],
    // A known path with a method it does not have.
    ['DELETE', '/api/ms-user/v1/user/login', {}],
  ])('answers %s %s with 404 JSON', async (method, url, headers) => {
    const app = await startServer();
    // The cast only satisfies the parameter type; the real method, such as DELETE, is what gets
    // sent.
    const response = await app.inject({ method: method as 'GET', url, headers });
    expect(response.statusCode).toBe(404);
    // Status 404 alone would also fit an HTML error page, so the type is checked as well. The
    // pattern is open at the end to allow a charset.
    expect(response.headers['content-type']).toMatch(/^application\/json/);
    expect(response.json()).toEqual({ error: expect.any(String) });
  });
});

describe('CORS', () => {
  // The path without a route must pass too: a browser sends the preflight first, and if that
  // failed, the page would see a network error instead of the 404 JSON.
  it.each([
    ['a REST path', '/api/ms-user/v1/user/login'],
    ['a REST path without a route', '/api/ms-core/v1/nothing/here'],
    ['the push stand-in', '/__push/subscribe'],
  ])('answers the preflight of %s with 204 and the allowed headers', async (_case, url) => {
    const app = await startServer();
    const response = await app.inject({
      method: 'OPTIONS',
      url,
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type,authorization',
      },
    });
    expect(response.statusCode).toBe(204);
    expect(response.headers['access-control-allow-origin']).toBe('*');
    expect(String(response.headers['access-control-allow-methods'])).toContain('POST');
    // The answer names exactly the headers the request asked for.
    expect(response.headers['access-control-allow-headers']).toBe('content-type,authorization');
  });

  it('lets any origin read REST answers, including refusals', async () => {
    const app = await startServer();
    const ok = await app.inject({ url: '/api/ms-account/version/app?version=1', headers: { origin: 'http://10.0.2.2:19006' } });
    // A refusal needs the header as much as a success does, or the browser would hide its status
    // and error text from the page.
    const refused = await app.inject({ url: '/api/ms-catalog/v1/catalog/plan/x', headers: { origin: 'http://10.0.2.2:19006' } });
    expect(ok.headers['access-control-allow-origin']).toBe('*');
    expect(refused.statusCode).toBe(400);
    expect(refused.headers['access-control-allow-origin']).toBe('*');
  });

  it('leaves the operator endpoints same-origin only', async () => {
    const app = await startServer();
    const headers = { origin: 'http://elsewhere.example', 'content-type': 'application/json' };
    const response = await app.inject({ method: 'POST', url: '/__sim/reset', headers, payload: '{}' });
    expect(response.statusCode).toBe(200);
    // The call itself succeeds; what counts is the absent header, without which a browser keeps
    // the answer from a page of another origin.
    expect(response.headers['access-control-allow-origin']).toBeUndefined();
  });
});
