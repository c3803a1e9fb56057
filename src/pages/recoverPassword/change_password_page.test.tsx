/*
 * Drives the two-step password change through the rendered app, with a fake backend answering the
 * PATCH. `signIn` sets a token, `openChange` passes the current-password step, and the tests then
 * fill in the new password and press the button. They check the requests sent, the sheet that
 * follows each answer and the route stack it leaves. A separate group covers a change whose answer
 * was lost, where a login with the new password decides what the owner is told. Jest's fake timers
 * are on throughout, so the button's animation has to be advanced by hand.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { config } from '@/app/config';
import { flush, openApp, openRoute } from '@/testing/open_app';
import { NO_CONNECTION_MESSAGE } from '@/shared/failure_message';
import { UserPref } from '@/provider/user_pref';
import { navigationRef, stackRouteNames } from '@/routes/navigation';
import { PAGE_HOST } from '@/routes/route_names';
import type { Fakes } from '@/testing/fakes';
import { makeToken } from '@/testing/jwt';
import { UserPreferences } from '@/user_preferences/user_preferences';
import { backAction } from '@/widgets/testing/sheet_harness';
import { closeAllSheets } from '@/widgets/sheet_host';
import { SHRINK_MS } from '@/widgets/button_loading';
import { PASSWORD_SHEETS } from './password_sheets';
import { openKeyValueStore } from '@/platform/kv';

const OWNER = 'owner-9';
/**
 * Nine characters, inside the 8 to 15 that the first step accepts, so `openChange` gets through
 * with it.
 */
const CURRENT = 'Tavix2026';
const UPDATE_URL = `${config.apiBase}/ms-user/v1/user/${OWNER}/update-password`;

beforeEach(() => jest.useFakeTimers());
afterEach(async () => {
  await act(async () => closeAllSheets());
  jest.useRealTimers();
});

/** Signs the owner in over the landing screen, so no other screen talks to the backend meanwhile. */
async function signIn(): Promise<Fakes> {
  // The app is opened first, with no token, and stays on landing. The token's `sub` is the owner
  // id that later appears in `UPDATE_URL`.
  const fakes = await openApp();
  UserPreferences.getInstance().token = makeToken({ sub: OWNER });
  return fakes;
}

/** Through the current-password step to the change page. */
async function openChange(current = CURRENT): Promise<Fakes> {
  // The current password typed here is the one expected later as `oldpassword`. A caller that
  // passes another value must keep it within the accepted length, or the stack check below fails.
  const fakes = await signIn();
  await openRoute('change-password');
  await fireEvent.changeText(screen.getByTestId('old-password-input'), current);
  await fireEvent.press(screen.getByText('SIGUIENTE'));
  // The next page opens after the button's shrink animation, so the clock is moved by that
  // duration.
  await flush(SHRINK_MS);
  // The first step stays beneath the change page. Checking it here makes a broken setup fail at
  // this point and not in a later, misleading assertion.
  expect(stackRouteNames()).toEqual(['landing', 'change-password', PAGE_HOST]);
  return fakes;
}

async function typeNew(text: string) {
  await fireEvent.changeText(screen.getByTestId('new-password-input'), text);
}

async function typeRepeat(text: string) {
  await fireEvent.changeText(screen.getByTestId('repeat-password-input'), text);
}

/**
 * Looked up again on each call, so an assertion reads the button as it is now and not as it was
 * before the last edit.
 */
function changeButton() {
  return screen.getByRole('button', { name: 'CAMBIAR CONTRASEÑA' });
}

async function pressChange() {
  await fireEvent.press(changeButton());
  await flush();
}

/**
 * Builds a backend refusal. `Code` together with `Params` selects the sheet: the same
 * `LengthValidator` means the current or the new password depending on the parameter.
 */
function refusal(code: string, params: string[], status = 400) {
  return { status, body: { error: 'refused', Errors: [{ Code: code, Params: params }] } };
}

describe('the current-password step', () => {
  // The rows sit on both sides of each limit: 7 is refused and 8 accepted, 15 accepted and 16
  // refused. A refused text leaves the stack without the change page.
  it.each([
    ['7 characters', 'Tavix20', false],
    ['8 characters', 'Tavix202', true],
    ['15 characters', 'Tavix2026Tavix2', true],
    ['16 characters', 'Tavix2026Tavix20', false],
  ])('with %s (%s) goes on: %p', async (_label, text, goesOn) => {
    await signIn();
    await openRoute('change-password');
    await fireEvent.changeText(screen.getByTestId('old-password-input'), text);
    await fireEvent.press(screen.getByText('SIGUIENTE'));
    await flush(SHRINK_MS);
    expect(stackRouteNames()).toEqual(goesOn ? ['landing', 'change-password', PAGE_HOST] : ['landing', 'change-password']);
  });
});

