/*
 * Checks the request layer from the outside: which client and headers a call uses, how statuses
 * and failures are reported, when a 401 ends the session, and when reads share one request. Tests
 * of `byStatus`, `Answer` and `failureKind` build their input directly, while the rest go through
 * fake HTTP and count the requests that reached it. Those calls normally start with `setup`,
 * because the choice of client depends on whether the preferences are open and hold a token. The
 * reads in flight and the reads ahead are module state keyed by what is sent, so the order of
 * calls within a test matters.
 */
import { openAlone } from '@/app/app_shell';
import { RequestTimeoutError } from '@/platform/http';
import { installFakes, type Fakes } from '@/testing/fakes';
import { makeToken } from '@/testing/jwt';
import { UserPreferences } from '@/user_preferences/user_preferences';
import { BadRequestException, FetchDataException, UnauthorisedException } from './customException/custom_exception';
import { NetworkException } from './network_failure';
import {
  Answer,
  byStatus,
  failureKind,
  HttpStatusError,
  NO_INTERNET_CONNECTION,
  READ_AHEAD_KEEP_MS,
  request,
  requestAhead,
  type StatusRules,
} from './request';
import { UserPref } from './user_pref';

// The login screen opens through the app's shell; here it only records what it was asked to open.
jest.mock('@/app/app_shell', () => ({ ...jest.requireActual('@/app/app_shell'), openAlone: jest.fn(() => Promise.resolve()) }));
/**
 * The same function as the import, typed as a mock. Jest hoists `jest.mock` above the imports, so
 * `openAlone` is already the replacement here, while the other exports of the shell stay real.
 */
const navigateToOnly = jest.mocked(openAlone);

/**
 * Hides the global `URL` class within these tests. The pattern `/thing/` used further down matches
 * this address and the longer ones built from it.
 */
const URL = 'http://backend.test/api/thing';
const token = makeToken({ sub: 'owner-1' });
const JSON_HEADERS = { 'Content-Type': 'application/json', Accept: 'application/json' };

/**
 * A pet is stored so that the session test has a cache to see emptied. `mockReset` drops the calls
 * of earlier tests and the implementation with them, so the resolved promise has to be set again.
 */
async function setup(options: { token?: string } = {}): Promise<Fakes> {
  const fakes = installFakes({
    stored: { listPets: JSON.stringify([{ id: 'p-1', user_id: 'owner-1' }]) },
    secure: options.token ? { tavix_login_token: options.token } : {},
  });
  await UserPreferences.getInstance().initPrefs();
  fakes.http.reset();
  navigateToOnly.mockReset().mockResolvedValue(undefined);
  return fakes;
}

const answerWith = (statusCode: number, body = '{}') => new Answer({ statusCode, body, headers: {} });

describe('byStatus', () => {
  // Mixes plain values with functions of the answer, so the table below covers both forms of
  // outcome.
  const rules: StatusRules<string> = {
    200: (answer) => `read ${answer.body}`,
    401: 'logged out',
    500: () => 'server',
    ok: 'other success',
    otherwise: 'refused',
  };

  // 200, 401 and 500 are listed and take their own entry. 201, 204 and 299 fall to `ok`; 300 is
  // just past the 2xx range and takes `otherwise`, as do 404 and 503.
  it.each([
    [200, 'read {}'],
    [201, 'other success'],
    [204, 'other success'],
    [299, 'other success'],
    [300, 'refused'],
    [401, 'logged out'],
    [404, 'refused'],
    [500, 'server'],
    [503, 'refused'],
  ])('status %i gives %p', async (status, expected) => {
    await expect(byStatus(answerWith(status), rules)).resolves.toBe(expected);
  });

  it('without "ok", a 2xx that is not listed takes "otherwise"', async () => {
    await expect(byStatus(answerWith(201), { 200: true, otherwise: false })).resolves.toBe(false);
  });

  it('a value that is itself null or false is given as it is', async () => {
    await expect(byStatus<boolean | null>(answerWith(404), { 200: true, otherwise: null })).resolves.toBeNull();
    // Guards the choice by presence of the key, not by truthiness: if a false entry counted as
    // missing, this 200 would fall through to `otherwise` and give true.
    await expect(byStatus(answerWith(200), { 200: false, otherwise: true })).resolves.toBe(false);
  });
});

