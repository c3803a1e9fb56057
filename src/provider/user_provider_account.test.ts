/*
 * Runs the account calls of UserProvider against faked HTTP, storage and log, and checks both what
 * they send and what they give back. Tests that call the provider begin with setup, which installs
 * the fakes and loads the preferences; they then register an answer or go offline, make the call
 * and read the recorded request. The signed-in user comes from the "sub" of the stored token, so
 * changing that token changes the owner. Much of what is pinned here is how failures surface,
 * which differs by method: some reject, others turn the failure into null, false or a plain
 * status.
 */
import inbox from '../../fixtures/notifications.json';
import plans from '../../fixtures/plans.json';
import users from '../../fixtures/users.json';
import { config } from '@/app/config';
import { NotificationBody } from '@/models/notification_model';
import { installFakes, type Fakes } from '@/testing/fakes';
import { makeToken } from '@/testing/jwt';
import { UserPreferences } from '@/user_preferences/user_preferences';
import { BadRequestException, FetchDataException, UnauthorisedException } from './customException/custom_exception';
import { UserPref } from './user_pref';
import { deviceDatetime, UserProvider } from './user_provider';

const API = config.apiBase;
const owner = users[0];
/**
 * The "sub" claim is what the expected URLs and bodies below rest on: the provider has to get
 * owner.id out of this token.
 */
const token = makeToken({ sub: owner.id });
const JSON_HEADERS = { 'Content-Type': 'application/json', Accept: 'application/json' };
/** A call that names the owner carries the stored login token. */
const AUTHORISED = { Authorization: `Bearer ${token}`, ...JSON_HEADERS };

/**
 * An absent token option means the owner's token, while an explicit null means nobody is signed
 * in; that is why undefined is tested for instead of using a default with `??`. The fakes must be
 * in place before initPrefs, so that the preferences load the values given in `stored`.
 */
async function setup(options: { token?: string | null; stored?: Record<string, unknown> } = {}): Promise<Fakes> {
  const stored = options.token === undefined ? token : options.token;
  const fakes = installFakes({ stored: options.stored ?? {}, secure: stored ? { tavix_login_token: stored } : {} });
  await UserPreferences.getInstance().initPrefs();
  // Whatever loading the preferences sent or logged is dropped here, so request counts and
  // requests[0] in a test start with its own calls. Answers therefore have to be registered after
  // setup.
  fakes.http.reset();
  fakes.log.clear();
  UserPref.userDetail = null;
  return fakes;
}

const users_ = () => UserProvider.getInstance();

describe('UserProvider.getIfUserPlanChanged', () => {
  const url = `${API}/ms-account/v1/get-change-plan?userId=${owner.id}`;
  const plan = plans[0];

  // The user is signed in here, so the splash flag alone is what holds the request back.
  it('makes no request while the splash shows', async () => {
    const fakes = await setup({ stored: { showSplashScreen: true } });
    expect(await users_().getIfUserPlanChanged()).toBeNull();
    expect(fakes.http.requests).toHaveLength(0);
  });

  it('gives the new plan once per change of plan id, remembering it in "transition"', async () => {
    const fakes = await setup({ stored: { showSplashScreen: false } });
    fakes.http
      .on('GET', url, { status: 200, body: { planId: plan.plan_id } })
      .on('GET', `${API}/ms-catalog/v1/catalog/plan/${plan.plan_id}`, { status: 200, body: plan });
    expect((await users_().getIfUserPlanChanged())?.planPetName).toBe(plan.plan_pet_name);
    // This call goes out with no headers at all, although a login token is stored; the user is
    // named only in the query.
    expect(fakes.http.requests[0]).toMatchObject({ method: 'GET', url, headers: {} });
    expect(UserPreferences.getInstance().transition).toBe(plan.plan_id);
    expect(await users_().getIfUserPlanChanged()).toBeNull();
    // The first call makes two requests, one for the plan id and one for the plan itself. The
    // second asks for the id again, finds it equal to "transition" and stops, which makes three.
    expect(fakes.http.requests).toHaveLength(3);
  });

  // An id of 0 counts as no change. In the 500 case the body holds 9, which differs from the
  // stored 4, so only the status can be what keeps the plan from being taken as new.
  it.each([
    ['a "planId" of 0', { status: 200, body: { planId: 0 } }],
    ['a non-200 answer', { status: 500, body: { planId: 9 } }],
  ])('gives null on %s and leaves "transition" as it was', async (_case, answer) => {
    const fakes = await setup({ stored: { transition: 4 } });
    fakes.http.on('GET', url, answer);
    expect(await users_().getIfUserPlanChanged()).toBeNull();
    expect(UserPreferences.getInstance().transition).toBe(4);
  });

  // The answer is checked strictly: the text "5" is not converted to a number, and the error names
  // the offending field.
  it.each([
    ['no "planId"', {}],
    ['a "planId" given as text', { planId: '5' }],
  ])('fails on %s', async (_case, body) => {
    const fakes = await setup();
    fakes.http.on('GET', url, { status: 200, body });
    await expect(users_().getIfUserPlanChanged()).rejects.toThrow('planId');
  });

  // Unencoded, the id `u&admin=1` would end at the ampersand and add a second parameter, admin=1,
  // to the query.
  it('puts the user id into the query as one encoded component', async () => {
    const fakes = await setup({ token: makeToken({ sub: 'u&admin=1' }) });
    await users_().getIfUserPlanChanged();
    expect(fakes.http.last().url).toBe(`${API}/ms-account/v1/get-change-plan?userId=u%26admin%3D1`);
  });
});

