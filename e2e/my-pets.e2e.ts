/*
 * Checks what owners can do with their pets: list them, edit them, change a photo, withdraw one,
 * end a free trial and go on to pay for another. Each test starts with openAs, which resets the
 * backend and signs the owner in through a stored token, so no test depends on the changes of an
 * earlier one. From there the trial owner walks from the home banner to the list and the editor,
 * while the other owners start in the editor by link. Failures are scripted with nextAnswer just
 * before the tap that sends the request.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectSheet, loginToken, nextAnswer, reachScreen, resetBackend, seedStorage } from './helpers';

/**
 * The user id in the PATCH path of the unreadable-answer test. It has to be the id of the account
 * that test signs in with, or the scripted answer would not meet the app's request.
 */
const TRIAL_OWNER = '7f3c2a10-5b1e-4c8a-9d2f-1a2b3c4d5e30';

/** A small picture for the browser's file input (an 8 × 8 PNG). */
const PICTURE = {
  name: 'nube.png',
  mimeType: 'image/png',
  buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEUlEQVR4nGM4kWKEFTEMLQkAVkZXgTy9n4kAAAAASUVORK5CYII=', 'base64'),
};

/** An owner signed in on a device that ran the app before, on the home page (or at `path`). */
async function openAs(page: Page, request: APIRequestContext, email: string, path = '/') {
  // The order matters: the token is requested from the freshly reset backend, and storage is
  // seeded before the first navigation so that the app starts up already signed in.
  await resetBackend(request);
  const token = await loginToken(request, email);
  // The profile prompt was shown on this device before.
  await seedStorage(page, { welcomePassed: true, showModalCompleteData: true }, { tavix_login_token: token });
  await page.goto(path);
}

/**
 * Needs an owner whose home page shows the free-trial banner. It waits for home first, so it can
 * follow directly after openAs or after a return to home.
 */
async function openMyPetsFromHome(page: Page) {
  await reachScreen(page, page.getByTestId('home-page'), 'home', { timeout: 15_000 });
  await page.getByTestId('free-trial-banner').tap();
  await reachScreen(page, page.getByTestId('my-pets-page'), 'my-pets');
}

async function openEditor(page: Page, name: string) {
  // The comma in the pattern keeps names apart: `^Nube, ` does not match a button that starts with
  // `Nubecita, `. The name goes into the expression unescaped, so it should be plain letters.
  await page.getByRole('button', { name: new RegExp(`^${name}, `) }).tap();
  await reachScreen(page, page.getByTestId('edit-pet-page'), `edit-pet ${name}`);
  await expect(page.getByText(`Editar a ${name}`)).toBeVisible();
}

/**
 * Only taps. The outcome differs by test: a success sheet, the time-limit sheet or an error
 * message, and the caller waits for the one it expects.
 */
async function update(page: Page) {
  await page.getByRole('button', { name: 'ACTUALIZAR MASCOTA' }).tap();
}

