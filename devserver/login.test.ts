/*
 * Checks the login route from outside: which credentials earn a token, what that token holds, and
 * the exact shape of each refusal. Tokens are verified here with Node's own HMAC, not with the
 * server's signing code, so a mistake there cannot confirm itself. Some tests change environment
 * variables that the whole process shares, so these are saved first and put back afterwards. Each
 * test starts its own server, and all are closed after it.
 */
import { createHmac } from 'node:crypto';
import { DEMO_OWNER_EMAIL, DEMO_PASSWORD, NO_PLAN_USER_ID, UNVERIFIED_VERIFICATION_CODE } from './seed';
import { call, closeServers, fixture, jwtPart, postJson, startServer, TEST_SECRET } from './test_support';

const LOGIN = '/api/ms-user/v1/user/login';
const users = fixture<{ id: string; email: string }[]>('users.json');
/**
 * The expected id comes from the fixture, so the "sub" checks below follow the data if the owner's
 * id changes.
 */
const demoOwner = users.find((user) => user.email === DEMO_OWNER_EMAIL)!;

/**
 * Recomputes the signature over the first two segments exactly as received, without decoding and
 * encoding them again, since a different key order or spacing would change the digest. Both sides
 * are unpadded base64url text, so plain equality is enough.
 */
function hmacValid(token: string, secret: string): boolean {
  const [header, payload, signature] = token.split('.');
  const expected = createHmac('sha256', secret).update(`${header}.${payload}`).digest('base64url');
  return signature === expected;
}

afterEach(closeServers);

describe('login', () => {
  it('gives the demo owner an HS256 token signed with the secret, whose "sub" is the owner id', async () => {
    const app = await startServer();
    // Rounded down to whole seconds like the token's "iat". At 1000.9 s both give 1000 and the
    // comparison holds; an unrounded 1000.9 would be greater than the "iat" and fail.
    const before = Math.floor(Date.now() / 1000);
    const response = await postJson(app, LOGIN, { email: DEMO_OWNER_EMAIL, password: DEMO_PASSWORD });

    expect(response.statusCode).toBe(200);
    const body = response.json<{ token: string }>();
    expect(Object.keys(body)).toEqual(['token']);
    expect(jwtPart(body.token, 0)).toEqual({ alg: 'HS256', typ: 'JWT' });
    expect(hmacValid(body.token, TEST_SECRET)).toBe(true);
    // The same token must fail under another secret, which shows that the check above really
    // depends on the key.
    expect(hmacValid(body.token, 'another-secret')).toBe(false);

    const claims = jwtPart(body.token, 1);
    expect(claims).toEqual({ sub: demoOwner.id, email: DEMO_OWNER_EMAIL, iat: expect.any(Number), exp: expect.any(Number) });
    expect(claims.iat as number).toBeGreaterThanOrEqual(before);
    expect(claims.exp as number).toBeGreaterThan(claims.iat as number);
  });

  it('finds the account whatever the case and surrounding blanks of the e-mail', async () => {
    const app = await startServer();
    const response = await postJson(app, LOGIN, { email: '  Demo@Tavix.CO ', password: DEMO_PASSWORD });
    expect(response.statusCode).toBe(200);
    expect(jwtPart(response.json<{ token: string }>().token, 1).sub).toBe(demoOwner.id);
  });

  it('signs with DEVSERVER_JWT_SECRET when no secret is given', async () => {
    const saved = process.env.DEVSERVER_JWT_SECRET;
    process.env.DEVSERVER_JWT_SECRET = 'secret-from-the-environment';
    try {
      // The secret is passed as undefined because `resolveJwtSecret` prefers a given one and turns
      // to the environment only without it.
      const app = await startServer({ jwtSecret: undefined });
      const { token } = (await postJson(app, LOGIN, { email: DEMO_OWNER_EMAIL, password: DEMO_PASSWORD }, null)).json<{ token: string }>();
      expect(hmacValid(token, 'secret-from-the-environment')).toBe(true);
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so a
      // variable that was unset has to be deleted.
      if (saved === undefined) delete process.env.DEVSERVER_JWT_SECRET;
      else process.env.DEVSERVER_JWT_SECRET = saved;
    }
  });

  // Code 1 covers every failure to prove the password, and its detail may be any text. Codes 5 and
  // 6 carry data that the client goes on to use, the verification code and the user id, so their
  // details are compared exactly.
  it.each([
    { refused: 'a wrong password', email: DEMO_OWNER_EMAIL, password: 'Tavix2027', status: 401, code: '1', detail: expect.any(String) },
    { refused: 'an unknown e-mail', email: 'nadie@tavix.co', password: DEMO_PASSWORD, status: 401, code: '1', detail: expect.any(String) },
    { refused: 'an empty password', email: DEMO_OWNER_EMAIL, password: '', status: 401, code: '1', detail: expect.any(String) },
    { refused: 'an unverified account', email: 'noverificado@tavix.co', password: DEMO_PASSWORD, status: 403, code: '5', detail: UNVERIFIED_VERIFICATION_CODE },
    { refused: 'an account without a plan', email: 'sinplan@tavix.co', password: DEMO_PASSWORD, status: 403, code: '6', detail: NO_PLAN_USER_ID },
    // Whether an account is verified or has a plan is only told to someone who knows its password.
    { refused: 'an unverified account with a wrong password', email: 'noverificado@tavix.co', password: 'x', status: 401, code: '1', detail: expect.any(String) },
  ])('refuses $refused with code $code and no token', async ({ email, password, status, code, detail }) => {
    const app = await startServer();
    const response = await postJson(app, LOGIN, { email, password });
    expect(response.statusCode).toBe(status);
    const body = response.json<Record<string, unknown>>();
    expect(body).toEqual({ error: expect.any(String), Errors: [{ Code: code, Detail: detail }] });
    expect(body).not.toHaveProperty('token');
  });

  it('answers the user detail of the account refused for lacking a plan, whose id the refusal gives', async () => {
    const app = await startServer();
    const refusal = await postJson(app, LOGIN, { email: 'sinplan@tavix.co', password: DEMO_PASSWORD });
    // The id is read from the refusal itself, not from the seed constant, so this takes the same
    // step as a client that knows only the answer.
    const userId = refusal.json<{ Errors: { Detail: string }[] }>().Errors[0].Detail;
    const detail = await call(app, 'GET', `/api/ms-user/v1/user/${userId}/detail`);
    expect(detail.statusCode).toBe(200);
    expect(detail.json()).toMatchObject({ id: userId, email: 'sinplan@tavix.co', plan_id: 0 });
  });

  // These bodies fail on their shape, before any account matters: the answer is a bare {"error"}
  // without the "Errors" list of a refused login. The number 2026 is not turned into text, and an
  // extra key is refused rather than ignored.
  it.each([
    ['no password', { email: DEMO_OWNER_EMAIL }],
    ['no e-mail', { password: DEMO_PASSWORD }],
    ['a numeric password', { email: DEMO_OWNER_EMAIL, password: 2026 }],
    ['a null e-mail', { email: null, password: DEMO_PASSWORD }],
    ['an extra key', { email: DEMO_OWNER_EMAIL, password: DEMO_PASSWORD, remember: true }],
    ['a list instead of an object', [DEMO_OWNER_EMAIL, DEMO_PASSWORD]],
  ])('answers 400 {"error"} for a body with %s', async (_case, body) => {
    const app = await startServer();
    const response = await postJson(app, LOGIN, body);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ error: expect.any(String) });
  });

  it.each([
    ['JSON that does not parse', 'application/json', '{"email":'],
    ['an empty JSON body', 'application/json', ''],
    ['a plain-text body', 'text/plain', 'demo@tavix.co Tavix2026'],
  ])('answers 400 {"error"} for %s', async (_case, contentType, payload) => {
    const app = await startServer();
    // Injected directly so that the payload travels as raw text under the chosen content type,
    // which broken and empty JSON need.
    const response = await app.inject({ method: 'POST', url: LOGIN, headers: { 'content-type': contentType }, payload });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ error: expect.any(String) });
  });
});