describe('UserProvider.saveToken', () => {
  const url = `${API}/ms-user/v1/user/${owner.id}/device-token`;
  const save = () => users_().saveToken('fcm-123', 'iPhone 12', '2.4.0', 'iOS', '17.4');

  it.each([200, 500])('registers the device token and gives true whatever the status (%i)', async (status) => {
    const fakes = await setup();
    // Cleared because setup resets only userDetail; the check of userId further down then proves
    // that saveToken itself filled it from the token.
    UserPref.userId = null;
    fakes.http.on('POST', url, { status, body: {} });
    expect(await save()).toBe(true);
    const request = fakes.http.last();
    expect(request.headers).toEqual(AUTHORISED);
    // Compared as text, so key order and the exact spacing and spelling inside Metadata count. The
    // arguments arrive as app version, system, system version, whereas Metadata lists the system
    // version first.
    expect(request.body).toBe(
      JSON.stringify({
        token: 'fcm-123',
        Metadata: " 'diviceName' : iPhone 12, 'VeriosOS' : 17.4, 'VeriosAPP' : 2.4.0,'os' : iOS,",
        device: { name: 'iPhone 12', operative_system: 'iOS', mac: '' },
        ip_address: '',
        app_version: '2.4.0',
        location: '',
      }),
    );
    expect(UserPref.userId).toBe(owner.id);
    // The shared redaction masks whatever follows "Token: ", the user id included.
    expect(fakes.log.text()).toContain('UserId Saving Token: ');
    // The device token goes into the request body but must stay out of the log.
    expect(fakes.log.text()).not.toContain('fcm-123');
  });

  // The three cases fail at successive steps: nothing to read, nothing to decode, and a decoded
  // token that names no user. Each ends in false and a log line, not in a rejection.
  it.each([
    ['no stored token', null],
    ['a token that is not a JSON Web Token', 'not-a-token'],
    ['a token without "sub"', makeToken({ email: 'x@y.co' })],
  ])('gives false without a request on %s', async (_case, stored) => {
    const fakes = await setup({ token: stored });
    expect(await save()).toBe(false);
    expect(fakes.http.requests).toHaveLength(0);
    expect(fakes.log.text()).toContain('No se pudo guardar el token ');
  });

  // A lost connection is swallowed into false here, unlike in getnotification, which rejects.
  it('gives false when the request fails', async () => {
    const fakes = await setup();
    fakes.http.offline();
    expect(await save()).toBe(false);
  });
});

describe('UserProvider.getnotification', () => {
  const url = `${API}/ms-user/v1/notifications/${owner.id}`;

  it('reads the inbox on 200, with the login token', async () => {
    const fakes = await setup();
    fakes.http.on('GET', url, { status: 200, body: inbox });
    const read = await users_().getnotification();
    expect(read?.notifications.map((entry) => entry.id)).toEqual(inbox.notifications.map((entry) => entry.id));
    expect(fakes.http.last().headers).toEqual(AUTHORISED);
  });

  // A server that answers with an error gives null, so a caller can tell it from a lost
  // connection, which rejects.
  it.each([404, 500])('gives null on %i', async (status) => {
    const fakes = await setup();
    fakes.http.on('GET', url, { status, body: {} });
    expect(await users_().getnotification()).toBeNull();
  });

  it('fails when the request fails', async () => {
    const fakes = await setup();
    fakes.http.offline();
    await expect(users_().getnotification()).rejects.toThrow('Network request failed');
  });
});

