/*
 * Drives the account menu inside the whole running app: the home harness signs an owner in over
 * fake storage and a fake backend, and the tests press the tab and its entries as a user would.
 * Results are read from the navigation stack and, for the logout, from the fake stores and the
 * recorded requests. Fake timers must be on before the app opens, since the harness moves time by
 * hand.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { UserPref } from '@/provider/user_pref';
import { navigationRef, stackRouteNames } from '@/routes/navigation';
import { PAGE_HOST } from '@/routes/route_names';
import { UserPreferences } from '@/user_preferences/user_preferences';
import { PrefKeys } from '@/user_preferences/keys';
import { flush, openHome } from '@/pages/home_page/testing/home_harness';
import { openKeyValueStore } from '@/platform/kv';

/**
 * The two stored preferences are seeded only so that the logout test can find them untouched
 * afterwards.
 */
async function openMenu() {
  const fakes = await openHome({ stored: { device_token: 'push-token-1', isLogin: true } });
  await fireEvent.press(screen.getByRole('tab', { name: 'Mi cuenta' }));
  await flush();
  return fakes;
}

/**
 * The entry at the stack's current index, with the params it was opened with; undefined when there
 * is no navigation state.
 */
function topRoute() {
  const state = navigationRef.getRootState();
  return state?.routes[state.index];
}

describe('account menu', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('is the "Mi cuenta" tab, with its four entries and the logout', async () => {
    await openMenu();
    expect(screen.getByTestId('my-account-page')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Mi cuenta' })).toBeOnTheScreen();
    for (const title of ['Mis datos', 'Mis mascotas', 'Mis direcciones', 'Mis formas de pago']) {
      expect(screen.getByRole('button', { name: title })).toBeOnTheScreen();
    }
    expect(screen.getAllByText('EDITAR')).toHaveLength(4);
    expect(screen.getByText('Agrega o edita tus formas \nde pago')).toBeOnTheScreen();
  });

  it.each([
    ['Mis mascotas', 'MyPetsPage', undefined],
    ['Mis direcciones', 'MyAddressesPage', { from: 'account' }],
  ])('"%s" opens %s with %j', async (title, route, params) => {
    await openMenu();
    await fireEvent.press(screen.getByRole('button', { name: title }));
    await flush();
    // These entries are opened by route name, so the name itself appears above "home", unlike the
    // pages in the next test.
    expect(stackRouteNames()).toEqual(['home', route]);
    expect(topRoute()?.params).toEqual(params);
  });

  it.each([
    ['Mis datos', 'my-info-page'],
    ['Mis formas de pago', 'forms-payment-screen'],
  ])('"%s" opens its page over home, without a route name', async (title, page) => {
    await openMenu();
    await fireEvent.press(screen.getByRole('button', { name: title }));
    await flush();
    // Pages pushed as elements all stand on the stack as PAGE_HOST, so the name cannot tell them
    // apart; the test ID below does.
    expect(stackRouteNames()).toEqual(['home', PAGE_HOST]);
    expect(screen.getByTestId(page)).toBeOnTheScreen();
  });

  it('"CERRAR SESIÓN" puts "landing" in place of home and forgets the session, keeping the other preferences', async () => {
    const fakes = await openMenu();
    // Shows that an owner was cached before the logout, so the null expected afterwards means it
    // was cleared.
    expect(UserPref.userId).toBe('owner-1');
    await fireEvent.press(screen.getByRole('button', { name: 'CERRAR SESIÓN' }));
    await flush();
    expect(stackRouteNames()).toEqual(['landing']);
    expect(screen.getByTestId('landing-screen')).toBeOnTheScreen();
    expect(fakes.secure.data.has('tavix_login_token')).toBe(false);
    expect(fakes.kv.data.has(PrefKeys.token)).toBe(false);
    const prefs = UserPreferences.getInstance();
    expect(prefs.token).toBe('');
    // The pet cache is not removed but overwritten with an empty JSON list, so a reader still
    // finds text it can parse.
    expect((await openKeyValueStore()).getString('listPets')).toBe('[]');
    expect(UserPref.userId).toBeNull();
    expect(prefs.prefs.getString(PrefKeys.deviceToken)).toBe('push-token-1');
    expect(prefs.isLogin).toBe(true);
    // Nothing is sent to the backend for a logout.
    expect(fakes.http.requests.filter((request) => /logout|session/i.test(request.url))).toEqual([]);
  });
});