describe('the demo password setting', () => {
  // Read while the suite is being collected, before any test has changed the variable.
  const saved = process.env.DEVSERVER_DEMO_PASSWORD;
  afterEach(() => {
    if (saved === undefined) delete process.env.DEVSERVER_DEMO_PASSWORD;
    else process.env.DEVSERVER_DEMO_PASSWORD = saved;
  });

  const loginStatus = async (app: Awaited<ReturnType<typeof startServer>>, email: string, password: string) =>
    (await postJson(app, LOGIN, { email, password })).statusCode;

  it.each([
    ['the server option', { demoPassword: 'Propia2026' }, undefined],
    ['DEVSERVER_DEMO_PASSWORD', {}, 'Propia2026'],
  ])('comes from %s for every demo account, the default one no longer opening them', async (_case, options, env) => {
    // Set before the server starts, so the value is in place whenever the server reads it. The row
    // for the server option leaves the environment alone.
    if (env !== undefined) process.env.DEVSERVER_DEMO_PASSWORD = env;
    const app = await startServer(options);
    // Two accounts are tried, so a setting that reached only the main demo owner would fail.
    for (const email of [DEMO_OWNER_EMAIL, 'gratis@tavix.co']) {
      expect(await loginStatus(app, email, 'Propia2026')).toBe(200);
      expect(await loginStatus(app, email, DEMO_PASSWORD)).toBe(401);
    }
    // A reset keeps the setting.
    await postJson(app, '/__sim/reset', {});
    expect(await loginStatus(app, DEMO_OWNER_EMAIL, 'Propia2026')).toBe(200);
  });

  it('is "Tavix2026" when unset or empty', async () => {
    // An empty value must count as no setting; otherwise the empty string itself would become the
    // password.
    process.env.DEVSERVER_DEMO_PASSWORD = '';
    const app = await startServer();
    // Pins the literal, because the startup text and the notes in main.ts name this password.
    expect(DEMO_PASSWORD).toBe('Tavix2026');
    expect(await loginStatus(app, DEMO_OWNER_EMAIL, 'Tavix2026')).toBe(200);
  });
});
