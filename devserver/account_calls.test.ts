/*
 * Exercises account, device, notification and ticket endpoints of the dev server over HTTP-style
 * calls. Each test starts its own server, sends requests through call or postJson, and then reads
 * state back through a second endpoint, so a status code is rarely the only evidence. The /__sim
 * routes stand beside the API: one moves an owner to another plan, the other lists what the server
 * has recorded. Expected inbox and ticket values come from the JSON fixtures, so changing those
 * files changes what several tests demand.
 */
import { DEMO_PASSWORD, TRIAL_OWNER_EMAIL } from './seed';
import { call, CHAT_ID, closeServers, fixture, OWNER_ID, postJson, startServer, TRIAL_ID, UNKNOWN_ID } from './test_support';

const inbox = fixture<{ has_notifications: boolean; notifications: { id: string; title: string }[] }>('notifications.json');
const tickets = fixture<{ ticketId: string; userId: string; answer: string }[]>('tickets.json');
/**
 * The ticket id is already read while the it.each table of the device report block is being built.
 * If no fixture ticket belonged to CHAT_ID, the whole file would fail on loading instead of one
 * test failing.
 */
const seeded = tickets.find((ticket) => ticket.userId === CHAT_ID)!;

// Tests change plans, inboxes and accounts, yet later ones expect the seeded state again: one test
// moves OWNER_ID to plan 5, and the refusal cases after it still expect planId 0.
afterEach(closeServers);

describe('plan-change check', () => {
  const URL = (userId: string) => `/api/ms-account/v1/get-change-plan?userId=${userId}`;

  it('answers "planId" 0 until the backend moves the owner, then the new plan id, every time', async () => {
    const app = await startServer();
    expect((await call(app, 'GET', URL(OWNER_ID))).json()).toEqual({ planId: 0 });
    expect((await call(app, 'POST', '/__sim/plan-change', { body: { userId: OWNER_ID, planId: 5 } })).statusCode).toBe(200);
    expect((await call(app, 'GET', URL(OWNER_ID))).json()).toEqual({ planId: 5 });
    // The repeated read shows that reporting the change does not use it up: the answer stays 5
    // instead of falling back to 0.
    expect((await call(app, 'GET', URL(OWNER_ID))).json()).toEqual({ planId: 5 });
    // The same move must show in the user's detail, where the field is plan_id instead of planId.
    expect((await call(app, 'GET', `/api/ms-user/v1/user/${OWNER_ID}/detail`)).json()).toMatchObject({ plan_id: 5 });
    // A move belongs to one owner, so the trial owner still gets 0.
    expect((await call(app, 'GET', URL(TRIAL_ID))).json()).toEqual({ planId: 0 });
  });

  it.each([
    ['an unknown owner', URL(UNKNOWN_ID), 404],
    ['no "userId"', '/api/ms-account/v1/get-change-plan', 400],
  ])('answers %s with its status {"error"}', async (_case, url, status) => {
    const app = await startServer();
    const response = await call(app, 'GET', url);
    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual({ error: expect.any(String) });
  });

  it.each([
    ['an unknown plan', { userId: OWNER_ID, planId: 999 }, 404],
    ['an unknown owner', { userId: UNKNOWN_ID, planId: 2 }, 404],
    ['a plan id as text', { userId: OWNER_ID, planId: '2' }, 400],
  ])('the plan sim refuses %s with its status', async (_case, body, status) => {
    const app = await startServer();
    expect((await call(app, 'POST', '/__sim/plan-change', { body })).statusCode).toBe(status);
    // A refused move must leave no trace. The owner still reads 0, even where the body named a
    // valid owner and only the plan was wrong.
    expect((await call(app, 'GET', URL(OWNER_ID))).json()).toEqual({ planId: 0 });
  });
});