test.describe('the owner\'s pets', () => {
  test('the free-trial owner opens "Mis mascotas" from the banner and edits a pet once', async ({ page, request }) => {
    await openAs(page, request, 'editar@tavix.co');
    await openMyPetsFromHome(page);
    // The pending pet is not listed; plan 30 offers no new pet.
    await expect(page.getByText('Mascota 1')).toHaveCount(0);
    await expect(page.getByText('AGREGA UNA NUEVA MASCOTA')).toHaveCount(0);
    await openEditor(page, 'Nube');
    await expect(page.getByText('Método de pago')).toBeVisible();
    await expect(page.getByText('Ninguno')).toBeVisible();
    await page.getByTestId('edit-pet-name').fill('Nubecita');
    await update(page);
    const sheet = await expectSheet(page, 'Guauf!');
    await sheet.getByText('ACEPTAR').tap();
    // After a successful save the editor turns read-only: the button is gone and the name field no
    // longer takes input.
    await expect(page.getByRole('button', { name: 'ACTUALIZAR MASCOTA' })).toHaveCount(0);
    await expect(page.getByTestId('edit-pet-name')).not.toBeEditable();
    // Back shows the list again, read afresh.
    await page.getByTestId('edit-pet-page').getByTestId('appbar-back').tap();
    await reachScreen(page, page.getByTestId('my-pets-page'), 'my-pets again');
    await expect(page.getByRole('button', { name: /^Nubecita, / })).toBeVisible();
  });

  test('the browser\'s back on the editor shows the list again', async ({ page, request }) => {
    await openAs(page, request, 'editar@tavix.co');
    await openMyPetsFromHome(page);
    await openEditor(page, 'Nube');
    await page.goBack();
    await reachScreen(page, page.getByTestId('my-pets-page'), 'my-pets after the browser back');
    await expect(page.getByTestId('edit-pet-page')).toHaveCount(0);
  });

  test('a pet past its edit window shows the time-limit sheet', async ({ page, request }) => {
    await openAs(page, request, 'editar@tavix.co');
    await openMyPetsFromHome(page);
    await openEditor(page, 'Pecas');
    // The button is still offered for this pet; the refusal comes only after the tap.
    await update(page);
    await expectSheet(page, 'Ops!');
    await expect(page.getByText('Has superado el tiempo limite para actualizar la información de tu mascota.')).toBeVisible();
  });

  test('a save whose answer cannot be read leaves the form editable with a message', async ({ page, request }) => {
    await openAs(page, request, 'editar@tavix.co');
    await openMyPetsFromHome(page);
    await openEditor(page, 'Nube');
    // Method and path must both match the request the editor sends, including the id of the pet
    // being saved. The body is HTML, so the app gets an answer it cannot parse as JSON.
    await nextAnswer(request, { method: 'PATCH', path: `/api/ms-user/v1/user/${TRIAL_OWNER}/pets/b7e0c1d2-4444-4a5b-8c9d-000000000001/customer`, status: 502, body: '<html>Bad gateway</html>', contentType: 'text/html' });
    await update(page);
    await expect(page.getByText('No pudimos actualizar la información de tu mascota. Revisa tu conexión e intenta de nuevo.')).toBeVisible();
    // The button staying is what separates this from a successful save, which removes it.
    await expect(page.getByRole('button', { name: 'ACTUALIZAR MASCOTA' })).toBeVisible();
  });

  test('a new photo picked through "EDITAR FOTO" ends on home with the new picture', async ({ page, request }) => {
    await openAs(page, request, 'editar@tavix.co');
    await openMyPetsFromHome(page);
    await openEditor(page, 'Nube');
    await page.getByText('EDITAR FOTO').tap();
    // Pages pushed earlier can remain in the document, so last() picks the newest one; without it
    // a locator that matches two elements fails in strict mode.
    await reachScreen(page, page.getByTestId('camera-gallery-edit').last(), 'photo edit');
    // Listening starts before the tap, since the chooser event is not repeated for a late
    // listener.
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('SELECCIONA UNA FOTO', { exact: true }).last().tap();
    await (await chooser).setFiles(PICTURE);
    await reachScreen(page, page.getByTestId('images-pet-cropper-edit').last(), 'photo cropper');
    await page.getByText('CONFIRMAR FOTO').last().tap();
    // The photo edit pushes a new home page over the old one.
    await reachScreen(page, page.getByTestId('home-page').last(), 'home with the new photo');
    // A `data:` source means the picture is embedded in the address itself instead of being
    // fetched from a URL.
    await expect(page.getByRole('button', { name: /^Nube, / }).last().getByRole('img', { name: 'Foto de Nube' })).toHaveAttribute('src', /^data:image\//);
  });

  test('the app opened at "/account-pet" shows the editor; back shows the list', async ({ page, request }) => {
    await openAs(page, request, 'retiro@tavix.co', '/account-pet');
    await reachScreen(page, page.getByTestId('edit-pet-page'), 'edit-pet by link', { timeout: 15_000 });
    await expect(page.getByText('Editar a Rex')).toBeVisible();
    await expect(page.getByText('PSE')).toBeVisible();
    // The list was not visited before the editor here, so back has to lead to it without an
    // earlier list page to return to.
    await page.getByTestId('edit-pet-page').getByTestId('appbar-back').tap();
    await reachScreen(page, page.getByTestId('my-pets-page'), 'my-pets after link');
  });

  test('an owner on a paid plan withdraws a pet with a reason, reaches its result, then goes home', async ({ page, request }) => {
    await openAs(page, request, 'retiro@tavix.co', '/account-pet');
    await reachScreen(page, page.getByTestId('edit-pet-page'), 'edit-pet', { timeout: 15_000 });
    await page.getByText('RETIRAR A REX DE TAVIX').tap();
    await expectSheet(page, '¿Quieres retirar a Rex?');
    await page.getByText('INICIAR PROCESO DE RETIRO').tap();
    await reachScreen(page, page.getByTestId('remove-pet-page'), 'remove-pet');
    await page.getByRole('button', { name: /^RAZÓN DEL RETIRO/ }).tap();
    await expectSheet(page, 'RAZÓN DEL RETIRO');
    await page.getByRole('menuitem', { name: 'Ya no necesito el servicio.' }).tap();
    // Text matching takes substrings by default, so without exact this would also match `RETIRAR A
    // REX DE TAVIX`, the editor's own button.
    await page.getByText('RETIRAR A REX', { exact: true }).tap();
    await reachScreen(page, page.getByTestId('result-remove'), 'result-remove');
    await expect(page.getByText('El retiro de Rex fue exitoso')).toBeVisible();
    await page.getByText('VOLVER AL INICIO').tap();
    await reachScreen(page, page.getByTestId('home-page'), 'home after removal');
  });

  test('the daily free-trial owner ends the trial and is signed out; refused, the owner stays signed in', async ({ page, request }) => {
    await openAs(page, request, 'editar@tavix.co');
    await openMyPetsFromHome(page);
    await openEditor(page, 'Nube');
    // Scripts a 500 for the first attempt. The second attempt further down sets up no answer and
    // is expected to succeed.
    await nextAnswer(request, { method: 'POST', path: '/api/ms-account/v1/user/inactve', status: 500, body: { error: 'caído' } });
    await page.getByText('TERMINAR PRUEBA GRATIS').tap();
    let sheet = await expectSheet(page, '¿Estás seguro que quieres terminar tu prueba gratis?');
    // Scoped to the sheet, because the editor's button carries the same text.
    await sheet.getByText('TERMINAR PRUEBA GRATIS').tap();
    await reachScreen(page, page.getByTestId('error-remove-free'), 'error-remove-free');
    await page.getByText('VOLVER AL INICIO').tap();
    // Getting from home to the list again without a login shows that the refused request left the
    // session in place.
    await openMyPetsFromHome(page);
    await openEditor(page, 'Nube');
    await page.getByText('TERMINAR PRUEBA GRATIS').tap();
    sheet = await expectSheet(page, '¿Estás seguro que quieres terminar tu prueba gratis?');
    await sheet.getByText('TERMINAR PRUEBA GRATIS').tap();
    await reachScreen(page, page.getByTestId('result-remo-free'), 'result-remo-free');
    await page.getByText('SALIR').tap();
    await reachScreen(page, page.getByTestId('login-screen'), 'login after the trial');
  });

  test('"AGREGA UNA NUEVA MASCOTA" of a courtesy owner opens the web payment page', async ({ page, request, context }) => {
    await openAs(page, request, 'cortesia@tavix.co', '/account-pet');
    await reachScreen(page, page.getByTestId('edit-pet-page'), 'edit-pet', { timeout: 15_000 });
    await page.getByTestId('edit-pet-page').getByTestId('appbar-back').tap();
    await reachScreen(page, page.getByTestId('my-pets-page'), 'my-pets');
    // Waits on the context because the payment page opens as a new page, not in the current one.
    // The wait has to exist before the tap, or the event could be missed.
    const opened = context.waitForEvent('page');
    await page.getByText('AGREGA UNA NUEVA MASCOTA').tap();
    const payment = await opened;
    await payment.waitForLoadState();
    expect(payment.url()).toContain('/web/payment?user=7f3c2a10-5b1e-4c8a-9d2f-1a2b3c4d5e11&plan=10');
  });
});
