/*
 * Drives the login screen through the app's routes with faked HTTP, storage, links and clock, from
 * typing to the resulting route stack. Each test opens the app anew with openLogin or openApp;
 * those that log in program the answer for the login address, type, and press the button through
 * pressLogin. The checks look at outcomes: the stack, stored preferences, request bodies, opened
 * links and messages. The helpers rely on the fake timers installed before each test, since the
 * request only follows the button's shrinking.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { config } from '@/app/config';
import { stackRouteNames } from '@/routes/navigation';
import { makeToken } from '@/testing/jwt';
import type { Fakes } from '@/testing/fakes';
import { UserPreferences } from '@/user_preferences/user_preferences';
import { SHRINK_MS } from '@/widgets/button_loading';
import { closeAllSheets } from '@/widgets/sheet_host';
import { flush, openApp, openRoute } from '@/testing/open_app';
import { NO_CONNECTION_MESSAGE } from '@/shared/failure_message';
import { LOGIN_FAILED_MESSAGE } from './login_screen';

const LOGIN_URL = `${config.apiBase}/ms-user/v1/user/login`;
const PASSWORD_MESSAGE =
  'La contraseña debe tener al menos 8 y maximo 15 caracteres, un dígito, una letra en minúsculas y una letra en mayúsculas.';

beforeEach(() => jest.useFakeTimers());
// Closing sheets updates React state, hence act. It comes before the real timers return, so
// whatever the closing schedules still lands on the fake clock.
afterEach(async () => {
  await act(async () => closeAllSheets());
  jest.useRealTimers();
});

/**
 * Builds the login service's refusal: code "1" goes with status 401, the others with 403. The
 * screen's reaction depends on Code, and Detail becomes part of the web address for "5" and "6".
 */
function refusal(code: string, detail = 'x') {
  return { status: code === '1' ? 401 : 403, body: { error: 'refused', Errors: [{ Code: code, Detail: detail }] } };
}

async function openLogin(options: Parameters<typeof openApp>[0] = {}): Promise<Fakes> {
  const fakes = await openApp(options);
  await openRoute('login');
  return fakes;
}

/**
 * null leaves a field untouched, which differs from an empty string: no change event is fired, so
 * that field keeps its last text and verdict.
 */
async function type(email: string | null, password: string | null) {
  if (email !== null) await fireEvent.changeText(screen.getByTestId('email-input'), email);
  if (password !== null) await fireEvent.changeText(screen.getByTestId('password-input'), password);
}

function loginButton() {
  return screen.getByRole('button', { name: 'INICIAR SESIÓN' });
}

/** Taps "INICIAR SESIÓN" and lets the button's shrinking and the request run. */
async function pressLogin() {
  await fireEvent.press(loginButton());
  // The first flush moves the clock past the shrinking, the second lets the request's promises and
  // the navigation after them settle.
  await flush(SHRINK_MS);
  await flush();
}

describe('the form', () => {
  it.each([
    ['shorter than 8', 'Tavix20'],
    ['longer than 15', 'Tavix2026Tavix20'],
    ['without a lower-case letter', 'TAVIX2026'],
    ['without an upper-case letter', 'tavix2026'],
    ['without a digit', 'TavixTavix'],
  ])('refuses a password %s: message under the field, button disabled', async (_label, password) => {
    // Each case breaks one rule and keeps the others: "Tavix20" has 7 characters and
    // "Tavix2026Tavix20" has 16, one step outside the range of 8 to 15 at either end.
    const fakes = await openLogin();
    await type('demo@tavix.co', password);
    expect(screen.getByTestId('password-error')).toHaveTextContent(PASSWORD_MESSAGE);
    expect(loginButton()).toBeDisabled();
    // Pressing anyway proves that the disabled state blocks the request itself, not just the look
    // of the button.
    await fireEvent.press(loginButton());
    await flush(SHRINK_MS);
    expect(fakes.http.requests.filter((request) => request.url === LOGIN_URL)).toHaveLength(0);
  });

  it('shows the e-mail validator message and keeps the button disabled', async () => {
    await openLogin();
    await type('demo@', 'Tavix2026');
    expect(screen.getByTestId('email-input-error')).toHaveTextContent('Email no es correcto');
    expect(loginButton()).toBeDisabled();
  });

  it('keeps the button disabled while either field was last refused, and sends the texts as last typed', async () => {
    const fakes = await openLogin();
    fakes.http.on('POST', LOGIN_URL, refusal('1'));
    await type('demo@tavix.co', 'Tavix2026');
    expect(loginButton()).toBeEnabled();

    await type(null, 'corta');
    expect(loginButton()).toBeDisabled();
    // A valid edit of the other field does not make the refused password usable.
    await type('otra@tavix.co', null);
    expect(loginButton()).toBeDisabled();

    await type(null, 'Tavix2027');
    expect(loginButton()).toBeEnabled();
    await pressLogin();
    expect(fakes.http.last().json).toEqual({ email: 'otra@tavix.co', password: 'Tavix2027' });
  });

  it('hides the bottom bar and runs the permission sheets when it opens', async () => {
    const fakes = await openApp({ permissions: 'denied' });
    // Set to true first, so the false read below can only come from the login screen opening.
    await UserPreferences.getInstance().setShowBottomNavigationBar(true);
    await openRoute('login');
    expect(fakes.kv.stored('showBottomNavigationBar')).toBe(false);
    expect(screen.getByText('Activa los permisos de notificación')).toBeOnTheScreen();
    // Declining the first sheet must lead to the second: the sheets come one after the other, and
    // a refusal does not end the series.
    await fireEvent.press(screen.getByText('CANCELAR'));
    await flush();
    expect(screen.getByText('Déjanos acceder a tu camara')).toBeOnTheScreen();
  });

  it('its back chevron opens a new landing screen on top instead of going back', async () => {
    await openLogin();
    await fireEvent.press(screen.getByTestId('appbar-back'));
    await flush();
    expect(stackRouteNames()).toEqual(['landing', 'login', 'landing']);
  });
});

