import { act, fireEvent, screen } from '@testing-library/react-native';
import { config } from '@/app/config';
import { stackRouteNames } from '@/routes/navigation';
import { closeAllSheets } from '@/widgets/sheet_host';
import { flush, openSignup, pressLoading } from '@/Register/testing/open_signup';
import { sentBodies, URLS } from '@/Register/testing/signup_backend';

beforeEach(() => jest.useFakeTimers());
afterEach(async () => {
  await act(async () => closeAllSheets());
  jest.useRealTimers();
});

async function typeAccount(email: string, phone: string, password = 'Tavix2026') {
  await fireEvent.changeText(screen.getByTestId('register-email'), email);
  await fireEvent.changeText(screen.getByTestId('register-phone'), phone);
  await fireEvent.changeText(screen.getByTestId('password-input'), password);
}

const continueButton = () => screen.getByRole('button', { name: 'CONTINUAR' });

describe('account step', () => {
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
    expect(continueButton()).toBeEnabled();
    await fireEvent.changeText(screen.getByTestId('register-email'), 'laura@');
    expect(continueButton()).toBeDisabled();
    expect(screen.getByTestId('register-email-error')).toHaveTextContent('Email no es correcto');
  });

  it('tells an owner whose e-mail is taken, creates nothing, and opens login from the sheet', async () => {
    const fakes = await openSignup();
    fakes.http.on('POST', URLS.validateEmail, { status: 409, body: { error: 'taken' } });
    await typeAccount('demo@tavix.co', '3001234567');
    await pressLoading('CONTINUAR');
    expect(screen.getByText('Ya tienes una cuenta TAVIX')).toBeOnTheScreen();
    expect(screen.getByText('La cuenta de correo ingresada ya está registrada y con un pago activo.')).toBeOnTheScreen();
    expect(sentBodies(fakes, URLS.register)).toEqual([]);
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
    expect(stackRouteNames().slice(-2)).toEqual(['register', '__page']);
  });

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
    await fireEvent.press(screen.getByRole('button', { name: 'INTENTAR DE NUEVO' }));
    await flush();
    expect(screen.queryByText('Lo sentimos')).not.toBeOnTheScreen();
    expect(stackRouteNames().at(-1)).toBe('register');
  });

  it('shows "Lo sentimos" and resets the button when the e-mail check cannot be made', async () => {
    const fakes = await openSignup();
    fakes.http.on('POST', URLS.validateEmail, { error: new TypeError('Network request failed') });
    await typeAccount('laura@correo.co', '3001234567');
    await pressLoading('CONTINUAR');
    expect(screen.getByText('Lo sentimos')).toBeOnTheScreen();
    expect(screen.getByTestId('button-loading-idle')).toBeOnTheScreen();
  });
});

describe('consent notice', () => {
  it.each(['políticas de privacidad ', 'términos de servicio.'])('"%s" opens the privacy page', async (link) => {
    const fakes = await openSignup();
    await fireEvent.press(screen.getByText(link));
    await flush();
    expect(fakes.links.opened).toEqual([`${config.siteRoot}web/privacy`]);
  });
});
