/*
 * Drives the first sign-up step through its rendered form, with scripted server answers in place
 * of a real backend. A typical case opens the sign-up, scripts the answers it needs, types the
 * account, presses the button, and then checks the visible texts, the request bodies sent and the
 * route stack. Answers have to be scripted before the press, because that is what starts the
 * requests. The cases cover form validation, a taken e-mail, server failures, the resuming of an
 * unfinished account and the privacy links.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { config } from '@/app/config';
import { stackRouteNames } from '@/routes/navigation';
import { closeAllSheets } from '@/widgets/sheet_host';
import { flush, openSignup, pressLoading } from '@/Register/testing/open_signup';
import { NEW_USER, sentBodies, URLS } from '@/Register/testing/signup_backend';
import { UserPreferences } from '@/user_preferences/user_preferences';

beforeEach(() => jest.useFakeTimers());
// Open sheets are closed inside act, so the resulting state updates are applied, and while the
// fake timers are still installed. Real timers come back last, ready for the next test.
afterEach(async () => {
  await act(async () => closeAllSheets());
  jest.useRealTimers();
});

/**
 * The default password is one the form accepts, so cases that leave it out depend only on the
 * e-mail and the phone.
 */
async function typeAccount(email: string, phone: string, password = 'Tavix2026') {
  await fireEvent.changeText(screen.getByTestId('register-email'), email);
  await fireEvent.changeText(screen.getByTestId('register-phone'), phone);
  await fireEvent.changeText(screen.getByTestId('password-input'), password);
}

/**
 * A function rather than a stored element: each call queries the current tree, so an assertion
 * made after an edit sees the latest state.
 */
const continueButton = () => screen.getByRole('button', { name: 'CONTINUAR' });

