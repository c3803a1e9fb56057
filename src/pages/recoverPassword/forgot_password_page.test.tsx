/*
 * Drives the recovery page inside the whole app, from the login screen to the page that follows.
 * Each case registers a fake answer for the recovery URL, types an address, taps the button and
 * then checks the route stack and the visible text. The answer has to be registered before the
 * tap, because the request goes out during it. Fake timers run throughout, so nothing asynchronous
 * settles until a case calls flush.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { config } from '@/app/config';
import { flush, openApp, openRoute } from '@/testing/open_app';
import { NO_CONNECTION_MESSAGE } from '@/shared/failure_message';
import { stackRouteNames } from '@/routes/navigation';
import type { Fakes } from '@/testing/fakes';
import { closeAllSheets } from '@/widgets/sheet_host';
import { RECOVERY_FAILED_MESSAGE, UNFINISHED_MESSAGE, UNFINISHED_TITLE } from './forgot_password_page';

const RECOVER_URL = `${config.apiBase}/ms-user/v1/user/recover-password`;

beforeEach(() => jest.useFakeTimers());
afterEach(async () => {
  // Sheets a case left open are closed while the fake timers are still installed, and inside act
  // because closing them can update mounted components.
  await act(async () => closeAllSheets());
  jest.useRealTimers();
});

async function openRecovery(): Promise<Fakes> {
  const fakes = await openApp();
  await openRoute('login');
  await fireEvent.press(screen.getByText('HE OLVIDADO MI CONTRASEÑA'));
  await flush();
  return fakes;
}

function sendButton(name = 'ENVIAR INSTRUCCIONES') {
  return screen.getByRole('button', { name });
}

/**
 * The address must pass the validator: the button has no handler until then, so the press would
 * send nothing.
 */
async function send(email: string) {
  await fireEvent.changeText(screen.getByTestId('email-input'), email);
  await fireEvent.press(sendButton());
  await flush();
}

it('refuses an address the validator refuses, with the button disabled', async () => {
  await openRecovery();
  await fireEvent.changeText(screen.getByTestId('email-input'), 'laura@');
  expect(screen.getByTestId('email-input-error')).toHaveTextContent('Email no es correcto');
  expect(sendButton()).toBeDisabled();
});

it('sends the address and shows it exactly as typed on the confirmation page', async () => {
  const fakes = await openRecovery();
  fakes.http.on('POST', RECOVER_URL, { status: 200, body: {} });
  await send('Laura.Gomez+Mascotas@Tavix.co');
  // Capitals and the plus sign survive, so the address is neither lowercased nor trimmed of its
  // tag on the way out.
  expect(fakes.http.last()).toMatchObject({ method: 'POST', json: { email: 'Laura.Gomez+Mascotas@Tavix.co', typeApp: 'CustomerUser' } });
  expect(stackRouteNames()).toEqual(['landing', 'login', 'forgot-password', 'send-email-page']);
  expect(screen.getByTestId('send-email-text')).toHaveTextContent(
    'Te enviamos a Laura.Gomez+Mascotas@Tavix.co las instrucciones para recuperar tu contraseña',
  );
});

// Only 409 has a text of its own. The 500 and 503 rows share the general message, and a rejected
// request gives no status at all, so its row depends on the error.
it.each([
  ['409', { status: 409, body: {} }, UNFINISHED_TITLE, UNFINISHED_MESSAGE],
  ['500', { status: 500, body: {} }, 'Ocurrió un error!', RECOVERY_FAILED_MESSAGE],
  ['an answer that is not JSON', { status: 503, body: '<html>' }, 'Ocurrió un error!', RECOVERY_FAILED_MESSAGE],
  ['no answer', { error: new TypeError('Network request failed') }, 'Ocurrió un error!', NO_CONNECTION_MESSAGE],
])('explains %s in a sheet and gives the page back as it was', async (_label, answer, title, message) => {
  const fakes = await openRecovery();
  fakes.http.on('POST', RECOVER_URL, answer);
  await send('demo@tavix.co');
  expect(screen.getByText(title)).toBeOnTheScreen();
  expect(screen.getByText(message)).toBeOnTheScreen();
  expect(stackRouteNames()).toEqual(['landing', 'login', 'forgot-password']);
  expect(sendButton()).toBeEnabled();

  // "ACEPTAR" opens the login over the page.
  await fireEvent.press(screen.getByText('ACEPTAR'));
  await flush();
  expect(stackRouteNames()).toEqual(['landing', 'login', 'forgot-password', 'login']);
});

it('shows "ENVIANDO CORREO" while the request runs and sends once however often it is tapped', async () => {
  const fakes = await openRecovery();
  let answer: (value: { status: number; body: unknown }) => void = () => undefined;
  // The request stays pending until the case calls answer, which holds the page in its sending
  // state for the checks below.
  fakes.http.on('POST', RECOVER_URL, () => new Promise((resolve) => (answer = resolve)));
  await fireEvent.changeText(screen.getByTestId('email-input'), 'demo@tavix.co');
  // Looked up once, since the label changes after the first tap and a second lookup by the old
  // name could find nothing.
  const button = sendButton();
  await fireEvent.press(button);
  await fireEvent.press(button);
  await flush();
  expect(sendButton('ENVIANDO CORREO')).toBeDisabled();
  await act(async () => answer({ status: 200, body: {} }));
  await flush();
  // Filtered by URL so that requests to other endpoints do not affect the count.
  expect(fakes.http.requests.filter((request) => request.url === RECOVER_URL)).toHaveLength(1);
  expect(stackRouteNames()).toEqual(['landing', 'login', 'forgot-password', 'send-email-page']);
});
