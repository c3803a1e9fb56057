/*
 * Exercises the account side of UserProvider against the devserver: plan-change checks, push token
 * registration, the survey inbox, server time and deactivation of a free user. signIn stores a
 * real demo login, while tokens from makeToken stand for an unknown owner or a login the backend
 * refuses. What the provider sent is read back from the devserver's record, and what it remembers
 * is read from UserPreferences. Methods differ in how they report failure: null, a boolean, an
 * HTTP status, a fallback value or an exception.
 */
import users from '../../fixtures/users.json';
import { NotificationBody } from '@/models/notification_model';
import { BadRequestException, FetchDataException } from '@/provider/customException/custom_exception';
import { UserProvider } from '@/provider/user_provider';
import { backendHost, contractSetup, demoToken, ownerToken, sim } from '@/testing/contract';
import { makeToken } from '@/testing/jwt';
import { sendJson } from '@/testing/node_transport';
import { UserPreferences } from '@/user_preferences/user_preferences';

const [demoOwner, trialOwner] = users;

/**
 * `stored` seeds the saved preferences before the provider is fetched; the plan-change tests use
 * it to switch the splash flag.
 */
async function signIn(email = 'demo@tavix.co', stored: Record<string, unknown> = {}): Promise<UserProvider> {
  await contractSetup({ stored, secure: { tavix_login_token: await demoToken(email) } });
  return UserProvider.getInstance();
}

async function recorded(): Promise<Record<string, Record<string, unknown>[]>> {
  const response = await sendJson('GET', `${backendHost}/__sim/recorded`);
  return JSON.parse(response.body) as Record<string, Record<string, unknown>[]>;
}

/**
 * Builds an entry from just an id and a title, so a survey can be answered without reading the
 * inbox first.
 */
function notification(id: string, title = 'Encuesta'): NotificationBody {
  return NotificationBody.fromJson({ id, title });
}

describe('plan-change check against devserver', () => {
  it('makes no request while the splash shows', async () => {
    const provider = await signIn('demo@tavix.co', { showSplashScreen: true });
    // A change is waiting on the backend, so the null below is due to the splash flag and not to a
    // lack of news.
    await sim('plan-change', { userId: demoOwner.id, planId: 5 });
    expect(await provider.getIfUserPlanChanged()).toBeNull();
    expect(UserPreferences.getInstance().transition).toBe(0);
  });

  it('reports nothing while the backend names no change (planId 0)', async () => {
    const provider = await signIn('demo@tavix.co', { showSplashScreen: false });
    expect(await provider.getIfUserPlanChanged()).toBeNull();
    expect(UserPreferences.getInstance().transition).toBe(0);
  });

  // The reported plan id is kept in `transition`. After the first call it holds 5, so the
  // backend's unchanged answer of 5 gives null the second time and the owner is not told twice.
  it('reports the new plan once per change of plan id', async () => {
    const provider = await signIn('demo@tavix.co', { showSplashScreen: false });
    await sim('plan-change', { userId: demoOwner.id, planId: 5 });
    const plan = await provider.getIfUserPlanChanged();
    expect(plan).toMatchObject({ planId: 5, planPetName: 'Plan Completo Anual', subscription: 'Anual', typeSubscription: 'Completo' });
    expect(UserPreferences.getInstance().transition).toBe(5);
    expect(await provider.getIfUserPlanChanged()).toBeNull();
  });

  it('gives nothing for an owner the backend does not know (404)', async () => {
    // The splash flag is off on purpose: with it on, the provider would give null without asking,
    // and the 404 would not be tested.
    await contractSetup({ stored: { showSplashScreen: false }, secure: { tavix_login_token: makeToken({ sub: 'nobody-0000' }) } });
    expect(await UserProvider.getInstance().getIfUserPlanChanged()).toBeNull();
  });
});

describe('device token registration against devserver', () => {
  it('registers the push token with the device description for the owner of the stored login', async () => {
    const provider = await signIn();
    // The arguments are push token, device name, app version, system and system version. The last
    // two versions are easy to swap: 2.4.1 must end up as the app version and 14 as the system's.
    expect(await provider.saveToken('fcm-token-1', 'Pixel 7', '2.4.1', 'Android', '14')).toBe(true);
    // The whole record is compared, Metadata included. That field is one text and not JSON, with a
    // leading blank, a trailing comma and its own key spellings, so tidying it changes what the
    // backend receives.
    expect((await recorded()).deviceTokens).toEqual([
      {
        userId: demoOwner.id,
        token: 'fcm-token-1',
        Metadata: " 'diviceName' : Pixel 7, 'VeriosOS' : 14, 'VeriosAPP' : 2.4.1,'os' : Android,",
        device: { name: 'Pixel 7', operative_system: 'Android', mac: '' },
        ip_address: '',
        app_version: '2.4.1',
        location: '',
      },
    ]);
  });

  // True means that the request was made, not that the token was kept: the backend records nothing
  // here and the result is the same.
  it('gives true whatever the answer: an owner the backend does not know (404)', async () => {
    await contractSetup({ secure: { tavix_login_token: makeToken({ sub: 'nobody-0000' }) } });
    expect(await UserProvider.getInstance().saveToken('fcm-token-1', 'iPhone 12', '2.4.1', 'iOS', '17.0')).toBe(true);
    expect((await recorded()).deviceTokens).toEqual([]);
  });

  it('gives false without a stored login, and sends nothing', async () => {
    await contractSetup();
    // No owner can be named without a login, so this is the case that gives false.
    expect(await UserProvider.getInstance().saveToken('fcm-token-1', 'Pixel 7', '2.4.1', 'Android', '14')).toBe(false);
    expect((await recorded()).deviceTokens).toEqual([]);
  });
});

