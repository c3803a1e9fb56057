/*
 * Exercises the route gate and the placeholder page through the running app, so the real
 * navigator, stack and screens take part. The tests open the app at home or landing, push a route
 * or page inside `act`, then call `flush` before reading the stack names and the screen. The gate
 * tests send bad arguments past the typed push helpers and expect the stack to be reset. The
 * placeholder tests cover the three sources of its button: back, home, or a given onward step.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { flush, openHome } from '@/pages/home_page/testing/home_harness';
import { openApp, openRoute } from '@/testing/open_app';
import { closeAllSheets } from '@/widgets/sheet_host';
import { navigationRef, pushNamed, pushNamedAndRemoveAll, pushPage, pushPageAndRemoveAll, stackRouteNames } from './navigation';
import { placeholder, PlaceholderScreen, PLACEHOLDER_TITLE } from './placeholder';
import { PAGE_HOST } from './route_names';

beforeEach(() => jest.useFakeTimers());
// The sheets close inside `act` while the fake clock is still installed; real timers come back
// only afterwards.
afterEach(async () => {
  await act(async () => closeAllSheets());
  jest.useRealTimers();
});

/** A push as an untyped caller (a lost argument, a stale page key) would make it. */
async function pushRaw(name: string, params?: object) {
  // Dispatches on the navigation ref because `pushNamed` would not compile without the required
  // arguments.
  await act(async () => navigationRef.dispatch(StackActions.push(name, params)));
  await flush();
}

describe('a route opened without the arguments it needs', () => {
  // The rows fail at different points of `opensWith`: undefined params are no object, 42 is an
  // object's field of the wrong type, and "page-gone" is a valid string key with no renderer
  // behind it.
  it.each([
    ['"send-email-page" without its address', 'send-email-page', undefined],
    ['"send-email-page" with an address that is not text', 'send-email-page', { email: 42 }],
    ['a page object that is no longer in memory', PAGE_HOST, { key: 'page-gone' }],
    ['the page host without a key', PAGE_HOST, undefined],
  ])('falls back to "home" alone on the stack: %s', async (_label, name, params) => {
    await openHome();
    // With "login" above "home", the final `['home']` proves the whole stack was replaced, not
    // merely the bad route popped.
    await act(async () => pushNamed('login'));
    await flush();
    expect(stackRouteNames()).toEqual(['home', 'login']);
    await pushRaw(name, params);
    expect(stackRouteNames()).toEqual(['home']);
    expect(screen.getByTestId('home-page')).toBeOnTheScreen();
  });

  it('opens normally when it has them', async () => {
    await openApp();
    await openRoute('send-email-page', { email: 'laura@example.co' });
    expect(stackRouteNames()).toEqual(['landing', 'send-email-page']);
    expect(screen.getByTestId('send-email-text')).toHaveTextContent('Te enviamos a laura@example.co las instrucciones para recuperar tu contraseña');
  });
});

describe('the placeholder screen', () => {
  // No route opens a placeholder today; a screen still to be built would get one from `placeholder(name)`.
  const Placeholder = placeholder('FormsPayment');

  it('shows the Spanish title, no route name, and "VOLVER" back one page', async () => {
    await openApp();
    await act(async () => pushPage(() => <Placeholder />));
    await flush();
    expect(screen.getByTestId('placeholder-FormsPayment')).toBeOnTheScreen();
    expect(screen.getByText(PLACEHOLDER_TITLE)).toBeOnTheScreen();
    // The route name does appear in the testID, but `queryByText` looks at rendered text only.
    expect(screen.queryByText('FormsPayment')).not.toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'VOLVER' }));
    await flush();
    expect(stackRouteNames()).toEqual(['landing']);
  });

  it('alone on the stack leads to "home" with "VOLVER AL INICIO"', async () => {
    await openHome();
    // Replacing the whole stack makes `canGoBack()` false, which selects the "home" button.
    await act(async () => pushPageAndRemoveAll(() => <Placeholder />));
    await flush();
    // A string name must match in full, so "VOLVER AL INICIO" does not count as "VOLVER".
    expect(screen.queryByRole('button', { name: 'VOLVER' })).not.toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'VOLVER AL INICIO' }));
    await flush();
    expect(stackRouteNames()).toEqual(['home']);
  });

  it('an onward step replaces the way back', async () => {
    const go = jest.fn();
    await openApp();
    await act(async () => pushPage(() => <PlaceholderScreen testID="placeholder-step" onward={{ label: 'CONTINUAR', go }} />));
    await flush();
    // "landing" is below, so going back was possible; `onward` still wins.
    expect(screen.queryByRole('button', { name: 'VOLVER' })).not.toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'CONTINUAR' }));
    expect(go).toHaveBeenCalledTimes(1);
  });

  it('"FormsPayment" opens the saved payment methods, not a placeholder', async () => {
    await openHome();
    await act(async () => pushNamedAndRemoveAll('FormsPayment'));
    expect(await screen.findByTestId('forms-payment-screen')).toBeOnTheScreen();
    expect(screen.queryByText(PLACEHOLDER_TITLE)).not.toBeOnTheScreen();
  });

  it('"Tutorial" (the first login) opens the tour, not a placeholder, whatever is below it', async () => {
    await openHome();
    await act(async () => pushNamed('Tutorial'));
    await flush();
    expect(screen.getByTestId('tutorial-coach-home')).toBeOnTheScreen();
    expect(screen.queryByText(PLACEHOLDER_TITLE)).not.toBeOnTheScreen();
    expect(stackRouteNames()).toEqual(['home', 'Tutorial']);
  });
});