describe('device token', () => {
  const URL = (userId: string) => `/api/ms-user/v1/user/${userId}/device-token`;
  // Empty strings are accepted for mac, ip_address and location, whereas leaving mac out is
  // refused below. The key Metadata needs its capital letter.
  const registration = (token: string) => ({
    token,
    Metadata: " 'diviceName' : Pixel 7, 'VeriosOS' : 14, 'VeriosAPP' : 1.0.0,'os' : Android,",
    device: { name: 'Pixel 7', operative_system: 'Android', mac: '' },
    ip_address: '',
    app_version: '1.0.0',
    location: '',
  });

  it('keeps the owner\'s latest registration', async () => {
    const app = await startServer();
    expect((await call(app, 'POST', URL(OWNER_ID), { body: registration('fcm-1') })).statusCode).toBe(200);
    expect((await call(app, 'POST', URL(OWNER_ID), { body: registration('fcm-2') })).statusCode).toBe(200);
    const recorded = (await call(app, 'GET', '/__sim/recorded')).json<{ deviceTokens: unknown[] }>();
    // An exact match on a one-element list proves that fcm-2 replaced fcm-1 instead of being
    // appended. The userId comes from the path, since the body does not carry it.
    expect(recorded.deviceTokens).toEqual([{ userId: OWNER_ID, ...registration('fcm-2') }]);
  });

  // In the lower-case row, setting Metadata to undefined removes it once the body is turned into
  // JSON, so only the lower-case key is sent.
  it.each([
    ['an unknown owner', URL(UNKNOWN_ID), registration('fcm-1'), 404],
    ['"metadata" in lower case', URL(OWNER_ID), { ...registration('fcm-1'), metadata: 'x', Metadata: undefined }, 400],
    ['a device without "mac"', URL(OWNER_ID), { ...registration('fcm-1'), device: { name: 'Pixel 7', operative_system: 'Android' } }, 400],
  ])('refuses %s with its status', async (_case, url, body, status) => {
    const app = await startServer();
    expect((await call(app, 'POST', url, { body })).statusCode).toBe(status);
    // toMatchObject ignores extra properties but compares array lengths, so the empty list here
    // really means that nothing was recorded.
    expect((await call(app, 'GET', '/__sim/recorded')).json()).toMatchObject({ deviceTokens: [] });
  });
});

describe('notification inbox and survey answers', () => {
  const INBOX = (userId: string) => `/api/ms-user/v1/notifications/${userId}`;
  const RESPONSE = '/api/ms-user/v1/notifications/response';
  const answer = (id: string, score: number, userId = OWNER_ID) => ({ notification_id: id, title: 't', score, user_id: userId });

  it('answers the demo inbox and drops each notification once answered', async () => {
    const app = await startServer();
    expect((await call(app, 'GET', INBOX(OWNER_ID))).json()).toEqual(inbox);
    const [first, ...rest] = inbox.notifications;

    const response = await call(app, 'POST', RESPONSE, { body: answer(first.id, 8) });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ message: expect.any(String), notification_id: first.id });
    // The flag is worked out from what remains, so the test also holds for a fixture with a single
    // notification: rest is then empty and the flag must be false.
    expect((await call(app, 'GET', INBOX(OWNER_ID))).json()).toEqual({ has_notifications: rest.length > 0, notifications: rest });
    // Another owner's inbox is not touched.
    expect((await call(app, 'GET', INBOX(TRIAL_ID))).json()).toEqual(inbox);

    // A score of -1 is the lowest one accepted and removes the notification just as 8 did.
    for (const entry of rest) await call(app, 'POST', RESPONSE, { body: answer(entry.id, -1) });
    expect((await call(app, 'GET', INBOX(OWNER_ID))).json()).toEqual({ has_notifications: false, notifications: [] });
  });

  it('an owner who never had a service (no ticket, no clinical history) gets no survey about a last consultation', async () => {
    const app = await startServer();
    const NO_SERVICE = '7f3c2a10-5b1e-4c8a-9d2f-1a2b3c4d5e10';
    // This owner is known to the server, so the answer is an empty inbox, unlike the 404 an
    // unknown owner gets.
    expect((await call(app, 'GET', INBOX(NO_SERVICE))).json()).toEqual({ has_notifications: false, notifications: [] });
  });

  // The scores 11 and -2 lie just outside the accepted range. The flag in the second column makes
  // the test answer the notification once beforehand.
  it.each([
    ['a notification answered before', true, answer(inbox.notifications[0].id, 5), 404],
    ['an unknown notification', false, answer('n-none', 5), 404],
    ['an unknown owner', false, answer(inbox.notifications[0].id, 5, UNKNOWN_ID), 404],
    ['a score above 10', false, answer(inbox.notifications[0].id, 11), 400],
    ['a score below -1', false, answer(inbox.notifications[0].id, -2), 400],
    ['a score as text', false, { ...answer(inbox.notifications[0].id, 5), score: '5' }, 400],
  ])('refuses %s with its status {"error"}', async (_case, answerFirst, body, status) => {
    const app = await startServer();
    // The first answer, with score 7, takes the notification out of the inbox, so the second
    // attempt with score 5 gets the same 404 as an id that never existed.
    if (answerFirst) await call(app, 'POST', RESPONSE, { body: answer(inbox.notifications[0].id, 7) });
    const response = await call(app, 'POST', RESPONSE, { body });
    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual({ error: expect.any(String) });
  });

  it('answers 404 for the inbox of an unknown owner', async () => {
    const app = await startServer();
    expect((await call(app, 'GET', INBOX(UNKNOWN_ID))).statusCode).toBe(404);
  });
});

