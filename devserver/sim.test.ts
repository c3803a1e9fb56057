/*
 * Drives the dev server's simulation controls through injected HTTP requests: a control POST
 * changes how a later app request is answered, and reads under /__sim show what the server has
 * kept. Each test starts its own server, sends the setting first and then the request that should
 * feel it. Refused input is checked twice, once for the 400 and once for unchanged state. The last
 * group starts the server with simEnabled false and expects the /__sim paths to answer 404 while
 * the version check and the push subscription still work.
 */
import { closeServers, postJson, startServer } from './test_support';

const VERSION = '/api/ms-account/version/app?version=1.0.0';

// Registered outside the describes, so it runs after each test here even when an expectation
// throws; the tests therefore never close their app themselves.
afterEach(closeServers);

describe('version sim', () => {
  it.each([
    [{ isValid: false }, 200, { isValid: false }],
    [{ isValid: true }, 200, { isValid: true }],
  ])('after %j the check answers %s %j', async (setting, status, answer) => {
    const app = await startServer();
    // The setting's own answer is asserted because { isValid: true } is also what an untouched
    // server says: without this line that row would pass even if the setting had been refused.
    expect((await postJson(app, '/__sim/version', setting)).statusCode).toBe(200);
    const response = await app.inject(VERSION);
    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual(answer);
  });

  it.each([500, 503, 404])('after {"status": %s} the check answers that bare status with no body', async (status) => {
    const app = await startServer();
    expect((await postJson(app, '/__sim/version', { status })).statusCode).toBe(200);
    const response = await app.inject(VERSION);
    expect(response.statusCode).toBe(status);
    // The empty body matters most for the 404 row: a path that does not exist also answers 404,
    // but with a JSON error, so only the body tells the two apart.
    expect(response.body).toBe('');
  });

  it('keeps the last setting for every later check', async () => {
    const app = await startServer();
    await postJson(app, '/__sim/version', { status: 500 });
    // Replaces a setting of the other kind. Were the two merged, the 500 would still decide the
    // answer.
    await postJson(app, '/__sim/version', { isValid: false });
    expect((await app.inject(VERSION)).json()).toEqual({ isValid: false });
    // Asked a second time because a setting used up by its first check would pass the line above
    // and fail here.
    expect((await app.inject(VERSION)).json()).toEqual({ isValid: false });
  });

  // Each body breaks one rule: one of the two keys must be there but not both, "isValid" must be a
  // real boolean, and a status must be a whole number inside the HTTP range, so 100 is too low and
  // 700 too high.
  it.each([
    ['an empty object', {}],
    ['both keys', { isValid: false, status: 500 }],
    ['"isValid" as text', { isValid: 'false' }],
    ['a status below 200', { status: 100 }],
    ['a status that is no HTTP status', { status: 700 }],
    ['a decimal status', { status: 500.5 }],
  ])('refuses %s with 400 {"error"} and keeps the answer', async (_case, body) => {
    const app = await startServer();
    const response = await postJson(app, '/__sim/version', body);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ error: expect.any(String) });
    // A fresh server answers { isValid: true }, so seeing it here shows the refused body left
    // nothing behind. For the row with both keys it also shows that neither half was applied.
    expect((await app.inject(VERSION)).json()).toEqual({ isValid: true });
  });
});

describe('push topics', () => {
  const subscriptions = async (app: Awaited<ReturnType<typeof startServer>>) =>
    (await app.inject('/__sim/push/subscriptions')).json<{ subscriptions: unknown[] }>().subscriptions;

  it('keeps each installation\'s topics once, in the order they came', async () => {
    const app = await startServer();
    // Sent one after another with await, so the order of arrival is fixed. The third body repeats
    // the first: a, b, a must be kept as a, b, and the repeat is still answered 200 rather than
    // refused.
    for (const body of [
      { installationId: 'inst-a', topic: 'global_notifications' },
      { installationId: 'inst-b', topic: 'global_notifications' },
      { installationId: 'inst-a', topic: 'global_notifications' },
    ]) {
      const response = await postJson(app, '/__push/subscribe', body);
      expect(response.statusCode).toBe(200);
    }
    expect(await subscriptions(app)).toEqual([
      { installationId: 'inst-a', topic: 'global_notifications' },
      { installationId: 'inst-b', topic: 'global_notifications' },
    ]);
  });

  it.each([
    ['no topic', { installationId: 'inst-a' }],
    ['an empty installation id', { installationId: '', topic: 'global_notifications' }],
    ['a numeric topic', { installationId: 'inst-a', topic: 7 }],
  ])('refuses a subscription with %s with 400 {"error"} and keeps nothing', async (_case, body) => {
    const app = await startServer();
    const response = await postJson(app, '/__push/subscribe', body);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ error: expect.any(String) });
    expect(await subscriptions(app)).toEqual([]);
  });
});

