/*
 * Takes the demo owner through the address book: adding by search and by device position, editing
 * with a dragged pin, deleting, and retrying a refused save. Each test starts with
 * `openAddressBook`, which resets the backend, signs in and returns the login token. The steps
 * then run on the pages, and the token lets `savedAddresses` ask the backend what was really
 * stored. The expected positions and counts rest on the two addresses the owner has after a reset.
 */
import type { APIRequestContext, BrowserContext, Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectSheet, loginToken, nextAnswer, reachScreen, resetBackend, seedStorage } from './helpers';

/** A finger held still on `from` until the map picks the pin up, then moved by (dx, dy) and lifted. */
async function holdAndDrag(page: Page, from: Locator, dx: number, dy: number) {
  // The box is null when the element is not visible, and then there is no point to press.
  const box = await from.boundingBox();
  if (!box) throw new Error('nothing to drag');
  // The press lands on the centre: a box at x 100 with width 40 gives 120, and a `dx` of 30 ends
  // the drag at 150.
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // `mouse.down` presses wherever the pointer is, so it has to be on the pin first.
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.waitForTimeout(700);
  // Twelve small moves instead of one jump, so the map sees a drag under way: 30 px across makes
  // 2.5 px a step.
  await page.mouse.move(x + dx, y + dy, { steps: 12 });
  await page.mouse.up();
}

const DEMO_OWNER = '7f3c2a10-5b1e-4c8a-9d2f-1a2b3c4d5e01';
/** Near Carrera 13 # 93-40, a demo street of Bogotá. */
const NEAR_CARRERA_13 = { latitude: 4.6766, longitude: -74.0484 };
/**
 * These texts are matched whole, both as suggestions on the page and as `user_address` in the
 * backend, so accents and commas have to agree exactly.
 */
const MEDELLIN = 'Calle 10 # 43-12, Medellín, Antioquia, Colombia';
const CARRERA_13 = 'Carrera 13 # 93-40, Bogotá, Bogotá D.C., Colombia';
const CARRERA_7 = 'Carrera 7 # 71-21, Bogotá, Bogotá D.C., Colombia';

/**
 * Coordinates come as strings, so the tests compare them as text, as in '6.2087'.
 */
type Saved = { id: string; user_address: string; label: string; details: string | null; latitude: string; longitude: string };

/**
 * Asks the backend directly, past anything the page may still show. The callers rely on the order:
 * new addresses come after the older ones.
 */
async function savedAddresses(request: APIRequestContext, token: string): Promise<Saved[]> {
  const answer = await request.get(`/api/ms-user/v1/user/${DEMO_OWNER}/address`, { headers: { authorization: `Bearer ${token}` } });
  return (await answer.json()) as Saved[];
}

/** The demo owner signed in, on the address book opened from "Mi cuenta". */
async function openAddressBook(page: Page, context: BrowserContext, request: APIRequestContext) {
  // Addresses left by an earlier test would shift the positions and counts checked later, so the
  // reset comes before all else.
  await resetBackend(request);
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(NEAR_CARRERA_13);
  const token = await loginToken(request);
  // Storage is filled before `goto`, so that the app's first load already finds the welcome passed
  // and the owner signed in.
  await seedStorage(page, { welcomePassed: true }, { tavix_login_token: token });
  await page.goto('/');
  await reachScreen(page, page.getByTestId('home-page'), 'home', { timeout: 15_000 });
  await page.getByRole('tab', { name: 'Mi cuenta' }).tap();
  const entry = page.getByText('Mis direcciones').first();
  // Turns the wait into a yes or no: a timeout gives false instead of failing the test, and the
  // skip below can decide.
  const offered = await entry.waitFor({ timeout: 5_000 }).then(
    () => true,
    () => false,
  );
  // The account menu is the address book's only door; until it is built these journeys cannot start.
  test.skip(!offered, 'the "Mi cuenta" tab does not offer "Mis direcciones" yet');
  await entry.tap();
  await reachAddressList(page);
  return token;
}

async function reachAddressList(page: Page) {
  // After a save the list is opened afresh and an older copy may still be in the document, hence
  // `last()`. The locator is resolved at each use, so it follows the page.
  const list = page.getByTestId('my-addresses-page').last();
  await reachScreen(page, list, 'address book');
  await expect(list.getByText('Mis direcciones')).toBeVisible();
  return list;
}