describe('Answer', () => {
  it('tells 2xx apart and fails expectOk with the status and body', () => {
    expect([199, 200, 299, 300].map((status) => answerWith(status).ok)).toEqual([false, true, true, false]);
    // The error is caught and returned so that its class and its fields can be checked on one
    // object. Null means nothing was thrown, and the class check then fails.
    const error = (() => {
      try {
        answerWith(503, 'down').expectOk('Pet list read');
      } catch (caught) {
        return caught;
      }
      return null;
    })();
    expect(error).toBeInstanceOf(HttpStatusError);
    expect(error).toMatchObject({ status: 503, body: 'down', message: 'Pet list read failed with status 503' });
    expect(answerWith(201).expectOk('x', [200, 201]).status).toBe(201);
    // A list of statuses replaces the 2xx rule instead of adding to it, so 204 is refused when
    // just 200 is accepted.
    expect(() => answerWith(204).expectOk('x', [200])).toThrow(HttpStatusError);
  });

  it('fails expectOk on a 401 with the one refused-login failure, a status error all the same', () => {
    const error = (() => {
      try {
        answerWith(401, '{"error":"token expired"}').expectOk('Pet list read');
      } catch (caught) {
        return caught;
      }
      return null;
    })();
    // Both classes matter: callers that look for a refused login and callers that handle any bad
    // status must each recognise this error.
    expect(error).toBeInstanceOf(UnauthorisedException);
    expect(error).toBeInstanceOf(HttpStatusError);
    expect(error).toMatchObject({ status: 401, body: '{"error":"token expired"}', message: 'Pet list read failed with status 401' });
    expect(String(error)).toBe('Unauthorised: Pet list read failed with status 401');
    expect(failureKind(error)).toBe('unauthorised');
  });

  it('reads the body as JSON, and as an object only when it is one', () => {
    expect(answerWith(200, '[1]').json()).toEqual([1]);
    expect(() => answerWith(200, '{"a":').json()).toThrow(SyntaxError);
    // `[1]` is valid JSON, so parsing succeeds and it is the object check that throws, with the
    // caller's label in the message.
    expect(() => answerWith(200, '[1]').object('Pet answer')).toThrow('Pet answer is not a JSON object');
  });
});