describe('the change button', () => {
  it('is enabled only while both fields are equal and not empty', async () => {
    const fakes = await openChange();
    // The refusal merely lets the final press finish; this test looks at the button and at the
    // body that was sent.
    fakes.http.on('PATCH', UPDATE_URL, refusal('PasswordMismatch', []));
    expect(changeButton()).toBeDisabled();

    await typeRepeat('Nueva2026');
    // A repeat typed before any password does not match.
    expect(screen.getByText('Las contraseñas no coinciden')).toBeOnTheScreen();
    expect(changeButton()).toBeDisabled();

    await typeNew('Nueva2026');
    expect(screen.queryByText('Las contraseñas no coinciden')).not.toBeOnTheScreen();
    expect(changeButton()).toBeEnabled();

    // Editing the new password after a matching repeat disables it again.
    await typeNew('Nueva2027');
    expect(changeButton()).toBeDisabled();
    expect(screen.getByText('Las contraseñas no coinciden')).toBeOnTheScreen();

    // Two empty fields are equal, yet the button stays disabled, and no mismatch message is shown
    // because there is nothing to compare.
    await typeNew('');
    await typeRepeat('');
    expect(changeButton()).toBeDisabled();
    expect(screen.queryByText('Las contraseñas no coinciden')).not.toBeOnTheScreen();

    await typeNew('Nueva2027');
    await typeRepeat('Nueva2027');
    expect(changeButton()).toBeEnabled();
    await pressChange();
    // The PATCH is picked out by method, because after `PasswordMismatch` the app may make further
    // requests to check the new password, and the last request overall need not be the change.
    expect(fakes.http.requests.filter((request) => request.method === 'PATCH').map((request) => JSON.parse(request.body ?? 'null') as unknown).at(-1)).toEqual({ oldpassword: CURRENT, newpassword: 'Nueva2027' });
  });
});