describe('account step', () => {
  // Each row spoils one field and keeps the other valid, so a disabled button can be traced to
  // that field. The bad phone has 8 digits where the accepted one has 10, and the bad e-mail lacks
  // a dot after the domain name.
  it.each([
    ['an empty mobile number', 'laura@correo.co', ''],
    ['a malformed mobile number', 'laura@correo.co', '30012345'],
    ['a malformed e-mail', 'laura@correo', '3001234567'],
  ])('keeps "CONTINUAR" disabled with %s', async (_label, email, phone) => {
    await openSignup();
    await typeAccount(email, phone);
    expect(continueButton()).toBeDisabled();
  });

  it('disables "CONTINUAR" again when a valid e-mail is edited into an invalid one', async () => {
    await openSignup();
    await typeAccount('laura@correo.co', '3001234567');
    // Proves the button had been enabled first; without this step the test would also pass with a
    // button that never leaves its disabled state.
    expect(continueButton()).toBeEnabled();
    await fireEvent.changeText(screen.getByTestId('register-email'), 'laura@');
    expect(continueButton()).toBeDisabled();
    expect(screen.getByTestId('register-email-error')).toHaveTextContent('Email no es correcto');
  });

  it('tells an owner whose e-mail is taken, creates nothing, and opens login from the sheet', async () => {
    const fakes = await openSignup();
    // The 409 is a verdict, not a fault: the screen then tries to resume the account, and shows
    // this sheet when that is refused.
    fakes.http.on('POST', URLS.validateEmail, { status: 409, body: { error: 'taken' } });
    await typeAccount('demo@tavix.co', '3001234567');
    await pressLoading('CONTINUAR');
    expect(screen.getByText('Ya tienes una cuenta TAVIX')).toBeOnTheScreen();
    expect(screen.getByText('La cuenta de correo ingresada ya está registrada y con un pago activo.')).toBeOnTheScreen();
    // An empty list means no registration request left the app, so a taken e-mail stops the flow
    // before the account is created.
    expect(sentBodies(fakes, URLS.register)).toEqual([]);
    // The handler returns early on this path, so this checks that the button is reset there as
    // well.
    expect(screen.getByTestId('button-loading-idle')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'INICIAR SESIÓN' }));
    await flush();
    expect(stackRouteNames().at(-1)).toBe('login');
  });

  it('opens the address step once the account exists, with the button back to normal', async () => {
    const fakes = await openSignup();
    await typeAccount('laura@correo.co', '3001234567');
    await pressLoading('CONTINUAR');
    expect(screen.getByText('Ubicación')).toBeOnTheScreen();
    expect(screen.getByTestId('appbar-progress')).toHaveProp('accessibilityValue', { min: 0, max: 100, now: 17 });
    expect(sentBodies(fakes, URLS.register)).toHaveLength(1);
    // The address step is pushed as a page without a route name of its own and appears as
    // "__page". The register route stays beneath it, which keeps the first step on the stack.
    expect(stackRouteNames().slice(-2)).toEqual(['register', '__page']);
  });

  // A refusal and a lost connection must look the same to the owner, whether the creation reports
  // failure or throws.
  it.each([
    ['refuses the registration', { status: 500, body: { error: 'x' } }],
    ['cannot be reached', { error: new TypeError('Network request failed') }],
  ])('shows "Lo sentimos" and resets the button when the server %s', async (_label, answer) => {
    const fakes = await openSignup();
    fakes.http.on('POST', URLS.register, answer);
    await typeAccount('laura@correo.co', '3001234567');
    await pressLoading('CONTINUAR');
    expect(screen.getByText('Lo sentimos')).toBeOnTheScreen();
    expect(screen.getByText('En este momento tenemos fallas de conexión con el servidor, intenta de nuevo más tarde')).toBeOnTheScreen();
    expect(screen.getByTestId('button-loading-idle')).toBeOnTheScreen();
    // The sheet's button only closes it: the owner is back on the form, and no navigation takes
    // place.
    await fireEvent.press(screen.getByRole('button', { name: 'INTENTAR DE NUEVO' }));
    await flush();
    expect(screen.queryByText('Lo sentimos')).not.toBeOnTheScreen();
    expect(stackRouteNames().at(-1)).toBe('register');
  });

  // None of these answers says whether the e-mail is taken, so none may be read as "taken". The
  // HTML body covers a gateway error that is not JSON.
  it.each([
    ['cannot be made', { error: new TypeError('Network request failed') }],
    ['fails on the server (500)', { status: 500, body: { error: 'interno' } }],
    ['answers an HTML 502', { status: 502, body: '<html>Bad gateway</html>' }],
  ])('shows "Lo sentimos", never "Ya tienes una cuenta", and resets the button when the e-mail check %s', async (_label, answer) => {
    const fakes = await openSignup();
    fakes.http.on('POST', URLS.validateEmail, answer);
    await typeAccount('laura@correo.co', '3001234567');
    await pressLoading('CONTINUAR');
    expect(screen.getByText('Lo sentimos')).toBeOnTheScreen();
    expect(screen.queryByText('Ya tienes una cuenta TAVIX')).not.toBeOnTheScreen();
    expect(sentBodies(fakes, URLS.register)).toEqual([]);
    expect(screen.getByTestId('button-loading-idle')).toBeOnTheScreen();
  });

  it('resumes the account an earlier attempt made without a plan (its answer lost): same e-mail and password go on to the address step', async () => {
    const fakes = await openSignup();
    // The two answers work together: 409 says the e-mail exists, then the login attempt's 403 with
    // code 6 says the account has no active plan. That pair leads to the address step instead of
    // the "account exists" sheet.
    fakes.http
      .on('POST', URLS.validateEmail, { status: 409, body: { error: 'taken' } })
      .on('POST', URLS.login, { status: 403, body: { error: 'El usuario no tiene un plan activo', Errors: [{ Code: '6', Detail: NEW_USER }] } });
    // This password differs from the helper's default, so the login body checked below proves that
    // the typed value was sent.
    await typeAccount('laura@correo.co', '3001234567', 'Clave2026x');
    await pressLoading('CONTINUAR');
    expect(screen.getByText('Ubicación')).toBeOnTheScreen();
    expect(screen.queryByText('Ya tienes una cuenta TAVIX')).not.toBeOnTheScreen();
    expect(sentBodies(fakes, URLS.register)).toEqual([]);
    expect(sentBodies(fakes, URLS.login)).toEqual([{ email: 'laura@correo.co', password: 'Clave2026x' }]);
    // No session is started by the check.
    expect(UserPreferences.getInstance().token).toBe('');
  });

  // The counterpart of the resumed case: a wrong password, an account with a plan and an
  // unverified one each refuse the resumption. A 403 alone is not enough, since code 5 comes with
  // the same status as code 6.
  it.each([
    ['the password is not this account\'s (401)', { status: 401, body: { error: 'Credenciales inválidas', Errors: [{ Code: '1', Detail: 'x' }] } }],
    ['the account has its plan (200)', { status: 200, body: { token: 'a.b.c' } }],
    ['the account is not verified (code 5)', { status: 403, body: { error: 'x', Errors: [{ Code: '5', Detail: '123456' }] } }],
  ])('tells "Ya tienes una cuenta TAVIX" for a taken e-mail when %s', async (_label, login) => {
    const fakes = await openSignup();
    fakes.http.on('POST', URLS.validateEmail, { status: 409, body: { error: 'taken' } }).on('POST', URLS.login, login);
    await typeAccount('demo@tavix.co', '3001234567');
    await pressLoading('CONTINUAR');
    expect(screen.getByText('Ya tienes una cuenta TAVIX')).toBeOnTheScreen();
    // Matters most for the 200 row, whose answer carries a token: the check must not store it and
    // so log the owner in.
    expect(UserPreferences.getInstance().token).toBe('');
  });
});

describe('consent notice', () => {
  // Both links lead to the same address, built from the configured site root. The fake records
  // what would be opened, so the exact list also rules out a second opening.
  it.each(['políticas de privacidad ', 'términos de servicio.'])('"%s" opens the privacy page', async (link) => {
    const fakes = await openSignup();
    await fireEvent.press(screen.getByText(link));
    await flush();
    expect(fakes.links.opened).toEqual([`${config.siteRoot}web/privacy`]);
  });
});
