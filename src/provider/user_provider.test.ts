/*
 * Runs the cached owner lookup, the user client, the login and the local logout against fake
 * storage, HTTP, log and crash reporting. Each test first builds its own fakes, mostly through one
 * helper that goes through start-up and then drops what start-up left behind, so request counts
 * begin at zero. Backend answers are registered per URL, and a later registration for the same URL
 * replaces the earlier one, which tests use to bend a single answer of the standard set. The
 * preferences and the cached owner are shared state, so the fakes must be installed before the
 * code under test touches them.
 */
import plans from '../../fixtures/plans.json';
import users from '../../fixtures/users.json';
import { config } from '@/app/config';
import { Pet } from '@/models/pet_model';
import { installFakes, type Fakes } from '@/testing/fakes';
import { makeToken } from '@/testing/jwt';
import { UserPreferences } from '@/user_preferences/user_preferences';
import { localLogout } from './session';
import { UserPref } from './user_pref';
import { UserProvider } from './user_provider';
import { PrefKeys } from '@/user_preferences/keys';

const API = config.apiBase;
/**
 * The expectations lean on the fixture order: the first user has plan 3, of type "Completo", and
 * the second has a "Gratuito" plan, which the free-trial fallback requires.
 */
const owner = users[0];
const freeOwner = users[1];
const ownerToken = makeToken({ sub: owner.id, email: owner.email });

/**
 * With a token the fakes start as a signed-in device, without one as signed out. The stored values
 * are the plain preferences, kept apart from the secure store that holds the token.
 */
async function setup(token?: string, stored: Record<string, unknown> = {}): Promise<Fakes> {
  const fakes = installFakes({ stored, secure: token ? { tavix_login_token: token } : {} });
  // Start-up reads the detail when a token is stored; let it see an empty backend.
  await UserPreferences.getInstance().initPrefs();
  // Drops the requests start-up made, so that tests can compare the whole request list or its
  // length with their own calls alone.
  fakes.http.reset();
  // A detail left in the cache would be returned by `getUserDetail` without a request.
  UserPref.userDetail = null;
  return fakes;
}

/**
 * Registers the three answers `getDetailUser` needs for a user with a plan. The payment list has a
 * usable first entry, so the free-trial dates are not asked for; tests of that fallback register
 * another payment answer afterwards.
 */
function serveOwner(fakes: Fakes, user: Record<string, unknown> = owner) {
  fakes.http
    .on('GET', `${API}/ms-user/v1/user/${user.id}/detail`, { status: 200, body: user })
    .on('GET', `${API}/ms-catalog/v1/catalog/plan/${user.plan_id}`, { status: 200, body: plans.find((p) => p.plan_id === user.plan_id) })
    .on('POST', `${API}/ms-account/v1/user/payment/type`, { status: 200, body: { result: [{ userId: user.id, payMethod: 'CARD', paymentDate: '2026-12-01', cutOffDate: '2027-01-01' }] } });
}

describe('UserPref.getUserId', () => {
  it('is the token\'s "sub", read once', async () => {
    await setup(ownerToken);
    expect(UserPref.getUserId()).toBe(owner.id);
    // Replacing the stored token does not move the id already resolved. Code that changes the
    // owner has to set the id as well, as `login` does.
    UserPreferences.getInstance().token = makeToken({ sub: 'someone-else' });
    expect(UserPref.getUserId()).toBe(owner.id);
  });

  it('is absent without a token, and the detail read then asks nothing', async () => {
    const fakes = await setup();
    expect(UserPref.getUserId()).toBeNull();
    // With no id, `getUserDetail` returns the cached detail, here null, before it reaches the
    // provider.
    expect(await UserPref.getUserDetail()).toBeNull();
    expect(fakes.http.requests).toHaveLength(0);
  });

  it('fails on a token that is not a JSON Web Token', async () => {
    // Start-up must survive this token too: its detail read fails, but `initPrefs` still resolves,
    // and the error surfaces at the direct call below.
    await setup('not-a-token');
    expect(() => UserPref.getUserId()).toThrow();
  });
});