describe('UserProvider.postNotificationResponse', () => {
  const url = `${API}/ms-user/v1/notifications/response`;
  const survey = NotificationBody.fromJson(inbox.notifications[0]);

  it('sends the score and gives an ok result with the decoded answer on 200', async () => {
    const fakes = await setup();
    fakes.http.on('POST', url, { status: 200, body: { saved: true } });
    const result = await users_().postNotificationResponse(survey, 4);
    expect([result.ok, result.message]).toEqual([true, { saved: true }]);
    const request = fakes.http.last();
    expect(request.headers).toEqual(AUTHORISED);
    // The score is the caller's, the id and title come from the notification, and user_id is taken
    // from the login token.
    expect(request.body).toBe(JSON.stringify({ notification_id: survey.id, title: survey.title, score: 4, user_id: owner.id }));
  });

  // 401 and 403 share one exception class, so a caller cannot tell them apart by type.
  it.each([
    [400, BadRequestException, 'Invalid Request: '],
    [401, UnauthorisedException, 'Unauthorised: '],
    [403, UnauthorisedException, 'Unauthorised: '],
    [500, FetchDataException, 'Error During Communication: '],
  ])('fails on %i with the exception of that status', async (status, kind, prefix) => {
    const fakes = await setup();
    fakes.http.on('POST', url, { status, body: { error: 'x' } });
    // Turning the rejection into a value lets one call be checked for class, prefix and message.
    // Should the call succeed by mistake, its result fails the class check.
    const failure = await users_().postNotificationResponse(survey, 1).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(kind);
    expect((failure as FetchDataException).prefix).toBe(prefix);
    if (status === 500) expect((failure as Error).message).toBe('Error occured while Communication with Server with StatusCode: 500');
  });

  it('fails with "No Internet connection" when the server cannot be reached', async () => {
    const fakes = await setup();
    fakes.http.offline();
    const failure = await users_().postNotificationResponse(survey, 1).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(FetchDataException);
    // The text form is the prefix followed by the message. The class is the same as for a 500, so
    // only the message sets the two apart.
    expect(String(failure)).toBe('Error During Communication: No Internet connection');
  });
});

describe('UserProvider.getDatetime', () => {
  const url = `${API}/ms-core/v1/get-datetime`;

  it('reads the server time through the authorising client', async () => {
    const fakes = await setup();
    const server = { datetime: '2026-01-02 03:04:05', datetimeUTC: '1767322445', datetimeUnixNano: '1767322445000000000' };
    fakes.http.on('GET', url, { status: 200, body: server });
    // The three fields stay text from the answer through to toJson; the nanosecond value is too
    // large for a JavaScript number to hold every integer exactly.
    expect((await users_().getDatetime()).toJson()).toEqual(server);
    expect(fakes.http.last().headers).toEqual(AUTHORISED);
  });

  it('falls back to the device clock on another status', async () => {
    const fakes = await setup();
    fakes.http.on('GET', url, { status: 500, body: {} });
    // The device clock is real here, so the result is held between readings taken before and after
    // the call, both rounded down to whole seconds as the fallback does.
    const before = Date.now();
    const time = await users_().getDatetime();
    expect(time.datetime).toMatch(/^\d{4}-\d\d-\d\d {2}\d\d:\d\d:\d\d$/);
    const seconds = Number(time.datetimeUTC);
    expect(seconds).toBeGreaterThanOrEqual(Math.floor(before / 1000));
    expect(seconds).toBeLessThanOrEqual(Math.floor(Date.now() / 1000));
    // Nineteen digits are the thirteen of the milliseconds plus six zeros, so the value begins
    // with the ten digits of the seconds.
    expect(time.datetimeUnixNano).toMatch(/^\d{19}$/);
    expect(time.datetimeUnixNano.startsWith(time.datetimeUTC)).toBe(true);
  });

  it('builds the fallback from the local date and time with two blanks between them', () => {
    // Built from local parts (month 0 is January), so the expected text holds in any time zone.
    // The 678 milliseconds are cut from the seconds but kept in the nanosecond value, which ends
    // in 678000000.
    const at = new Date(2026, 0, 2, 3, 4, 5, 678);
    expect(deviceDatetime(at).toJson()).toEqual({
      datetime: '2026-01-02  03:04:05',
      datetimeUTC: String(Math.floor(at.getTime() / 1000)),
      datetimeUnixNano: `${at.getTime()}000000`,
    });
  });

  // The device clock stands in only when the server answered with another status; a request that
  // fails outright rejects.
  it('fails when the request fails', async () => {
    const fakes = await setup();
    fakes.http.offline();
    await expect(users_().getDatetime()).rejects.toThrow('Network request failed');
  });
});

describe('UserProvider.deletefreeuser', () => {
  const url = `${API}/ms-account/v1/user/inactve`;

  // Error statuses are returned like a success, so the caller has to compare the number itself.
  it.each([200, 400, 500])('gives the status %i', async (status) => {
    const fakes = await setup();
    fakes.http.on('POST', url, { status, body: {} });
    expect(await users_().deletefreeuser()).toBe(status);
    expect(fakes.http.last().headers).toEqual(AUTHORISED);
    expect(fakes.http.last().body).toBe(JSON.stringify({ userId: owner.id }));
    expect(fakes.log.text()).toContain(`Status deletefreeuser: ${status}`);
  });

  // Null means that no status was obtained, whether the request failed or there was no user to
  // send it for.
  it.each([
    ['the request fails', true],
    ['no owner is signed in', false],
  ])('gives null when %s', async (_case, signedIn) => {
    const fakes = await setup({ token: signedIn ? token : null });
    fakes.http.offline();
    expect(await users_().deletefreeuser()).toBeNull();
    expect(fakes.log.text()).toContain('Error deletefreeuser: ');
  });
});