describe('reset', () => {
  it('puts the version answer and the push topics back to the start', async () => {
    const app = await startServer();
    // Both values are moved off their starting point first; otherwise the checks after the reset
    // would pass without any reset taking place.
    await postJson(app, '/__sim/version', { isValid: false });
    await postJson(app, '/__push/subscribe', { installationId: 'inst-a', topic: 'global_notifications' });

    const response = await app.inject({ method: 'POST', url: '/__sim/reset' });
    expect(response.statusCode).toBe(200);

    expect((await app.inject(VERSION)).json()).toEqual({ isValid: true });
    expect((await app.inject('/__sim/push/subscriptions')).json()).toEqual({ subscriptions: [] });
  });

  it('forgets what the app sent', async () => {
    const app = await startServer();
    await postJson(app, '/api/ms-user/v1/user/7f3c2a10-5b1e-4c8a-9d2f-1a2b3c4d5e01/device-token', {
      token: 'fcm-1',
      Metadata: '',
      device: { name: 'Pixel', operative_system: 'Android', mac: '' },
      ip_address: '',
      app_version: '1.0.0',
      location: '',
    });
    // Proves the token was recorded before the reset, so the empty list afterwards means
    // something. The array must hold exactly one entry, while the other recorded lists are
    // ignored.
    expect((await app.inject('/__sim/recorded')).json()).toMatchObject({ deviceTokens: [expect.objectContaining({ token: 'fcm-1' })] });
    await app.inject({ method: 'POST', url: '/__sim/reset' });
    // toEqual compares the whole object, so a new recorded list that starts out empty has to be
    // added here as well.
    expect((await app.inject('/__sim/recorded')).json()).toEqual({
      deviceTokens: [],
      deviceReports: [],
      pushAcknowledgements: [],
      triageAnswers: [],
      notificationResponses: [],
      payments: [],
    });
  });

  it('keeps the demo logins working', async () => {
    const app = await startServer();
    await app.inject({ method: 'POST', url: '/__sim/reset' });
    const login = await postJson(app, '/api/ms-user/v1/user/login', { email: 'demo@tavix.co', password: 'Tavix2026' });
    expect(login.statusCode).toBe(200);
  });
});

describe('without local mode', () => {
  it.each([
    ['POST', '/__sim/reset'],
    ['POST', '/__sim/version'],
    ['GET', '/__sim/push/subscriptions'],
    ['POST', '/__sim/ticket-status'],
    ['POST', '/__sim/next-payment'],
    ['POST', '/__sim/plan-change'],
    ['GET', '/__sim/recorded'],
  ])('%s %s answers 404 JSON', async (method, url) => {
    const app = await startServer({ simEnabled: false });
    // Asking for HTML makes the request look like a page navigation, which must not turn a
    // switched-off control into a page. The cast only satisfies the type of inject; the method
    // sent is the one in the row.
    const response = await app.inject({ method: method as 'GET', url, headers: { accept: 'text/html' } });
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ error: expect.any(String) });
  });

  it('still serves the REST services and the push stand-in', async () => {
    const app = await startServer({ simEnabled: false });
    expect((await app.inject(VERSION)).statusCode).toBe(200);
    expect((await postJson(app, '/__push/subscribe', { installationId: 'inst-a', topic: 'global_notifications' })).statusCode).toBe(200);
  });
});