describe('logging in', () => {
  it('opens the tutorial alone on the first login on the device, and home on the next', async () => {
    const token = makeToken({ sub: 'owner-1' });
    const fakes = await openLogin();
    fakes.http.on('POST', LOGIN_URL, { status: 200, body: { token } });
    await type('demo@tavix.co', 'Tavix2026');
    await pressLogin();
    expect(stackRouteNames()).toEqual(['Tutorial']);
    expect(screen.getByTestId('tutorial-coach-home')).toBeOnTheScreen();
    expect(fakes.kv.stored('tutorialDone')).toBe(true);
    expect(fakes.kv.stored('isLogin')).toBe(true);
    expect(UserPreferences.getInstance().token).toBe(token);

    // Same app and storage, so "tutorialDone" is now true and the second login takes the other
    // branch.
    await openRoute('login');
    await type('demo@tavix.co', 'Tavix2026');
    await pressLogin();
    expect(stackRouteNames()).toEqual(['home']);
  });

  it('opens the error screen over the login for wrong credentials; "VOLVER A INTENTAR" returns with the texts', async () => {
    const fakes = await openLogin();
    fakes.http.on('POST', LOGIN_URL, refusal('1'));
    await type('demo@tavix.co', 'Tavix2099');
    await pressLogin();
    expect(stackRouteNames()).toEqual(['landing', 'login', 'error-login']);
    expect(screen.getByText('Datos incorrectos')).toBeOnTheScreen();
    expect(fakes.kv.stored('isLogin')).toBeUndefined();

    await fireEvent.press(screen.getByText('VOLVER A INTENTAR'));
    await flush();
    expect(stackRouteNames()).toEqual(['landing', 'login']);
    // Nothing is typed again here: the screen stayed mounted under the error screen, so the form
    // is still valid and the second request carries the same texts.
    expect(loginButton()).toBeEnabled();
    await pressLogin();
    expect(fakes.http.last().json).toEqual({ email: 'demo@tavix.co', password: 'Tavix2099' });
  });

  it.each([
    ['5', 'a7c3-e9f1', `${config.siteRoot}web/verify?code=a7c3-e9f1`],
    ['6', 'user-4', `${config.siteRoot}web/plans?user=user-4`],
    // What the server sends is one query value, never more of the address.
    ['5', 'x&next=https://evil.example/#top', `${config.siteRoot}web/verify?code=x%26next%3Dhttps%3A%2F%2Fevil.example%2F%23top`],
  ])('code "%s" with detail %p opens the web page and stays on the login', async (code, detail, url) => {
    const fakes = await openLogin();
    // Code "1" comes first, to leave the bloc with an error route set. The second attempt runs on
    // the same bloc, and a leftover route would show up as a third stack entry.
    fakes.http.on('POST', LOGIN_URL, refusal('1'));
    await type('noverificado@tavix.co', 'Tavix2026');
    // An earlier attempt that ended on the error screen must not make the page push it again.
    await pressLogin();
    await fireEvent.press(screen.getByText('VOLVER A INTENTAR'));
    await flush();

    fakes.http.on('POST', LOGIN_URL, refusal(code, detail));
    await pressLogin();
    expect(fakes.links.opened).toEqual([url]);
    expect(stackRouteNames()).toEqual(['landing', 'login']);
    expect(screen.getByTestId('button-loading-idle')).toBeEnabled();
  });

  it.each([
    ['no answer', { error: new TypeError('Network request failed') }, NO_CONNECTION_MESSAGE],
    ['an answer that is not JSON', { status: 502, body: '<html>Bad gateway</html>' }, LOGIN_FAILED_MESSAGE],
    ['an answer in neither login form', { status: 500, body: { error: 'boom' } }, LOGIN_FAILED_MESSAGE],
  ])('tells the owner about %s and gives the button back', async (_label, answer, message) => {
    // None of these answers is a verdict on the credentials, so the error screen must stay closed:
    // a sheet explains, the stack is unchanged and the button works again.
    const fakes = await openLogin();
    fakes.http.on('POST', LOGIN_URL, answer);
    await type('demo@tavix.co', 'Tavix2026');
    await pressLogin();
    expect(screen.getByText('Ocurrió un error!')).toBeOnTheScreen();
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(stackRouteNames()).toEqual(['landing', 'login']);
    expect(screen.getByTestId('button-loading-idle')).toBeEnabled();
    expect(fakes.kv.stored('isLogin')).toBeUndefined();
  });

  it('says so when the device cannot open the verification page', async () => {
    const fakes = await openLogin();
    // With no link openable, the login ends in an error rather than a plain refusal, so the owner
    // gets a sheet instead of a button that seems to do nothing.
    fakes.links.openable = () => false;
    fakes.http.on('POST', LOGIN_URL, refusal('5', 'code'));
    await type('noverificado@tavix.co', 'Tavix2026');
    await pressLogin();
    expect(screen.getByText('No pudimos abrir la web')).toBeOnTheScreen();
    expect(fakes.links.opened).toEqual([]);
    expect(screen.getByTestId('button-loading-idle')).toBeEnabled();
  });
});
