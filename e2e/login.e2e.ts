/*
 * Drives the app's login in a browser, from filling in the form to where each account ends up:
 * tutorial, home, a refusal, the verification page, the plans page or a connection error. The
 * grouped tests share a setup that resets the backend, grants the permissions and seeds storage
 * before the login is opened. logIn only submits the form, so each test waits for its own outcome.
 * Where that outcome is a web page, openedPage wraps the login so that its waits are already
 * running when the page opens.
 */
import { expect, test } from './fixtures';
import type { BrowserContext, Page } from '@playwright/test';
import { expectAnnounced, expectSheet, openLogin, reachScreen, resetBackend, seedStorage } from './helpers';

/**
 * A second shot under the same name overwrites the first, so names stay distinct within these
 * tests; `form` lands in `e2e-artifacts/login-form.png`.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: `e2e-artifacts/login-${name}.png` });

const UNVERIFIED_CODE = 'a7c3e9f1-4d2b-4b8e-9c61-0e5f2d8b7a10';
const NO_PLAN_USER = '7f3c2a10-5b1e-4c8a-9d2f-1a2b3c4d5e04';

/** The permission sheets of the login only show for permissions the browser has not granted. */
async function grantPermissions(context: BrowserContext) {
  await context.grantPermissions(['notifications', 'camera', 'microphone']);
}

/**
 * Returns after the tap without waiting for the login's outcome. fill replaces what a field
 * already holds, so this also works on a form that kept its values.
 */
async function logIn(page: Page, email: string, password: string) {
  await page.getByTestId('email-input').fill(email);
  await page.getByTestId('password-input').fill(password);
  await page.getByRole('button', { name: 'INICIAR SESIÓN' }).tap();
}

/** Where a web page was opened: a new window, or this one when the browser stays in the same tab. */
async function openedPage(page: Page, pattern: RegExp, action: () => Promise<void>): Promise<string> {
  // Both waits start before the action, because a popup that opened before its listener existed
  // would go unseen. waitForURL settles at once on a matching address, so the pattern must not
  // match the page the action starts from.
  const popup = page.waitForEvent('popup', { timeout: 10_000 }).then((opened) => opened.url());
  const sameTab = page.waitForURL(pattern, { timeout: 10_000 }).then(() => page.url());
  await action();
  // Takes the first wait to succeed. The other may time out after 10 seconds, and Promise.any
  // absorbs that rejection; it rejects itself only when both waits fail.
  return Promise.any([popup, sameTab]);
}

