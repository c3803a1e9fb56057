/*
 * Checks password recovery and password change through HTTP requests to a demo server. Each test
 * starts its own server, sends its requests and compares the status, and for the coded refusals
 * also the first entry of "Errors". The imported addresses and passwords make the server answer in
 * a chosen way, so the failure cases need no setup. The tests count on each server starting from
 * the seeded accounts; within a test, the reset call restores them.
 */
import { RECOVERY_FAILURE_EMAIL, SERVER_FAILURE_PASSWORD, UNKNOWN_REFUSAL_PASSWORD } from './routes/password_change';
import { DEMO_OWNER_EMAIL, DEMO_PASSWORD, UNVERIFIED_EMAIL } from './seed';
import { call, closeServers, OWNER_ID, postJson, startServer, UNKNOWN_ID } from './test_support';

const RECOVER = '/api/ms-user/v1/user/recover-password';
const update = (userId: string) => `/api/ms-user/v1/user/${userId}/update-password`;

afterEach(closeServers);

describe('password recovery', () => {
  // The last address is padded with blanks and in mixed case yet must give 500, so the route has
  // to ignore both when it compares addresses.
  it.each([
    ['the demo owner', DEMO_OWNER_EMAIL, 200],
    ['an account whose sign-up is unfinished', UNVERIFIED_EMAIL, 409],
    ['the failing demo address, whatever its case', '  Falla@Tavix.co ', 500],
  ])('answers %s (%s) with %i', async (_label, email, status) => {
    const app = await startServer();
    const response = await postJson(app, RECOVER, { email, typeApp: 'CustomerUser' });
    expect(response.statusCode).toBe(status);
  });

  // "typeApp" is left out here, so the 400 must win over the planned 500: validation comes before
  // the deliberate failure.
  it('still checks the request before failing on purpose', async () => {
    const app = await startServer();
    const response = await postJson(app, RECOVER, { email: RECOVERY_FAILURE_EMAIL });
    expect(response.statusCode).toBe(400);
  });
});

describe('password change', () => {
  // Both rule breaks share the code "LengthValidator", so "Params" is what tells the app which
  // field to mark, "Oldpassword" or "Newpassword". The other two refusals carry an empty list.
  it.each([
    ['a wrong current password', { oldpassword: 'Otra2026x', newpassword: 'Nueva2026' }, 400, 'PasswordMismatch', []],
    ['a current password that breaks the rules', { oldpassword: 'tavix2026', newpassword: 'Nueva2026' }, 400, 'LengthValidator', ['Oldpassword']],
    ['a new password that breaks the rules', { oldpassword: DEMO_PASSWORD, newpassword: 'corta' }, 400, 'LengthValidator', ['Newpassword']],
    ['the demo locked account password', { oldpassword: UNKNOWN_REFUSAL_PASSWORD, newpassword: 'Nueva2026' }, 423, 'AccountLocked', []],
  ])('refuses %s with its code', async (_label, body, status, code, params) => {
    const app = await startServer();
    const response = await call(app, 'PATCH', update(OWNER_ID), { body });
    expect(response.statusCode).toBe(status);
    expect(response.json<{ Errors: unknown[] }>().Errors[0]).toEqual({ Code: code, Params: params });
  });

  it('answers 500 without "Errors" for the failing demo password', async () => {
    const app = await startServer();
    const response = await call(app, 'PATCH', update(OWNER_ID), { body: { oldpassword: SERVER_FAILURE_PASSWORD, newpassword: 'Nueva2026' } });
    expect(response.statusCode).toBe(500);
    expect(response.json()).not.toHaveProperty('Errors');
  });

  it('changes the password: the new one logs in, the old one no longer does, a reset brings it back', async () => {
    const app = await startServer();
    const login = (password: string) => postJson(app, '/api/ms-user/v1/user/login', { email: DEMO_OWNER_EMAIL, password });
    const response = await call(app, 'PATCH', update(OWNER_ID), { body: { oldpassword: DEMO_PASSWORD, newpassword: 'Nueva2026' } });
    expect(response.statusCode).toBe(200);
    expect((await login('Nueva2026')).statusCode).toBe(200);
    // This has to run before the reset: without a 401 here, the last login would not show that the
    // reset restored anything.
    expect((await login(DEMO_PASSWORD)).statusCode).toBe(401);
    await app.inject({ method: 'POST', url: '/__sim/reset' });
    expect((await login(DEMO_PASSWORD)).statusCode).toBe(200);
  });

  // The extra "userId" is refused although it equals the one in the path, and the number 20262026
  // is refused rather than turned into text.
  it.each([
    ['an unknown user', UNKNOWN_ID, { oldpassword: DEMO_PASSWORD, newpassword: 'Nueva2026' }, 404],
    ['a body with an unknown key', OWNER_ID, { oldpassword: DEMO_PASSWORD, newpassword: 'Nueva2026', userId: OWNER_ID }, 400],
    ['a password that is not text', OWNER_ID, { oldpassword: DEMO_PASSWORD, newpassword: 20262026 }, 400],
  ])('refuses %s', async (_label, userId, body, status) => {
    const app = await startServer();
    expect((await call(app, 'PATCH', update(userId), { body })).statusCode).toBe(status);
  });
});