describe('notification inbox and survey answers against devserver', () => {
  // Reading, answering and reading again shows that the backend removes the entry; the provider's
  // next read returns just n-0002. The user id in the recorded answer comes from the login, as the
  // call does not pass one.
  it('reads the inbox, and an answered notification leaves it', async () => {
    const provider = await signIn();
    const inbox = await provider.getnotification();
    expect(inbox?.hasNotifications).toBe(true);
    expect(inbox?.notifications.map((entry) => entry.id)).toEqual(['n-0001', 'n-0002']);

    const answer = await provider.postNotificationResponse(inbox!.notifications[0], 9);
    expect(answer.ok).toBe(true);
    expect(answer.message).toMatchObject({ notification_id: 'n-0001' });
    expect((await recorded()).notificationResponses).toEqual([
      { notification_id: 'n-0001', title: inbox!.notifications[0].title, score: 9, user_id: demoOwner.id },
    ]);
    expect((await provider.getnotification())?.notifications.map((entry) => entry.id)).toEqual(['n-0002']);
  });

  // -1 lies outside a normal score but is accepted as "declined", whereas 11 is refused in the
  // table below.
  it('takes a declined survey, sent as the score -1', async () => {
    const provider = await signIn();
    expect((await provider.postNotificationResponse(notification('n-0002'), -1)).ok).toBe(true);
  });

  it('gives no inbox for an owner the backend does not know (404)', async () => {
    await contractSetup({ secure: { tavix_login_token: makeToken({ sub: 'nobody-0000' }) } });
    expect(await UserProvider.getInstance().getnotification()).toBeNull();
  });

  it.each([
    ['a notification already answered (404)', 'n-0001', 5, FetchDataException, 'Error occured while Communication with Server with StatusCode: 404'],
    ['a score out of the survey\'s range (400)', 'n-0002', 11, BadRequestException, 'score'],
  ])('fails the survey answer for %s', async (_case, id, score, type, message) => {
    const provider = await signIn();
    // Both rows first answer n-0001. For the first row this makes the next answer a repeat, hence
    // the 404; the second row targets n-0002, so its failure comes from the score of 11 alone.
    await provider.postNotificationResponse(notification('n-0001'), 3);
    // One request, kept as a promise so that the error's class and its message can be checked
    // separately.
    const failure = provider.postNotificationResponse(notification(id), score);
    await expect(failure).rejects.toBeInstanceOf(type);
    await expect(failure).rejects.toThrow(message);
  });
});

describe('server date and time against devserver', () => {
  it('reads the server time as whole seconds and nanoseconds of now', async () => {
    const provider = await signIn();
    const before = Date.now();
    const time = await provider.getDatetime();
    expect(time.datetime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // datetimeUTC is in whole seconds, so up to 999 ms are lost before the request time is added.
    // Five seconds leave room for both.
    expect(Math.abs(Number(time.datetimeUTC) * 1000 - before)).toBeLessThan(5000);
    expect(time.datetimeUnixNano).toMatch(/^\d+$/);
    // The nanoseconds must begin with the same seconds: 1683732600 would go with a text such as
    // 1683732600123456789. Both stay text because nineteen digits are more than a JavaScript
    // number holds exactly.
    expect(time.datetimeUnixNano.startsWith(time.datetimeUTC)).toBe(true);
    // Chat messages are keyed by these: two readings never share one.
    expect((await provider.getDatetime()).datetimeUnixNano).not.toBe(time.datetimeUnixNano);
  });

  it('falls back on the device clock when the backend refuses the login (401)', async () => {
    await contractSetup({ secure: { tavix_login_token: makeToken({ sub: demoOwner.id }) } });
    const time = await UserProvider.getInstance().getDatetime();
    // Two blanks separate date and time here, against one in the server's answer. That difference
    // shows that the value came from the device clock, which is otherwise too close to tell apart.
    expect(time.datetime).toMatch(/^\d{4}-\d\d-\d\d {2}\d\d:\d\d:\d\d$/);
    expect(Math.abs(Number(time.datetimeUTC) * 1000 - Date.now())).toBeLessThan(5000);
  });
});

describe('free user deactivation against devserver', () => {
  it('deactivates an owner on the free trial (200), who can then no longer log in', async () => {
    const provider = await signIn('prueba@tavix.co');
    expect(await provider.deletefreeuser()).toBe(200);
    // Logging in again is the real test of deactivation, beyond the 200. The detail below is
    // therefore read with ownerToken, since a demo login can no longer supply a token.
    await expect(demoToken('prueba@tavix.co')).rejects.toThrow('demo login failed');
    const detail = JSON.parse((await sendJson('GET', `${backendHost}/api/ms-user/v1/user/${trialOwner.id}/detail`, undefined, ownerToken(trialOwner.id))).body) as { is_active: boolean };
    expect(detail.is_active).toBe(false);
  });

  // The refusal is returned as the number 409 and not thrown, so callers must compare the status.
  // A login afterwards still works.
  it('gives the refusal status for an owner on a paid plan (409)', async () => {
    const provider = await signIn();
    expect(await provider.deletefreeuser()).toBe(409);
    await expect(demoToken()).resolves.toEqual(expect.any(String));
  });
});