test.describe('login', () => {
  test.beforeEach(async ({ context, page, request }) => {
    await resetBackend(request);
    await grantPermissions(context);
    await seedStorage(page, { welcomePassed: true });
  });

  test('the demo owner sees the tutorial on the first login and home on the next', async ({ page }) => {
    await openLogin(page);
    await expect(page.getByText('Inicia sesión')).toBeVisible();
    await shot(page, 'form');
    await logIn(page, 'demo@tavix.co', 'Tavix2026');
    await reachScreen(page, page.getByTestId('tutorial-coach-home'), 'tutorial', { timeout: 10_000 });
    expect(await page.evaluate(() => window.localStorage.getItem('tavix.tutorialDone'))).toBe('true');

    // Logged out on the device, the same owner logs in again.
    await page.evaluate(() => window.localStorage.removeItem('tavix.secure.tavix_login_token'));
    // Only the token was removed. The tutorial flag is still stored, so this second login has to
    // land on home.
    await openLogin(page);
    await logIn(page, 'demo@tavix.co', 'Tavix2026');
    await reachScreen(page, page.getByTestId(/^(placeholder-home|home-page)$/), 'home', { timeout: 10_000 });
  });

  test('a wrong password shows "Datos incorrectos", and "VOLVER A INTENTAR" returns to the form', async ({ page }) => {
    await openLogin(page);
    await logIn(page, 'demo@tavix.co', 'Tavix2099');
    const error = page.getByTestId('error-login-screen');
    await expect(error.getByText('Datos incorrectos')).toBeVisible({ timeout: 10_000 });
    await reachScreen(page, error, 'login refused');
    await shot(page, 'error');
    await error.getByText('VOLVER A INTENTAR').tap();
    await expect(page.getByTestId('login-screen')).toBeVisible();
    await expect(page.getByTestId('email-input')).toHaveValue('demo@tavix.co');
  });

  test('from the keyboard: Enter in the password logs in; an incomplete form says what is missing and its errors are announced', async ({ page }) => {
    await openLogin(page);
    // The window's title follows the page.
    await expect(page).toHaveTitle('Inicia sesión | Tavix');
    const button = page.getByRole('button', { name: 'INICIAR SESIÓN' });
    // Disabled, the button is still reached and says what the form needs.
    await expect(button).toHaveAttribute('aria-disabled', 'true');
    await expect(button).toHaveAccessibleDescription('Escribe tu correo electrónico y tu contraseña');
    await page.getByTestId('email-input').fill('demo@');
    // The field is marked without a submit: `demo@` has nothing after the at sign, and the button
    // has not been tapped.
    await expect(page.getByTestId('email-input')).toHaveAttribute('aria-invalid', 'true');
    await expectAnnounced(page, 'Email no es correcto');
    await page.getByTestId('email-input').fill('demo@tavix.co');
    await expect(page.getByTestId('email-input')).not.toHaveAttribute('aria-invalid', 'true');
    await page.getByTestId('password-input').fill('Tavix2026');
    await page.getByTestId('password-input').press('Enter');
    await reachScreen(page, page.getByTestId('tutorial-coach-home'), 'tutorial', { timeout: 10_000 });
  });

  test('the unverified account opens the verification page', async ({ page, baseURL }) => {
    await openLogin(page);
    const url = await openedPage(page, /\/web\/verify/, () => logIn(page, 'noverificado@tavix.co', 'Tavix2026'));
    expect(url).toBe(`${baseURL}/web/verify?code=${UNVERIFIED_CODE}`);
  });

  test('the account without a plan opens the plans page', async ({ page, baseURL }) => {
    await openLogin(page);
    const url = await openedPage(page, /\/web\/plans/, () => logIn(page, 'sinplan@tavix.co', 'Tavix2026'));
    expect(url).toBe(`${baseURL}/web/plans?user=${NO_PLAN_USER}`);
  });

  test('a login without an answer is told and the button comes back', async ({ page }) => {
    await openLogin(page);
    // Set once the form is open, so that just the login request fails. Aborting leaves the app
    // without any HTTP status, unlike a server's refusal.
    await page.route('**/api/ms-user/v1/user/login', (route) => route.abort('internetdisconnected'));
    await logIn(page, 'demo@tavix.co', 'Tavix2026');
    const dialog = await expectSheet(page, 'Ocurrió un error!', { timeout: 10_000 });
    await expect(dialog.getByText('Revisa tu conexión a internet', { exact: false })).toBeVisible();
    await shot(page, 'no-connection');
    await dialog.getByText('ACEPTAR').tap();
    await expect(page.getByRole('button', { name: 'INICIAR SESIÓN' })).toBeEnabled();
  });
});

// Stands outside the group because the group's setup grants the permissions, and the sheets show
// only for those not granted. The reset and the seeding are therefore repeated here.
test('opening the login asks for the permissions one after another', async ({ page, request }) => {
  await resetBackend(request);
  await seedStorage(page, { welcomePassed: true });
  await openLogin(page);
  const notifications = await expectSheet(page, 'Activa los permisos de notificación');
  await shot(page, 'permission-sheet');
  await notifications.getByText('CANCELAR').tap();
  await expectSheet(page, 'Déjanos acceder a tu camara');
  // Escape does what "CANCELAR" does: the next prompt comes.
  await page.keyboard.press('Escape');
  await expectSheet(page, 'Déjanos acceder a tu micrófono');
});
