/*
 * Checks the login, the owner's detail and the app version check against the devserver. Each test
 * sets up its own installation, then either logs in through UserProvider or starts with a stored
 * demo token, and reads the detail through UserPref. Refused logins come back as an answer with a
 * code, not as an exception.
 */
import { UserPref } from '@/provider/user_pref';
import { UserProvider } from '@/provider/user_provider';
import { CheckVersion } from '@/provider/CheckVersion/check_version';
import { contractSetup, demoToken, sim } from '@/testing/contract';
import { UserPreferences } from '@/user_preferences/user_preferences';

describe('user service and version check against devserver', () => {
  it('logs the demo owner in and reads the detail with plan and payment data', async () => {
    await contractSetup();
    const answer = await UserProvider.getInstance().login('demo@tavix.co', 'Tavix2026');
    expect(answer.ok).toBe(true);
    expect(UserPreferences.getInstance().token).not.toBe('');
    const detail = await UserPref.getUserDetail();
    expect(detail?.email).toBe('demo@tavix.co');
    expect(detail?.plan?.typeSubscription).toBe('Completo');
    expect(detail?.dataPay?.payMethod).toBe('CARD');
  });

  // The first account logs in with 'Tavix2026' in the test above, so its code '1' is due to the
  // password. The other two accounts are refused for different reasons and keep their own codes.
  it.each([
    ['demo@tavix.co', 'Wrong2026', '1'],
    ['noverificado@tavix.co', 'Tavix2026', '5'],
    ['sinplan@tavix.co', 'Tavix2026', '6'],
  ])('refuses %s (password %s) with code %s', async (email, password, code) => {
    await contractSetup();
    const answer = await UserProvider.getInstance().login(email, password);
    expect(answer).toMatchObject({ ok: false, code });
  });

  it('fills a free-trial owner\'s payment data from the trial dates', async () => {
    await contractSetup({ secure: { tavix_login_token: await demoToken('prueba@tavix.co') } });
    const detail = await UserPref.getUserDetail(true);
    expect(detail?.plan?.typeSubscription).toBe('Gratuito');
    expect(detail?.dataPay?.payMethod).toBe('');
    expect(detail?.dataPay?.cutOffDate).toBeTruthy();
  });

  // Only an explicit isValid false stops the app. A version service that fails with 500 counts as
  // valid, so an outage does not lock owners out.
  it('follows the version answer the devserver is told to give', async () => {
    await contractSetup();
    expect(await new CheckVersion().checkversion()).toBe(true);
    await sim('version', { isValid: false });
    expect(await new CheckVersion().checkversion()).toBe(false);
    await sim('version', { status: 500 });
    expect(await new CheckVersion().checkversion()).toBe(true);
  });
});