describe('request', () => {
  it('sends the JSON headers and the encoded body when asked', async () => {
    const fakes = await setup();
    fakes.http.on('POST', URL, { status: 201, body: { id: 'x' } });
    const answer = await request({ method: 'POST', url: URL, headers: true, json: { b: 1, a: 2 } });
    expect(answer.status).toBe(201);
    expect([fakes.http.last().headers, fakes.http.last().body]).toEqual([JSON_HEADERS, '{"b":1,"a":2}']);
  });

  // A stored token changes nothing for a plain call, but moves an owner call to the authorising
  // client. That client adds its headers beside the given ones, and with no token it still sends
  // `Bearer ` with nothing after it.
  it.each([
    ['plain, logged in', 'plain', token, { 'X-Trace': '1' }],
    ['owner, before any login', 'owner', undefined, { 'X-Trace': '1' }],
    ['owner, logged in', 'owner', token, { 'X-Trace': '1', Authorization: `Bearer ${token}`, ...JSON_HEADERS }],
    ['authorising, before any login', 'authorising', undefined, { 'X-Trace': '1', Authorization: 'Bearer ', ...JSON_HEADERS }],
  ] as const)('%s', async (_label, via, stored, expected) => {
    const fakes = await setup({ token: stored });
    fakes.http.on('GET', URL, { status: 200, body: {} });
    await request({ method: 'GET', url: URL, via, headers: { 'X-Trace': '1' } });
    expect(fakes.http.last().headers).toEqual(expected);
  });

  it('an owner call before the preferences are open goes plain', async () => {
    // `initPrefs` is left out on purpose: `hasLoginToken` tests `isOpen` before it reads the
    // token, so the call falls back to the plain client instead of depending on closed
    // preferences.
    const fakes = installFakes();
    fakes.http.on('GET', URL, { status: 200, body: {} });
    await request({ method: 'GET', url: URL, via: 'owner' });
    expect(fakes.http.last().headers).toEqual({});
  });

  describe('a request that gets no answer', () => {
    // One shared instance, so the cases can check by identity that the transport's error itself is
    // passed on or kept as `cause`.
    const offline = new TypeError('Network request failed');

    it.each([
      ['passes the transport error', 'pass' as const, (error: unknown) => expect(error).toBe(offline)],
      [
        'becomes a NetworkException',
        { network: NO_INTERNET_CONNECTION },
        (error: unknown) => {
          expect(error).toEqual(new NetworkException('No internet connection'));
          expect((error as Error).cause).toBe(offline);
        },
      ],
      [
        'becomes a FetchDataException',
        { fetchData: 'No Internet connection' },
        (error: unknown) => {
          expect(error).toBeInstanceOf(FetchDataException);
          expect(String(error)).toBe('Error During Communication: No Internet connection');
        },
      ],
    ])('%s', async (_label, unreachable, check) => {
      const fakes = await setup();
      fakes.http.on('GET', URL, { error: offline });
      // Turns the rejection into a value for `check`. Should the request succeed, `check` would
      // receive an `Answer` and fail.
      const error = await request({ method: 'GET', url: URL, unreachable }).catch((caught: unknown) => caught);
      check(error);
      // The three forms must classify alike: `failureKind` follows the `cause` chain, so wrapping
      // the transport's error does not hide that the device was offline.
      expect(failureKind(error)).toBe('offline');
    });
  });

  it('a 401 to a call sent with the login token ends the session: token, owner and pets forgotten, login opened', async () => {
    const fakes = await setup({ token });
    fakes.http.on('GET', URL, { status: 401, body: {} });
    // Asks for the owner while still signed in, so that the null expected of `UserPref.userId`
    // afterwards comes from ending the session and not from an id that was never read.
    UserPref.getUserId();
    expect((await request({ method: 'GET', url: URL, via: 'authorising' })).status).toBe(401);
    const prefs = UserPreferences.getInstance();
    expect([prefs.token, UserPref.userId, prefs.listPets]).toEqual(['', null, []]);
    expect(fakes.secure.data.has('tavix_login_token')).toBe(false);
    expect(navigateToOnly).toHaveBeenCalledWith('login');
  });

  // The columns are whether the session ends, whether a token is stored, and the spec. Two
  // conditions must both hold: the authorising client sent the call, and `endSessionOn401` is not
  // false. A hand-written bearer header does not count, because the sender decides, not the
  // headers.
  it.each([
    ['the authorising client', true, true, { via: 'authorising' }],
    ['an owner call once a token is stored', true, true, { via: 'owner' }],
    ['a call that keeps the session', false, true, { via: 'authorising', endSessionOn401: false }],
    ['an owner call that keeps the session', false, true, { via: 'owner', endSessionOn401: false }],
    ['a plain call, signed in', false, true, { via: 'plain' }],
    ['a plain call that carries its own bearer header', false, true, { headers: { Authorization: `Bearer ${token}` } }],
    ['an owner call before any login (sign-up)', false, false, { via: 'owner' }],
  ] as const)('a 401 through %s: the session ends %p', async (_case, ends, signedIn, spec) => {
    const fakes = await setup(signedIn ? { token } : {});
    fakes.http.on('GET', URL, { status: 401, body: {} });
    UserPref.getUserId();
    expect((await request({ method: 'GET', url: URL, ...spec })).status).toBe(401);
    expect(navigateToOnly.mock.calls.length > 0).toBe(ends);
    // Skipped when signed out, where the token is empty from the start and would look like an
    // ended session.
    if (signedIn) expect(UserPreferences.getInstance().token === '').toBe(ends);
  });

  it.each([403, 500])('a %i never ends the session', async (status) => {
    const fakes = await setup({ token });
    fakes.http.on('GET', URL, { status, body: {} });
    // The flag is set to true to show that it does not extend the rule to statuses other than 401.
    await request({ method: 'GET', url: URL, via: 'authorising', endSessionOn401: true });
    expect(UserPreferences.getInstance().token).toBe(token);
    expect(navigateToOnly).not.toHaveBeenCalled();
  });
});