describe('the change', () => {
  it('sends PATCH with the JSON headers and the login token, and keeps the current password out of state and logs', async () => {
    const fakes = await openChange();
    fakes.http.on('PATCH', UPDATE_URL, { status: 200, body: {} });
    await typeNew('Nueva2026');
    await typeRepeat('Nueva2026');
    await pressChange();
    const request = fakes.http.last();
    expect(request.url).toBe(UPDATE_URL);
    // The whole header set is compared, so an additional header would fail too. A JWT starts with
    // "eyJ", the Base64 form of the opening of its JSON header.
    expect(request.headers).toEqual({ 'Content-Type': 'application/json', Accept: 'application/json', Authorization: expect.stringMatching(/^Bearer eyJ/) });
    expect(request.json).toEqual({ oldpassword: CURRENT, newpassword: 'Nueva2026' });
    // The current password passes from the first step to the second, so this makes sure that it
    // does not travel in the navigation state.
    expect(JSON.stringify(navigationRef.getRootState())).not.toContain(CURRENT);
    expect(fakes.log.text()).not.toContain(CURRENT);
    expect(fakes.log.text()).not.toContain('Nueva2026');
  });

  // The equality is caught in the app: the sheet appears although no answer is registered for the
  // PATCH, and the request list confirms that none was sent.
  it('refuses a new password equal to the current one without a request; the back action keeps that sheet', async () => {
    const fakes = await openChange();
    await typeNew(CURRENT);
    await typeRepeat(CURRENT);
    await pressChange();
    expect(screen.getByText(PASSWORD_SHEETS.equal.title)).toBeOnTheScreen();
    expect(fakes.http.requests.filter((request) => request.method === 'PATCH')).toHaveLength(0);

    // Back must not dismiss this sheet; its own button is the way out, and it returns to the first
    // step so that the current password is typed again.
    await act(async () => backAction());
    expect(screen.getByText(PASSWORD_SHEETS.equal.title)).toBeOnTheScreen();

    await fireEvent.press(screen.getByText('INTENTAR DE NUEVO'));
    await flush();
    expect(stackRouteNames()).toEqual(['landing', 'change-password']);
    expect(screen.getByTestId('old-password-page')).toBeOnTheScreen();
    expect(screen.queryByText(PASSWORD_SHEETS.equal.title)).not.toBeOnTheScreen();
  });

  // These three refusals concern a specific password. In the mismatch row no login answer is
  // registered, so nothing can confirm that the change was already made and the sheet blames the
  // current password.
  it.each([
    ['PasswordMismatch', refusal('PasswordMismatch', []), PASSWORD_SHEETS.wrongCurrent],
    ['LengthValidator of the current password', refusal('LengthValidator', ['Oldpassword']), PASSWORD_SHEETS.invalidCurrent],
    ['LengthValidator of the new password', refusal('LengthValidator', ['Newpassword']), PASSWORD_SHEETS.invalidNew],
  ])('shows the sheet of %s; "INTENTAR DE NUEVO" goes back to the current-password step', async (_label, answer, sheet) => {
    const fakes = await openChange();
    fakes.http.on('PATCH', UPDATE_URL, answer);
    await typeNew('Nueva2026');
    await typeRepeat('Nueva2026');
    await pressChange();
    expect(screen.getByText(sheet.title)).toBeOnTheScreen();
    expect(screen.getByText(sheet.message)).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('INTENTAR DE NUEVO'));
    await flush();
    expect(stackRouteNames()).toEqual(['landing', 'change-password']);
  });

  // Cases that point to no single field share the general title. Naming both parameters is one of
  // them: the length sheets need exactly one. A missing answer differs only in its message.
  it.each([
    ['an unknown code', refusal('AccountLocked', [], 423), PASSWORD_SHEETS.failed.message],
    ['"LengthValidator" with other parameters', refusal('LengthValidator', ['Oldpassword', 'Newpassword']), PASSWORD_SHEETS.failed.message],
    ['an error answer without "Errors"', { status: 500, body: { error: 'boom' } }, PASSWORD_SHEETS.failed.message],
    ['an answer that is not JSON', { status: 502, body: '<html>' }, PASSWORD_SHEETS.failed.message],
    ['no answer', { error: new TypeError('Network request failed') }, NO_CONNECTION_MESSAGE],
  ])('tells the owner about %s and lets them try again with the same texts', async (_label, answer, message) => {
    const fakes = await openChange();
    // `once` leaves room for the second attempt, which gets the success registered further down.
    fakes.http.once('PATCH', UPDATE_URL, answer);
    await typeNew('Nueva2026');
    await typeRepeat('Nueva2026');
    await pressChange();
    expect(screen.getByText(PASSWORD_SHEETS.failed.title)).toBeOnTheScreen();
    expect(screen.getByText(message)).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('ACEPTAR'));
    await flush();

    // The change page is still on top and the button is enabled without retyping, which shows that
    // both fields kept their texts.
    expect(stackRouteNames()).toEqual(['landing', 'change-password', PAGE_HOST]);
    expect(changeButton()).toBeEnabled();
    fakes.http.on('PATCH', UPDATE_URL, { status: 200, body: {} });
    await pressChange();
    expect(fakes.http.last().json).toEqual({ oldpassword: CURRENT, newpassword: 'Nueva2026' });
    expect(screen.getByText(PASSWORD_SHEETS.success.title)).toBeOnTheScreen();
  });

  describe('a change whose answer was lost after the backend made it', () => {
    const LOGIN_URL = `${config.apiBase}/ms-user/v1/user/login`;

    // Plays a backend on which the change has already happened: a login succeeds with "Nueva2026"
    // and gets a 401 with anything else. The detail answer supplies the email that the login check
    // needs.
    function serveAccount(fakes: Fakes) {
      fakes.http.on('GET', `${config.apiBase}/ms-user/v1/user/${OWNER}/detail`, { status: 200, body: { id: OWNER, email: 'laura@correo.co', plan_id: 0 } });
      fakes.http.on('POST', LOGIN_URL, (request) =>
        (JSON.parse(request.body ?? '{}') as { password: string }).password === 'Nueva2026'
          ? { status: 200, body: { token: makeToken({ sub: OWNER }) } }
          : { status: 401, body: { error: 'Credenciales inválidas', Errors: [{ Code: '1', Detail: 'x' }] } },
      );
    }

    // In all three rows the PATCH itself never reports success, so the success sheet can come only
    // from the login check.
    it.each([
      ['no answer', { error: new TypeError('Network request failed') }],
      ['a server fault', { status: 500, body: { error: 'boom' } }],
      ['"PasswordMismatch" on the retry (the current password is already the new one)', refusal('PasswordMismatch', [])],
    ])('is told as done after %s once the new password is checked, and "SALIR" ends the session', async (_label, answer) => {
      const fakes = await openChange();
      // Kept for comparison: the login answer carries a token of its own, and the session must go
      // on with the earlier one until "SALIR".
      const token = UserPreferences.getInstance().token;
      serveAccount(fakes);
      fakes.http.on('PATCH', UPDATE_URL, answer);
      await typeNew('Nueva2026');
      await typeRepeat('Nueva2026');
      await pressChange();
      expect(screen.getByText(PASSWORD_SHEETS.success.title)).toBeOnTheScreen();
      expect(screen.queryByText(PASSWORD_SHEETS.wrongCurrent.title)).not.toBeOnTheScreen();
      // Exactly one login is expected, with the new password. A second try with the old one would
      // make this list longer.
      expect(fakes.http.requests.filter((request) => request.url === LOGIN_URL).map((request) => JSON.parse(request.body ?? 'null') as unknown)).toEqual([
        { email: 'laura@correo.co', password: 'Nueva2026' },
      ]);
      // The check starts no session of its own.
      expect(UserPreferences.getInstance().token).toBe(token);
      await fireEvent.press(screen.getByText('SALIR'));
      await flush();
      expect(stackRouteNames()).toEqual(['landing']);
      expect(UserPreferences.getInstance().token).toBe('');
    });

    it('a change that did not happen is still told as failed when the new password does not log in', async () => {
      const fakes = await openChange();
      serveAccount(fakes);
      fakes.http.on('PATCH', UPDATE_URL, refusal('PasswordMismatch', []));
      // A password the fake account does not accept, so the check gets a 401 and the original
      // refusal stands.
      await typeNew('Otra2026x');
      await typeRepeat('Otra2026x');
      await pressChange();
      expect(screen.getByText(PASSWORD_SHEETS.wrongCurrent.title)).toBeOnTheScreen();
    });
  });

  it('shows a spinner while the request runs and sends once', async () => {
    const fakes = await openChange();
    let answer: (value: { status: number; body: unknown }) => void = () => undefined;
    // The answer is held back by keeping the promise's `resolve`, which freezes the page in its
    // sending state until the test calls `answer`.
    fakes.http.on('PATCH', UPDATE_URL, () => new Promise((resolve) => (answer = resolve)));
    await typeNew('Nueva2026');
    await typeRepeat('Nueva2026');
    await pressChange();
    expect(screen.getByTestId('progress-indicator-loading')).toBeOnTheScreen();
    // Found by test id here, since the spinner is showing at this point and the lookup should not
    // depend on the button's text.
    expect(screen.getByTestId('change-password-button')).toBeDisabled();
    // This second press comes while the first request is still open. The count at the end is taken
    // after the answer, so a queued repeat would show up as well.
    await fireEvent.press(screen.getByTestId('change-password-button'));
    await act(async () => answer({ status: 200, body: {} }));
    await flush();
    expect(fakes.http.requests.filter((request) => request.method === 'PATCH')).toHaveLength(1);
  });

  it('after a change, "SALIR" logs the owner out and opens landing alone', async () => {
    const fakes = await openChange();
    // Seeds a cached pet so that the logout has something to clear; without it the check for an
    // empty list would prove less.
    await (await openKeyValueStore()).setString('listPets', '[{"id":"p1"}]');
    fakes.http.on('PATCH', UPDATE_URL, { status: 200, body: {} });
    await typeNew('Nueva2026');
    await typeRepeat('Nueva2026');
    await pressChange();
    expect(screen.getByText(PASSWORD_SHEETS.success.message)).toBeOnTheScreen();
    expect(screen.getByText('SEGUIMOS TRABAJANDO EN TU SEGURIDAD')).toBeOnTheScreen();

    await fireEvent.press(screen.getByText('SALIR'));
    await flush();
    expect(stackRouteNames()).toEqual(['landing']);
    expect(UserPreferences.getInstance().token).toBe('');
    // The login token must leave secure storage as well as memory, or a later start could find it
    // again.
    expect(fakes.secure.data.has('tavix_login_token')).toBe(false);
    expect(fakes.kv.stored('listPets')).toBe('[]');
    expect(UserPref.userId).toBeNull();
  });
});
