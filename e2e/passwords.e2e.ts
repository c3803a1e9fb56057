/*
 * Password recovery and password change are played through the app's own screens, with the
 * simulated backend choosing the outcome from the address or the passwords typed. Every test
 * starts on a reset backend and a device that is past Welcome. Recovery tests go in through the
 * login screen, while change tests plant a login token in storage, restart the app and walk to the
 * current-password step. The helpers stop right after the deciding tap, leaving each test to check
 * the page or sheet that follows. Because a successful change alters the account, the reset before
 * each test is what lets them all begin with the same password.
 */
import { expect, test } from './fixtures';
import type { Page } from '@playwright/test';
import { expectSheet, loginToken, openLogin, reachScreen, resetBackend, seedStorage } from './helpers';

const shot = (page: Page, name: string) => page.screenshot({ path: `e2e-artifacts/passwords-${name}.png` });

// This runs before any test navigates, so the first load of the app already meets the reset
// backend, the granted permissions and the seeded flag.
test.beforeEach(async ({ context, page, request }) => {
  await resetBackend(request);
  await context.grantPermissions(['notifications', 'camera', 'microphone']);
  await seedStorage(page, { welcomePassed: true });
});

/**
 * Expects the login form to be open already and does not wait for a result, so a caller can use it
 * for a login that is meant to be refused.
 */
async function logIn(page: Page, password = 'Tavix2026') {
  await page.getByTestId('email-input').fill('demo@tavix.co');
  await page.getByTestId('password-input').fill(password);
  await page.getByRole('button', { name: 'INICIAR SESIÓN' }).tap();
}

test.describe('password recovery', () => {
  // Ends at the tap on "ENVIAR INSTRUCCIONES" without looking at the answer. The address decides
  // what comes next: the instructions page, the unfinished sign-up sheet or the error sheet.
  async function requestRecovery(page: Page, email: string) {
    await openLogin(page);
    await page.getByText('HE OLVIDADO MI CONTRASEÑA').tap();
    const recovery = page.getByTestId('forgot-password-page');
    await expect(recovery.getByText('Recupera tu contraseña')).toBeVisible();
    await reachScreen(page, recovery, 'password recovery');
    // The login stays mounted below: scope to the recovery page.
    await recovery.getByTestId('email-input').fill(email);
    await recovery.getByRole('button', { name: 'ENVIAR INSTRUCCIONES' }).tap();
  }

  test('a known address gets the instructions', async ({ page }) => {
    await requestRecovery(page, 'demo@tavix.co');
    const sent = page.getByTestId('send-email-page');
    await expect(sent.getByText('Revisa tu correo')).toBeVisible();
    await reachScreen(page, sent, 'recovery e-mail sent');
    // A plain string here must equal the whole text, so this also proves that the address shown is
    // the one that was typed.
    await expect(page.getByTestId('send-email-text')).toHaveText(
      'Te enviamos a demo@tavix.co las instrucciones para recuperar tu contraseña',
    );
    await shot(page, 'sent');
  });

  test('an unfinished sign-up is told to finish it', async ({ page }) => {
    await requestRecovery(page, 'noverificado@tavix.co');
    await expectSheet(page, '¡No has finalizado tu proceso de registro!');
    await shot(page, 'unfinished');
  });

  test('a failure of the server is told, and "ACEPTAR" opens the login', async ({ page }) => {
    await requestRecovery(page, 'falla@tavix.co');
    const dialog = await expectSheet(page, 'Ocurrió un error!');
    await expect(dialog.getByText('Por favor revisa el correo e intenta nuevamente.')).toBeVisible();
    await shot(page, 'failed');
    await dialog.getByText('ACEPTAR').tap();
    // A new login opens over the recovery page, the first one still below it.
    await expect(page.getByTestId('login-screen')).toHaveCount(2);
    // Both login screens are in the document, and the last one in document order is the newly
    // opened one.
    await expect(page.getByTestId('login-screen').last()).toBeVisible();
  });
});