describe('failureKind', () => {
  // Order matters in `failureKind`: a timeout is looked for along the whole chain first, so it
  // wins over the `NetworkException` around it. The last row is a plain `TypeError`, the class
  // transport failures also have, and must still come out as unreadable.
  it.each([
    ['the deadline', new RequestTimeoutError(URL, 30_000), 'timeout'],
    ['the deadline behind a NetworkException', new NetworkException('No internet connection', { cause: new RequestTimeoutError(URL, 1) }), 'timeout'],
    ['a provider\'s NetworkException', new NetworkException('No internet connection'), 'offline'],
    ['a 401 status error', new HttpStatusError(401, '', 'x'), 'unauthorised'],
    ['a 500 status error', new HttpStatusError(500, '', 'x'), 'status'],
    ['an UnauthorisedException', new UnauthorisedException('{}'), 'unauthorised'],
    ['a FetchDataException of a status', new FetchDataException(502), 'status'],
    ['a BadRequestException', new BadRequestException('{}'), 'status'],
    ['a truncated body', new SyntaxError('Unexpected end of JSON input'), 'unreadable'],
    ['a record that does not read', new TypeError("Cannot read properties of undefined (reading 'id')"), 'unreadable'],
  ])('%s', (_label, error, kind) => {
    expect(failureKind(error)).toBe(kind);
  });
});

describe('reads in flight', () => {
  it('shares identical reads asked for at the same moment, and sends a read again once the shared one has answered', async () => {
    const fakes = await setup({ token });
    let answer!: () => void;
    // Holds each response open until `answer` is called. Every new request replaces `answer` with
    // its own resolver, which is why it is called again for the later read.
    fakes.http.on('GET', URL, () => new Promise((resolve) => (answer = () => resolve({ status: 200, body: { n: 1 } }))));
    const together = [request({ method: 'GET', url: URL, via: 'authorising' }), request({ method: 'GET', url: URL, via: 'authorising' })];
    answer();
    const answers = await Promise.all(together);
    expect(answers.map((a) => a.json())).toEqual([{ n: 1 }, { n: 1 }]);
    expect(fakes.http.requests).toHaveLength(1);

    // The shared read left the in-flight map when it settled, so this identical read finds nothing
    // to join and goes out as the second request.
    const later = request({ method: 'GET', url: URL, via: 'authorising' });
    answer();
    await later;
    expect(fakes.http.requests).toHaveLength(2);
  });

  // Each pair differs in something the sharing key is built from: a write has no key at all, and
  // the address, the headers and the token are parts of it. A plain read has null where an
  // authorised one has its token.
  it.each([
    ['writes', { method: 'POST', url: URL, json: { a: 1 } }, { method: 'POST', url: URL, json: { a: 1 } }],
    ['reads of other addresses', { method: 'GET', url: URL }, { method: 'GET', url: `${URL}/2` }],
    ['reads with other headers', { method: 'GET', url: URL, headers: { A: '1' } }, { method: 'GET', url: URL, headers: { A: '2' } }],
    ['a plain read beside an authorised one', { method: 'GET', url: URL }, { method: 'GET', url: URL, via: 'authorising' }],
  ] as const)('never shares %s', async (_name, first, second) => {
    const fakes = await setup({ token });
    fakes.http.on(first.method, /thing/, { status: 200, body: {} });
    await Promise.all([request(first as Parameters<typeof request>[0]), request(second as Parameters<typeof request>[0])]);
    expect(fakes.http.requests).toHaveLength(2);
  });

  it('gives each caller the shared failure in its own form', async () => {
    const fakes = await setup({ token });
    fakes.http.offline();
    // The two specs differ in `unreachable` alone, which is not part of the key, so they share one
    // request. The error is converted after the shared promise rejects, separately for each
    // caller.
    const [passed, mapped] = await Promise.allSettled([
      request({ method: 'GET', url: URL }),
      request({ method: 'GET', url: URL, unreachable: { network: NO_INTERNET_CONNECTION } }),
    ]);
    expect(fakes.http.requests).toHaveLength(1);
    expect(passed.status === 'rejected' && passed.reason).toBeInstanceOf(TypeError);
    expect(mapped.status === 'rejected' && mapped.reason).toBeInstanceOf(NetworkException);
  });
});