describe('device report of a ticket', () => {
  const URL = (ticketId: string) => `/api/ms-user/v1/device/${ticketId}/info`;
  // Overrides are spread last and only at the top level, so passing a device replaces the whole
  // nested object. A case that changes one permission must therefore spread report().device
  // itself.
  const report = (change: Record<string, unknown> = {}) => ({
    ticket_id: seeded.ticketId,
    user_id: CHAT_ID,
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
    ip_address: 'string',
    app_version: '1.0.0',
    location: 'string',
    ...change,
  });

  it('keeps the report and takes its service type as the ticket\'s answer', async () => {
    const app = await startServer();
    const response = await call(app, 'POST', URL(seeded.ticketId), { body: report() });
    expect(response.statusCode).toBe(200);
    expect((await call(app, 'GET', '/__sim/recorded')).json()).toMatchObject({ deviceReports: [report()] });
    // The ticket is read as CHAT_ID, the user it belongs to in the fixture.
    const ticket = await call(app, 'GET', `/api/ms-core/v1/tickets/${seeded.ticketId}`, { headers: {}, as: CHAT_ID });
    expect(ticket.json()).toMatchObject({ answer: 'call' });
  });

  it('keeps a video call\'s report without changing the answer', async () => {
    const app = await startServer();
    await call(app, 'POST', URL(seeded.ticketId), { body: report({ service_type: 'Videollamada' }) });
    const ticket = await call(app, 'GET', `/api/ms-core/v1/tickets/${seeded.ticketId}`, { as: CHAT_ID });
    // The expected answer is the fixture's own value, so the test shows that Videollamada was not
    // copied into the ticket the way call is.
    expect(ticket.json()).toMatchObject({ answer: tickets.find((t) => t.ticketId === seeded.ticketId)!.answer });
  });

  // The unknown ticket uses t-none in both path and body, so its 404 comes from the lookup. With a
  // known ticket in the path and t-other in the body, the mismatch itself gives 400.
  it.each([
    ['an unknown ticket', URL('t-none'), report({ ticket_id: 't-none' }), 404],
    ['a body naming another ticket', URL(seeded.ticketId), report({ ticket_id: 't-other' }), 400],
    ['"metadata" other than "metadata"', URL(seeded.ticketId), report({ metadata: 'meta' }), 400],
    ['a permission as text', URL(seeded.ticketId), report({ device: { ...report().device, camera_permissions: 'true' } }), 400],
    ['a device with a missing permission', URL(seeded.ticketId), report({ device: { name: 'x', operative_system: 'iOS' } }), 400],
  ])('refuses %s with its status', async (_case, url, body, status) => {
    const app = await startServer();
    expect((await call(app, 'POST', url, { body })).statusCode).toBe(status);
    expect((await call(app, 'GET', '/__sim/recorded')).json()).toMatchObject({ deviceReports: [] });
  });
});

describe('deactivation of a free user', () => {
  const URL = '/api/ms-account/v1/user/inactve';

  it('deactivates the trial owner, whose login is then refused', async () => {
    const app = await startServer();
    const response = await call(app, 'POST', URL, { body: { userId: TRIAL_ID } });
    expect(response.statusCode).toBe(200);
    // Deactivation keeps the user: the detail can still be read and only is_active changes.
    expect((await call(app, 'GET', `/api/ms-user/v1/user/${TRIAL_ID}/detail`)).json()).toMatchObject({ is_active: false });
    const login = await postJson(app, '/api/ms-user/v1/user/login', { email: TRIAL_OWNER_EMAIL, password: DEMO_PASSWORD });
    expect(login.statusCode).toBe(401);
    // Deactivating twice is a conflict, not a silent success.
    expect((await call(app, 'POST', URL, { body: { userId: TRIAL_ID } })).statusCode).toBe(409);
  });

  // The status 409 covers a known owner whose state forbids the step, here a paid plan; 404 means
  // no such owner, and 400 a body without the id.
  it.each([
    ['an owner on a paid plan', { userId: OWNER_ID }, 409],
    ['an unknown owner', { userId: UNKNOWN_ID }, 404],
    ['no "userId"', {}, 400],
  ])('refuses %s with its status', async (_case, body, status) => {
    const app = await startServer();
    const response = await call(app, 'POST', URL, { body });
    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual({ error: expect.any(String) });
  });
});