describe('UserPref.getUserDetail', () => {
  it('reads the user with plan and payment data once, then serves the cache', async () => {
    const fakes = await setup(ownerToken);
    serveOwner(fakes);
    const first = await UserPref.getUserDetail();
    expect(first?.plan?.typeSubscription).toBe('Completo');
    expect(first?.dataPay?.payMethod).toBe('CARD');
    // The detail comes first because its answer carries the plan id. The plan and payment requests
    // then start together, in this fixed order.
    expect(fakes.http.requests.map((r) => `${r.method} ${r.url}`)).toEqual([
      `GET ${API}/ms-user/v1/user/${owner.id}/detail`,
      `GET ${API}/ms-catalog/v1/catalog/plan/3`,
      `POST ${API}/ms-account/v1/user/payment/type`,
    ]);
    expect(JSON.parse(fakes.http.requests[2].body!)).toEqual({ userIds: [owner.id] });
    expect(fakes.crash.user).toEqual({ id: owner.id });
    await UserPref.getUserDetail();
    expect(fakes.http.requests).toHaveLength(3);
  });

  it('reads again when forced and caches absent on a non-200 answer', async () => {
    const fakes = await setup(ownerToken);
    serveOwner(fakes);
    await UserPref.getUserDetail();
    // Without `refusalFails` a 500 becomes null, and `getUserDetail` stores that null over the
    // good detail. `readUserDetail` differs: it throws and leaves the cache alone.
    fakes.http.on('GET', `${API}/ms-user/v1/user/${owner.id}/detail`, { status: 500, body: {} });
    expect(await UserPref.getUserDetail(true)).toBeNull();
    expect(UserPref.userDetail).toBeNull();
  });

  it('resetUser clears the id, the detail and the crash-report user', async () => {
    const fakes = await setup(ownerToken);
    serveOwner(fakes);
    await UserPref.getUserDetail();
    UserPref.resetUser();
    expect([UserPref.userId, UserPref.userDetail, fakes.crash.user]).toEqual([null, null, null]);
  });

  it('start-up goes on when the detail cannot be read (no network)', async () => {
    // The fakes are installed directly because `setup` would already have run `initPrefs` before
    // the network could be taken offline.
    const fakes = installFakes({ secure: { tavix_login_token: ownerToken } });
    fakes.http.offline();
    await expect(UserPreferences.getInstance().initPrefs()).resolves.toBeUndefined();
    expect(UserPreferences.getInstance().token).toBe(ownerToken);
    expect(fakes.log.text()).toContain('Could not read the user detail at start-up');
  });
});

