/*
 * Walks the signed-in owner through the account tab in a browser: saving the profile, a refused
 * document number, the way into the password change and the logout. Each test begins with
 * openMenu, which resets the backend, signs in and leaves the page on the account tab; openProfile
 * continues from there. The token openMenu returns lets a test ask the backend directly what was
 * stored, apart from what the screen shows.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectSheet, loginToken, reachScreen, resetBackend, seedStorage } from './helpers';

/**
 * Has to be the id of the account that loginToken signs in when no email is passed, since detail
 * sends that token with this id and the server refuses another owner's token.
 */
const DEMO_OWNER = '7f3c2a10-5b1e-4c8a-9d2f-1a2b3c4d5e01';
/** The document number of another demo owner (prueba@tavix.co). */
const OTHER_OWNERS_DOCUMENT = '79123456';

const shot = (page: Page, name: string) => page.screenshot({ path: `e2e-artifacts/account-${name}.png` });

/**
 * Goes through the API and not the page, so it gives the stored profile even while the form still
 * shows unsaved input.
 */
async function detail(request: APIRequestContext, token: string): Promise<Record<string, unknown>> {
  const answer = await request.get(`/api/ms-user/v1/user/${DEMO_OWNER}/detail`, { headers: { authorization: `Bearer ${token}` } });
  return (await answer.json()) as Record<string, unknown>;
}

/** The demo owner signed in, on the "Mi cuenta" tab. */
async function openMenu(page: Page, request: APIRequestContext) {
  // The reset comes first because the tests change stored data: one renames the owner, and that
  // name would otherwise carry over into the next test.
  await resetBackend(request);
  const token = await loginToken(request);
  // Seeded before the page is opened, so the app finds the token and the passed welcome on its
  // first start and comes up on home without the login form.
  await seedStorage(page, { welcomePassed: true }, { tavix_login_token: token });
  await page.goto('/');
  await reachScreen(page, page.getByTestId('home-page'), 'home', { timeout: 15_000 });
  await page.getByRole('tab', { name: 'Mi cuenta' }).tap();
  await reachScreen(page, page.getByTestId('my-account-page'), 'account menu');
  return token;
}

/**
 * Needs the account tab to be open already, as openMenu leaves it. Returns the page's locator so
 * that callers look up fields and buttons inside the profile only.
 */
async function openProfile(page: Page) {
  await page.getByRole('button', { name: 'Mis datos' }).tap();
  const profile = page.getByTestId('my-info-page');
  await reachScreen(page, profile, 'profile');
  await expect(profile.getByTestId('my-info-form')).toBeVisible();
  return profile;
}

test.describe('the account menu', () => {
  test('offers the four entries and the logout', async ({ page, request }) => {
    await openMenu(page, request);
    const menu = page.getByTestId('my-account-page');
    for (const title of ['Mis datos', 'Mis mascotas', 'Mis direcciones', 'Mis formas de pago']) {
      await expect(menu.getByRole('button', { name: title })).toBeVisible();
    }
    await expect(menu.getByRole('button', { name: 'CERRAR SESIÓN' })).toBeVisible();
    await shot(page, 'menu');
  });

  test('"Mis datos": a changed field is saved and home says "Actualizado"', async ({ page, request }) => {
    const token = await openMenu(page, request);
    const profile = await openProfile(page);
    await profile.getByTestId('my-info-name').fill('Lucía');
    await shot(page, 'profile');
    await profile.getByRole('button', { name: 'GUARDAR CAMBIOS' }).tap();
    const sheet = await expectSheet(page, 'Actualizado', { timeout: 10_000 });
    await expect(sheet.getByText('Tus datos han sido almacenados correctamente')).toBeVisible();
    await shot(page, 'saved');
    await sheet.getByText('Aceptar').tap();
    await reachScreen(page, page.getByTestId('home-page'), 'home after the save');
    // Read only after the success sheet and the return to home, when the save has been answered;
    // read right after the tap, it could still give the old name.
    expect((await detail(request, token)).name).toBe('Lucía');
  });

  test('a document of another owner shows its sheet and changes nothing', async ({ page, request }) => {
    const token = await openMenu(page, request);
    // Taken before the form is touched, so the last check compares with the real earlier value and
    // needs no document number written into the test.
    const before = await detail(request, token);
    const profile = await openProfile(page);
    await profile.getByTestId('my-info-document').fill(OTHER_OWNERS_DOCUMENT);
    await profile.getByRole('button', { name: 'GUARDAR CAMBIOS' }).tap();
    // Waiting for the sheet matters for the final comparison: before the refusal arrives, the
    // stored document would be unchanged anyway and the check would prove nothing.
    const sheet = await expectSheet(page, '¡Oops!', { timeout: 10_000 });
    await expect(sheet.getByText('Número de documento no válido')).toBeVisible();
    await expect(sheet.getByText('El documento que ingresó pertenece a otra persona.')).toBeVisible();
    await shot(page, 'document-of-another');
    expect((await detail(request, token)).document).toBe(before.document);
  });

  // Stops once the new password page appears and submits no new password, so the account keeps its
  // current one.
  test('"CAMBIAR CONTRASEÑA" leads into the password change', async ({ page, request }) => {
    await openMenu(page, request);
    const profile = await openProfile(page);
    await profile.getByRole('button', { name: 'CAMBIAR CONTRASEÑA' }).tap();
    const step = page.getByTestId('old-password-page');
    await reachScreen(page, step, 'current password');
    await step.getByTestId('old-password-input').fill('Tavix2026');
    await step.getByRole('button', { name: 'SIGUIENTE' }).tap();
    await reachScreen(page, page.getByTestId('change-password-page'), 'new password');
  });

  test('"CERRAR SESIÓN" lands on landing, and a reload of the app stays there', async ({ page, request }) => {
    await openMenu(page, request);
    await page.getByRole('button', { name: 'CERRAR SESIÓN' }).tap();
    await reachScreen(page, page.getByTestId('landing-screen'), 'landing');
    await shot(page, 'logged-out');
    // The logout must remove the token that openMenu seeded but keep the welcome flag, so the user
    // returns to landing and not to the welcome pages. The flag is compared with the text 'true'
    // because localStorage holds strings only.
    expect(await page.evaluate(() => window.localStorage.getItem('tavix.secure.tavix_login_token'))).toBeNull();
    expect(await page.evaluate(() => window.localStorage.getItem('tavix.welcomePassed'))).toBe('true');
    // A reload discards the state held in memory, so the app has to decide from storage alone; a
    // session left behind there would bring home back.
    await page.reload();
    await reachScreen(page, page.getByTestId('landing-screen'), 'landing after a reload', { timeout: 15_000 });
    // A count of zero asks that home is absent from the page altogether, where a visibility check
    // would also accept it mounted but hidden.
    await expect(page.getByTestId('home-page')).toHaveCount(0);
  });
});