test.describe('password change', () => {
  /** Signed in, at the current-password step, reached as an owner does: Mi cuenta > Mis datos > CAMBIAR CONTRASEÑA. */
  async function openChange(page: Page) {
    // The device was seeded before each test (landing); the owner's login is kept as the app keeps it, then the app starts again.
    const token = await loginToken(page.request);
    // localStorage belongs to an origin, so the app has to be loaded once before the token can be
    // written for it.
    await page.goto('/');
    await reachScreen(page, page.getByTestId('landing-screen'), 'landing');
    // The callback runs inside the browser and cannot see the test's variables, so the token is
    // handed over as an argument. The key is the one the logout test later expects to be gone.
    await page.evaluate((value) => window.localStorage.setItem('tavix.secure.tavix_login_token', value), token);
    // The running app has already started without a login. Loading it again makes it start with
    // the stored token and open home instead of landing.
    await page.reload();
    await reachScreen(page, page.getByTestId('home-page'), 'home', { timeout: 15_000 });
    await page.getByRole('tab', { name: 'Mi cuenta' }).tap();
    await page.getByRole('button', { name: 'Mis datos' }).tap();
    const profile = page.getByTestId('my-info-page');
    await reachScreen(page, profile, 'profile');
    await profile.getByRole('button', { name: 'CAMBIAR CONTRASEÑA' }).tap();
    await reachScreen(page, page.getByTestId('old-password-page'), 'current password');
  }

  // Must start on the current-password page, and ends at the submitting tap so that the caller can
  // check either a refusal or a success. The new password goes into both fields, so a mismatch
  // never gets in the way.
  async function change(page: Page, current: string, next: string) {
    await page.getByTestId('old-password-input').fill(current);
    await page.getByRole('button', { name: 'SIGUIENTE' }).tap();
    await reachScreen(page, page.getByTestId('change-password-page'), 'new password');
    await page.getByTestId('new-password-input').fill(next);
    await page.getByTestId('repeat-password-input').fill(next);
    // The profile page that led here has a button with the same label, so the search is limited to
    // the change page.
    await page.getByTestId('change-password-page').getByRole('button', { name: 'CAMBIAR CONTRASEÑA' }).tap();
  }

  test('each refusal shows its message and "INTENTAR DE NUEVO" returns to the current password', async ({ page }) => {
    await openChange(page);
    // Each row holds the current password, the new one, the sheet's title and its message. The
    // first two rows share a title and differ in the message, so both texts have to be checked. In
    // the last row the current and new passwords are equal.
    const cases: [string, string, string, string][] = [
      ['Otra2026x', 'Nueva2026', 'La contraseña no es correcta', 'Por favor verifica tu contraseña actual'],
      ['tavix2026x', 'Nueva2026', 'La contraseña no es correcta', 'Por favor ingresa una contraseña válida'],
      ['Tavix2026', 'nuevaclave', 'La contraseña no cumple con las características', 'Por favor ingresa una contraseña válida'],
      ['Tavix2026', 'Tavix2026', 'La contraseña nueva es igual a la anterior', 'Por favor Ingrese una contraseña diferente'],
    ];
    // The rounds share one page: each must end back on the current-password step with the change
    // page removed, because that is where the next call of change begins. The index starts at 0,
    // so the pictures are named refused-1 to refused-4.
    for (const [index, [current, next, title, message]] of cases.entries()) {
      await change(page, current, next);
      const sheet = await expectSheet(page, title);
      await expect(sheet.getByText(message)).toBeVisible();
      await shot(page, `refused-${index + 1}`);
      await sheet.getByText('INTENTAR DE NUEVO').tap();
      await expect(page.getByTestId('old-password-page')).toBeVisible();
      await expect(page.getByTestId('change-password-page')).toHaveCount(0);
    }
  });

  test('a refusal the app does not know is told, and the owner may try again', async ({ page }) => {
    await openChange(page);
    // This current password brings a refusal outside the four known ones, which the app answers
    // with its general error sheet.
    await change(page, 'Bloqueo2026', 'Nueva2026');
    const sheet = await expectSheet(page, 'Ocurrió un error!');
    await expect(sheet.getByText('No pudimos cambiar tu contraseña. Por favor intenta nuevamente.')).toBeVisible();
    await shot(page, 'unknown-refusal');
    await sheet.getByText('ACEPTAR').tap();
    // Unlike the known refusals, this one leaves the owner on the change page, with the button
    // enabled for another attempt.
    await expect(page.getByTestId('change-password-page').getByRole('button', { name: 'CAMBIAR CONTRASEÑA' })).toBeEnabled();
  });

  test('the button waits for the repeat to match the new password', async ({ page }) => {
    await openChange(page);
    await page.getByTestId('old-password-input').fill('Tavix2026');
    await page.getByRole('button', { name: 'SIGUIENTE' }).tap();
    const button = page.getByTestId('change-password-page').getByRole('button', { name: 'CAMBIAR CONTRASEÑA' });
    await page.getByTestId('new-password-input').fill('Nueva2026');
    await page.getByTestId('repeat-password-input').fill('Nueva2026');
    await expect(button).toBeEnabled();
    // The first field is edited after the two already matched. The button must therefore follow
    // changes in either field, not just in the repeat: 2027 against 2026 disables it again.
    await page.getByTestId('new-password-input').fill('Nueva2027');
    await expect(button).toBeDisabled();
    await expect(page.getByText('Las contraseñas no coinciden')).toBeVisible();
    await shot(page, 'mismatch');
  });

  test('a good change logs out to landing, and the new password logs in', async ({ page }) => {
    await openChange(page);
    await change(page, 'Tavix2026', 'Nueva2026');
    const done = await expectSheet(page, 'Cambio realizado');
    await shot(page, 'changed');
    await done.getByText('SALIR').tap();
    await reachScreen(page, page.getByTestId('landing-screen'), 'landing');
    // getItem returns null for a key that does not exist, so the logout has to remove the token
    // rather than store an empty value.
    expect(await page.evaluate(() => window.localStorage.getItem('tavix.secure.tavix_login_token'))).toBeNull();

    await page.getByTestId('landing-screen').getByText('INICIAR SESIÓN').tap();
    // The old password is tried first. Its refusal shows that the change really reached the
    // account, which a successful login with the new one alone would not prove.
    await logIn(page, 'Tavix2026');
    await expect(page.getByText('Datos incorrectos')).toBeVisible();
    await page.getByTestId('error-login-screen').getByText('VOLVER A INTENTAR').tap();
    // Just the password is typed again: this login depends on the form still holding the e-mail
    // from the refused attempt.
    await page.getByTestId('password-input').fill('Nueva2026');
    await page.getByRole('button', { name: 'INICIAR SESIÓN' }).tap();
    // This device never logged in through the form before (the login was seeded), so the first login shows home with its tour.
    await reachScreen(page, page.getByTestId(/^(placeholder-home|home-page|tutorial-coach-home)$/), 'home', { timeout: 10_000 });
  });
});