describe('UserProvider.getDetailUser', () => {
  it('returns a user without plan as read, making no further request', async () => {
    const fakes = await setup(ownerToken);
    // Plan id 0 means there is no plan to look up, so the provider returns before both the plan
    // and the payment read.
    fakes.http.on('GET', `${API}/ms-user/v1/user/vet-1/detail`, { status: 200, body: { id: 'vet-1', plan_id: 0 } });
    const user = await UserProvider.getInstance().getDetailUser('vet-1');
    expect(user?.plan).toBeNull();
    expect(fakes.http.requests).toHaveLength(1);
  });

  it('puts the id into the path as one encoded segment', async () => {
    const fakes = await setup(ownerToken);
    await UserProvider.getInstance().getDetailUser('../admin?x=1');
    // The slash, question mark and equals sign are escaped while the dots stay, so the id can
    // neither climb the path nor add a query.
    expect(fakes.http.last().url).toBe(`${API}/ms-user/v1/user/..%2Fadmin%3Fx%3D1/detail`);
  });

  it('asks the plan and the payment type together, the plan first', async () => {
    const fakes = await setup(ownerToken);
    serveOwner(fakes);
    // The route handler swaps in the real resolver when the plan request arrives. Called earlier,
    // this placeholder would do nothing and the read would stay pending.
    let answerPlan: () => void = () => undefined;
    fakes.http.on(
      'GET',
      `${API}/ms-catalog/v1/catalog/plan/${owner.plan_id}`,
      () => new Promise((resolve) => (answerPlan = () => resolve({ status: 200, body: plans.find((p) => p.plan_id === owner.plan_id) }))),
    );
    const read = UserProvider.getInstance().getDetailUser(owner.id);
    // Lets queued promise callbacks run until both follow-up requests are out. Awaiting `read`
    // here would hang, since it needs the plan answer that is still held back.
    for (let turn = 0; turn < 20; turn++) await Promise.resolve();
    // The payment request is listed while the plan is unanswered, which a sequential read could
    // not produce.
    expect(fakes.http.requests.map((request) => request.url.replace(API, ''))).toEqual([
      `/ms-user/v1/user/${owner.id}/detail`,
      `/ms-catalog/v1/catalog/plan/${owner.plan_id}`,
      '/ms-account/v1/user/payment/type',
    ]);
    answerPlan();
    const user = await read;
    expect(user?.plan?.planId).toBe(owner.plan_id);
    expect(user?.dataPay?.payMethod).toBe('CARD');
  });

  it('fills the payment data from the free-trial dates when the result is empty', async () => {
    // The token must belong to the free owner: the fallback takes `idUser` from the token's "sub",
    // not from the id passed to `getDetailUser`.
    const fakes = await setup(makeToken({ sub: freeOwner.id }));
    serveOwner(fakes, freeOwner);
    fakes.http
      .on('POST', `${API}/ms-account/v1/user/payment/type`, { status: 200, body: { result: [] } })
      .on('GET', `${API}/ms-account/v1/get/cut-off-date-time-remaining?idUser=${freeOwner.id}`, {
        status: 200,
        body: { days: '9', paymentDate: '2026-12-15', cutOffDate: '2026-12-30', year: '2026', month: '12' },
      });
    const user = await UserProvider.getInstance().getDetailUser(freeOwner.id);
    // Just the two dates are carried over from the free-trial answer; the days, year and month are
    // dropped.
    expect(user?.dataPay?.toJson()).toEqual({ userId: freeOwner.id, payMethod: '', paymentDate: '2026-12-15', cutOffDate: '2026-12-30' });
  });

  it('gives no free-trial dates to a user whose plan is not "Gratuito"', async () => {
    const fakes = await setup(ownerToken);
    serveOwner(fakes);
    // A null first entry counts as no payment data, like an empty list. The dates are still
    // requested, but the plan type "Completo" makes the fallback discard them.
    fakes.http
      .on('POST', `${API}/ms-account/v1/user/payment/type`, { status: 200, body: { result: [null] } })
      .on('GET', /cut-off-date-time-remaining/, { status: 200, body: { days: '1' } });
    const user = await UserProvider.getInstance().getDetailUser(owner.id);
    expect(user?.dataPay?.toJson()).toEqual({ userId: owner.id, payMethod: '', paymentDate: null, cutOffDate: null });
  });
});

describe('UserProvider.getDetailAgent', () => {
  it('keeps the avatar after the 22-character data-URL prefix, rewriting only the prefix', async () => {
    const fakes = await setup(ownerToken);
    // The JPEG prefix has 23 characters and the PNG one 22, so cutting at 22 is right only after
    // the rewrite. The payload contains "jpeg" to show that it stays untouched.
    const photo = 'data:image/jpeg;base64,AAjpegBB';
    fakes.http.on('GET', `${API}/ms-user/v1/user/agent-1/detail`, { status: 200, body: { id: 'agent-1', photo } });
    const agent = await UserProvider.getInstance().getDetailAgent('agent-1');
    expect(agent?.photo).toBe('data:image/png;base64,AAjpegBB');
    expect(UserPreferences.getInstance().avatarVET).toBe('AAjpegBB');
  });

  it('stores nothing for a photo of 22 characters or fewer', async () => {
    const fakes = await setup(ownerToken);
    // This photo is exactly the 22-character prefix with no payload, the boundary of the `length >
    // 22` check.
    fakes.http.on('GET', `${API}/ms-user/v1/user/agent-2/detail`, { status: 200, body: { id: 'agent-2', photo: 'data:image/png;base64,' } });
    await UserProvider.getInstance().getDetailAgent('agent-2');
    expect(UserPreferences.getInstance().prefs.containsKey(PrefKeys.avatarVET)).toBe(false);
  });
});

describe('UserProvider.getClinic', () => {
  it('finds the clinic by id in the list, and fails when it is missing', async () => {
    const fakes = await setup(ownerToken);
    // The wanted clinic is second, so taking the first entry of the list would fail here.
    fakes.http.on('GET', `${API}/ms-catalog/v1/catalog/clinics/c-1`, { status: 200, body: [{ id: 'c-0' }, { id: 'c-1', name: 'Norte' }] });
    expect((await UserProvider.getInstance().getClinic('c-1')).name).toBe('Norte');
    fakes.http.on('GET', `${API}/ms-catalog/v1/catalog/clinics/c-9`, { status: 200, body: [] });
    await expect(UserProvider.getInstance().getClinic('c-9')).rejects.toThrow();
  });
});