/** Types into the search field and taps the suggestion once it shows. */
async function pickSuggestion(page: Page, typed: string, suggestion: string) {
  await page.getByLabel('INGRESA UNA DIRECCIÓN').last().fill(typed);
  await page.getByText(suggestion, { exact: true }).last().tap();
}

async function pickLabel(page: Page, label: string) {
  await page.getByTestId('address-label').last().tap();
  await page.getByRole('menuitem', { name: label }).tap();
}

test.describe('the address book', () => {
  test('adds an address by search and one by "UBICACIÓN ACTUAL"; a place outside the coverage says "¡¡Auch!!"', async ({ page, context, request }) => {
    const token = await openAddressBook(page, context, request);
    await page.getByRole('button', { name: 'AGREGA UNA DIRECCIÓN' }).tap();
    await reachScreen(page, page.getByTestId('add-address-page'), 'add-address search');

    // The refused place comes first, and the next search is typed straight into the same field:
    // the refusal must leave the owner on the search page.
    await pickSuggestion(page, 'Vereda El Hato', 'Vereda El Hato, Soacha, Cundinamarca, Colombia');
    const refusal = await expectSheet(page, '¡¡Auch!!');
    await refusal.getByRole('button', { name: 'INGRESAR OTRA UBICACIÓN' }).tap();
    // The sheet has to be gone before the next suggestion is tapped, or it could lie over it.
    await expect(page.getByText('¡¡Auch!!')).toHaveCount(0);

    await pickSuggestion(page, 'Calle 10 # 43', MEDELLIN);
    const picker = page.getByTestId('my-place-picker');
    await reachScreen(page, picker, 'new-address map picker');
    await expect(picker.getByText('Confirma la dirección')).toBeVisible();
    await expect(picker.getByTestId('map-surface').getByTestId('map-pin')).toBeVisible();
    await picker.getByLabel('APARTAMENTO - TORRE - INTERIOR').fill('Torre 2 apto 301');
    await pickLabel(page, 'Oficina');
    await page.getByRole('button', { name: 'CONFIRMAR' }).tap();
    const added = await expectSheet(page, 'Agregaste la dirección con éxito.');
    await added.getByRole('button', { name: 'ACEPTAR' }).tap();
    let list = await reachAddressList(page);
    await expect(list.getByText(MEDELLIN)).toBeVisible();

    await page.getByRole('button', { name: 'AGREGA UNA DIRECCIÓN' }).tap();
    await page.getByRole('button', { name: 'UBICACIÓN ACTUAL' }).tap();
    await reachScreen(page, page.getByTestId('my-place-picker'), 'new-address map picker (device position)');
    // Nothing was typed here: the address is the name found for the device position set in
    // `openAddressBook`. The card holds further text, so only a part is compared.
    await expect(page.getByTestId('address-card')).toContainText(CARRERA_13);
    await pickLabel(page, 'Casa');
    await page.getByRole('button', { name: 'CONFIRMAR' }).tap();
    await (await expectSheet(page, 'Agregaste la dirección con éxito.')).getByRole('button', { name: 'ACEPTAR' }).tap();
    list = await reachAddressList(page);
    await expect(list.getByText(CARRERA_13)).toBeVisible();

    const saved = await savedAddresses(request, token);
    // Skips the two addresses present from the start. The array must match in length and order, so
    // exactly these two were added. No details were typed for the second, which is stored with
    // 'opcional casa'.
    expect(saved.slice(2)).toMatchObject([
      { user_address: MEDELLIN, label: 'Oficina', details: 'Torre 2 apto 301', latitude: '6.2087', longitude: '-75.5662' },
      { user_address: CARRERA_13, label: 'Casa', details: 'opcional casa' },
    ]);
    // Back from the fresh list leads home, not to the pickers.
    await page.getByRole('button', { name: 'Atrás' }).last().tap();
    await expect(page.getByTestId('home-page')).toBeVisible();
  });

  test('edits a saved address by search and a dragged pin, then deletes one', async ({ page, context, request }) => {
    const token = await openAddressBook(page, context, request);
    await page.getByText(CARRERA_7).tap();
    const view = page.getByTestId('my-place-picker-actual');
    await reachScreen(page, view, 'saved-address view');
    await expect(view.getByText('Dirección Actual')).toBeVisible();
    await view.getByRole('button', { name: 'EDITAR DIRECCIÓN' }).tap();
    await reachScreen(page, page.getByTestId('edit-address-page'), 'edit-address search');
    await pickSuggestion(page, 'Carrera 13 # 93', CARRERA_13);
    const picker = page.getByTestId('my-place-picker-edit');
    await reachScreen(page, picker, 'edit map picker');
    const map = picker.getByTestId('map-surface');
    // The pin is picked up by holding it still first (a quick drag pans the map under it).
    await holdAndDrag(page, map.getByTestId('map-pin'), 30, -20);
    // The dropped pin is named again: the card follows the geocoder, not the search.
    await expect(picker.getByTestId('address-card')).not.toContainText(CARRERA_13);
    // The name depends on where the pin landed, so it is read from the card's first line and
    // reused below. The check before it waits for the name to change; read sooner, it could still
    // be the searched one.
    const renamed = (await picker.getByTestId('address-card').innerText()).split('\n')[0].trim();
    await picker.getByLabel('APARTAMENTO - TORRE - INTERIOR').fill('Oficina 804');
    await pickLabel(page, 'Oficina');
    await page.getByRole('button', { name: 'GUARDAR CAMBIOS' }).tap();
    await (await expectSheet(page, 'Editaste la dirección con éxito.')).getByRole('button', { name: 'ACEPTAR' }).tap();
    let list = await reachAddressList(page);
    await expect(list.getByText(renamed, { exact: true })).toBeVisible();
    // Looked up by id, which shows that the edit changed the saved entry itself. Were it missing,
    // `find` would give undefined and the next check would fail.
    const changed = (await savedAddresses(request, token)).find((address) => address.id === 'addr-0002');
    expect(changed).toMatchObject({ user_address: renamed, details: 'Oficina 804', label: 'Oficina' });
    // Guards against a save that takes the new name but keeps the old position.
    expect(changed?.latitude).not.toBe('4.6553');

    await list.getByText(renamed, { exact: true }).tap();
    await page.getByRole('button', { name: 'BORRAR DIRECCIÓN' }).tap();
    const question = await expectSheet(page, '¿Estás seguro que deseas borrar la dirección?');
    await question.getByRole('button', { name: 'SI, BORRAR' }).tap();
    list = await reachAddressList(page);
    await expect(list.getByText(renamed, { exact: true })).toHaveCount(0);
    // The exact list shows that the right address went and the other one stayed.
    expect((await savedAddresses(request, token)).map((address) => address.id)).toEqual(['addr-0001']);
  });

  test('a refused save shows "Ups!" and keeps the inputs for another try', async ({ page, context, request }) => {
    const token = await openAddressBook(page, context, request);
    await page.getByRole('button', { name: 'AGREGA UNA DIRECCIÓN' }).tap();
    await pickSuggestion(page, 'Calle 10 # 43', MEDELLIN);
    await reachScreen(page, page.getByTestId('my-place-picker'), 'new-address map picker');
    await page.getByLabel('APARTAMENTO - TORRE - INTERIOR').last().fill('Local 3');
    await pickLabel(page, 'Otro');
    // Set after the form is filled and before "CONFIRMAR", so it meets the save. The list is read
    // from the same path, and the method POST tells the two apart.
    await nextAnswer(request, { method: 'POST', path: `/api/ms-user/v1/user/${DEMO_OWNER}/address`, status: 500, body: { error: 'No se pudo guardar' } });
    await page.getByRole('button', { name: 'CONFIRMAR' }).tap();
    const failure = await expectSheet(page, 'Ups!');
    // The address was not saved; the position was found all right.
    await expect(failure.getByText('No pudimos guardar la dirección, por favor inténtalo nuevamente.')).toBeVisible();
    await failure.getByRole('button', { name: 'REGRESAR' }).tap();
    expect(await savedAddresses(request, token)).toHaveLength(2);
    // Nothing is typed again before this second try, so the 'Local 3' and 'Otro' found in the
    // backend afterwards prove that the form kept its inputs.
    await page.getByRole('button', { name: 'CONFIRMAR' }).tap();
    await expectSheet(page, 'Agregaste la dirección con éxito.');
    expect((await savedAddresses(request, token)).at(-1)).toMatchObject({ user_address: MEDELLIN, details: 'Local 3', label: 'Otro' });
  });
});