describe('reads started ahead of their screen', () => {
  // Restores the clock even when a test fails halfway; the first test here waits on a real
  // `setTimeout`, which would hang under fake timers.
  afterEach(() => jest.useRealTimers());

  it('gives the answer once to the identical read of the screen, answered or not yet; the next read asks again', async () => {
    const fakes = await setup({ token });
    fakes.http.on('GET', URL, { status: 200, body: { records: [1] } });
    requestAhead({ method: 'GET', url: URL, via: 'owner' });
    expect(fakes.http.requests).toHaveLength(1);
    // Lets the early read settle and leave the in-flight map. The next read can then get its
    // answer just from the kept entry, not by joining a running request.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const taken = await request({ method: 'GET', url: URL, via: 'owner' });
    expect(taken.json()).toEqual({ records: [1] });
    expect(fakes.http.requests).toHaveLength(1);
    await request({ method: 'GET', url: URL, via: 'owner' });
    expect(fakes.http.requests).toHaveLength(2);
  });

  it('is not taken once it is older than the screen may wait for, nor by a different read', async () => {
    jest.useFakeTimers();
    const fakes = await setup({ token });
    fakes.http.on('GET', /thing/, { status: 200, body: {} });
    requestAhead({ method: 'GET', url: URL, via: 'owner' });
    await request({ method: 'GET', url: `${URL}/other`, via: 'owner' });
    expect(fakes.http.requests).toHaveLength(2);
    // An entry exactly `READ_AHEAD_KEEP_MS` old is still accepted, so one more millisecond is
    // needed: 10,001 is past the limit of 10,000. The fake timers move `Date.now()` along with
    // them.
    await jest.advanceTimersByTimeAsync(READ_AHEAD_KEEP_MS + 1);
    await request({ method: 'GET', url: URL, via: 'owner' });
    expect(fakes.http.requests).toHaveLength(3);
  });

  it('hands a failure to the screen that takes it, in its own form, and starts no write', async () => {
    const fakes = await setup({ token });
    fakes.http.offline();
    requestAhead({ method: 'GET', url: URL });
    requestAhead({ method: 'POST', url: URL, json: {} });
    // Takes the kept failure although the early read had no `unreachable` rule: this call's own
    // rule shapes the error. The early POST returned before sending, since a write has no key, so
    // a single GET is recorded.
    await expect(request({ method: 'GET', url: URL, unreachable: { network: NO_INTERNET_CONNECTION } })).rejects.toBeInstanceOf(NetworkException);
    expect(fakes.http.requests.map((r) => r.method)).toEqual(['GET']);
  });
});