describe('UserProvider.login', () => {
  it('stores the token and the id on success, whatever the status', async () => {
    const fakes = await setup();
    // `login` decides by the presence of "token" in the body, so a 202 serves as well as a 200.
    fakes.http.on('POST', `${API}/ms-user/v1/user/login`, { status: 202, body: { token: ownerToken } });
    const answer = await UserProvider.getInstance().login('demo@tavix.co', 'Tavix2026');
    expect(answer).toEqual({ ok: true, token: ownerToken });
    expect(UserPreferences.getInstance().token).toBe(ownerToken);
    expect(UserPref.userId).toBe(owner.id);
    expect(fakes.http.last().json).toEqual({ email: 'demo@tavix.co', password: 'Tavix2026' });
    // The exact match also shows that no authorisation header goes out with a login.
    expect(fakes.http.last().headers).toEqual({ 'Content-Type': 'application/json', Accept: 'application/json' });
  });

  it('gives the first refusal\'s code and detail', async () => {
    const fakes = await setup();
    fakes.http.on('POST', `${API}/ms-user/v1/user/login`, {
      status: 401,
      body: { error: 'E', Errors: [{ Code: 'C', Detail: 'D' }, { Code: 'X', Detail: 'Y' }] },
    });
    expect(await UserProvider.getInstance().login('a@b.co', 'x')).toEqual({ ok: false, code: 'C', detail: 'D', message: 'E' });
  });

  it('never writes the password or the token to the log', async () => {
    const fakes = await setup();
    fakes.http.on('POST', `${API}/ms-user/v1/user/login`, { status: 200, body: { token: ownerToken } });
    await UserProvider.getInstance().login('demo@tavix.co', 'Tavix2026');
    expect(fakes.log.text()).not.toContain('Tavix2026');
    expect(fakes.log.text()).not.toContain(ownerToken);
  });

  it('forgets the previous owner\'s detail and pets when another owner logs in', async () => {
    const fakes = await setup(ownerToken);
    serveOwner(fakes);
    await UserPref.getUserDetail();
    UserPreferences.getInstance().listPets = [Pet.fromJson({ id: 'p1', user_id: owner.id })];
    const nextToken = makeToken({ sub: freeOwner.id });
    fakes.http.on('POST', `${API}/ms-user/v1/user/login`, { status: 200, body: { token: nextToken } });
    await UserProvider.getInstance().login(freeOwner.email, 'Tavix2026');
    // The new owner's detail is not fetched by `login`, so the cache stays null until the next
    // read.
    expect(UserPref.userDetail).toBeNull();
    expect(UserPref.userId).toBe(freeOwner.id);
    expect(UserPreferences.getInstance().listPets).toEqual([]);
  });

  it('keeps the cache when the same owner logs in again', async () => {
    const fakes = await setup(ownerToken);
    serveOwner(fakes);
    await UserPref.getUserDetail();
    UserPreferences.getInstance().listPets = [Pet.fromJson({ id: 'p1', user_id: owner.id })];
    // The token's "sub" equals the current owner's id, so `forgetOtherOwner` leaves the detail and
    // the pets in place.
    fakes.http.on('POST', `${API}/ms-user/v1/user/login`, { status: 200, body: { token: ownerToken } });
    await UserProvider.getInstance().login(owner.email, 'Tavix2026');
    expect(UserPref.userDetail?.id).toBe(owner.id);
    expect(UserPreferences.getInstance().listPets).toHaveLength(1);
  });
});

describe('localLogout', () => {
  it('forgets the owner, the pets and the token', async () => {
    const fakes = await setup(ownerToken);
    serveOwner(fakes);
    await UserPref.getUserDetail();
    UserPreferences.getInstance().listPets = [Pet.fromJson({ id: 'p1', user_id: owner.id })];
    localLogout();
    const prefs = UserPreferences.getInstance();
    // A missing token reads as the empty string, whereas the id and the detail become null.
    expect([prefs.token, prefs.listPets, UserPref.userId, UserPref.userDetail]).toEqual(['', [], null, null]);
  });
});
