/*
 * Drives the demo owner's saved payment methods in the browser: adding, promoting and deleting
 * cards, a declined card, and the two ways back from the list. Each test enters through
 * openSavedCards, which calls resetBackend before signing in, because the expected lists count on
 * the two starting cards. Actions go through the screens, while savedCards asks the backend
 * directly with the token openSavedCards returned. The first two tests end that way, so what the
 * app showed is compared with what was stored.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectSheet, loginToken, nextAnswer, reachScreen, resetBackend, seedStorage } from './helpers';

/*
 * The demo owner (demo@tavix.co) keeps two saved cards: the principal VISA
 * ending 1111 and a MasterCard debit card ending 4444.
 */
const DEMO_OWNER = '7f3c2a10-5b1e-4c8a-9d2f-1a2b3c4d5e01';
/** A card number the demo payment network accepts (valid check digit, VISA). */
const GOOD_CARD = '4012888888881881';
/** The demo network's declined card. */
const DECLINED_CARD = '4000000000000002';

/**
 * The name alone tells the files apart, so a repeated one overwrites the earlier picture.
 * fillNewCard adds the last four digits for that reason: add-1881 and add-0002.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: `e2e-artifacts/saved-cards-${name}.png` });

/**
 * Just the fields read here. The tests compare no more than the last four characters of `number`.
 */
type SavedCard = { Id: string; number: string; principal: boolean };

/**
 * Goes past the app, so a screen showing stale cards can't satisfy the final checks. The cast is
 * not verified at run time, and the array keeps the backend's order, which the callers' toEqual
 * depends on.
 */
async function savedCards(request: APIRequestContext, token: string): Promise<SavedCard[]> {
  const answer = await request.post('/api/ms-account/v1/user/infocard', { data: { idUser: DEMO_OWNER }, headers: { authorization: `Bearer ${token}` } });
  return ((await answer.json()) as { cards: SavedCard[] }).cards;
}

/** Signed in as the demo owner: "Mi cuenta", then "Mis formas de pago". */
async function openSavedCards(page: Page, request: APIRequestContext): Promise<string> {
  await resetBackend(request);
  const token = await loginToken(request);
  // Seeded before the first goto, so the app already finds the token when it starts and opens on
  // home instead of asking for a login.
  await seedStorage(page, { welcomePassed: true }, { tavix_login_token: token });
  await page.goto('/');
  await reachScreen(page, page.getByTestId('home-page'), 'home', { timeout: 15_000 });
  await page.getByRole('tab', { name: 'Mi cuenta' }).tap();
  await reachScreen(page, page.getByTestId('my-account-page'), 'account menu');
  await page.getByRole('button', { name: 'Mis formas de pago' }).tap();
  await savedCardsShown(page);
  return token;
}

async function savedCardsShown(page: Page): Promise<Locator> {
  const list = page.getByTestId('forms-payment-screen');
  await reachScreen(page, list, 'saved payment methods');
  // The screen alone is not enough: callers look for rows right after this returns, so the section
  // that holds them must be there too.
  await expect(list.getByTestId('forms-payment-others')).toBeVisible();
  return list;
}

/**
 * Relies on the list's test id being the field's id plus "-list", as in add-card-month and
 * add-card-month-list. The exact name matters for short items: "1" would otherwise also match "10"
 * or "12".
 */
async function choose(page: Page, testID: string, item: string) {
  await page.getByTestId(testID).tap();
  await page.getByTestId(`${testID}-list`).getByRole('button', { name: item, exact: true }).tap();
}

/**
 * Starts from the saved cards list and ends on the submit tap without waiting for the answer,
 * since an accepted and a declined card lead to different sheets. The returned form lets the
 * caller look at the fields afterwards.
 */
async function fillNewCard(page: Page, number: string) {
  await page.getByRole('button', { name: 'AGREGA UNA FORMA DE PAGO' }).tap();
  const form = page.getByTestId('forms-payment-add-card-screen');
  await reachScreen(page, form, 'add card');
  await form.getByTestId('add-card-name').fill('LAURA GOMEZ');
  await form.getByTestId('add-card-number').pressSequentially(number);
  // The field groups the digits while they are typed. The pattern puts a dash after four digits
  // only when another digit follows, so 4012888888881881 becomes 4012-8888-8888-1881, with no dash
  // at the end.
  await expect(form.getByTestId('add-card-number')).toHaveValue(number.replace(/(\d{4})(?=\d)/g, '$1-'));
  await choose(page, 'add-card-month', '05');
  await form.getByTestId('add-card-document').fill('1020304050');
  await choose(page, 'add-card-year', '30');
  await form.getByTestId('add-card-cvv').fill('123');
  await choose(page, 'add-card-fees', '1');
  // The preview keeps the first and last four digits readable.
  await expect(form.getByTestId('card-number')).toHaveText(`${number.slice(0, 4)} **** **** ${number.slice(-4)}`);
  await shot(page, `add-${number.slice(-4)}`);
  await form.getByRole('button', { name: 'AGREGAR FORMA PAGO' }).tap();
  return form;
}

// A row is named by what it shows: the card, then its "EDITAR".
const row = (list: Locator, title: string, last: string) => list.getByRole('button', { name: new RegExp(`^${title} \\w+ ${last}( |$)`) });

test.describe('saved cards', () => {
  // One continuous journey: each part needs the cards as the part before left them, so the blocks
  // can't be reordered or run alone.
  test('add a card, make it principal, delete another, and a refused deletion offers "VOLVER A INTENTAR"', async ({ page, request }) => {
    const token = await openSavedCards(page, request);
    let list = page.getByTestId('forms-payment-screen');
    await expect(list.getByTestId('forms-payment-principal').getByRole('button', { name: 'Tarjeta de Crédito VISA 1111' })).toBeVisible();
    await expect(row(list, 'Tarjeta de Débito', '4444')).toBeVisible();
    await shot(page, 'list');

    // Add a card: it is listed among the others.
    await fillNewCard(page, GOOD_CARD);
    // The sheet appears only once the backend has answered, hence the longer timeout here and
    // after the other requests.
    let sheet = await expectSheet(page, 'Guauf!', { timeout: 10_000 });
    await expect(sheet.getByText('El método de pago ha sido registrado.')).toBeVisible();
    await sheet.getByRole('button', { name: 'VER MIS FORMAS DE PAGO' }).tap();
    list = await savedCardsShown(page);
    await expect(row(list.getByTestId('forms-payment-others'), 'Tarjeta de Crédito', '1881')).toBeVisible();

    // Make it principal.
    await row(list, 'Tarjeta de Crédito', '1881').tap();
    // A locator is resolved again at each use, so this one serves the edit screens of 1881, 4444
    // and 1111 in turn.
    const edit = page.getByTestId('forms-payment-edit-card-screen');
    await reachScreen(page, edit, 'edit card');
    // Nothing has changed yet, so there is nothing to save; choosing "Si" below is what enables
    // the button.
    await expect(edit.getByRole('button', { name: 'GUARDAR CAMBIOS' })).toBeDisabled();
    await choose(page, 'edit-card-principal', 'Si');
    await edit.getByRole('button', { name: 'GUARDAR CAMBIOS' }).tap();
    sheet = await expectSheet(page, 'Guauf!', { timeout: 10_000 });
    await expect(sheet.getByText('Tu tarjeta de crédito 1881 fue agregada como método de pago principal')).toBeVisible();
    await sheet.getByRole('button', { name: 'VER MIS FORMAS DE PAGO' }).tap();
    list = await savedCardsShown(page);
    await expect(row(list.getByTestId('forms-payment-principal'), 'Tarjeta de Crédito', '1881')).toBeVisible();
    await shot(page, 'new-principal');

    // Delete another card.
    await row(list, 'Tarjeta de Débito', '4444').tap();
    await reachScreen(page, edit, 'edit card 4444');
    await edit.getByRole('button', { name: 'ELIMINAR MÉTODO DE PAGO' }).tap();
    sheet = await expectSheet(page, '¿Quieres eliminar tu forma de pago?');
    await expect(sheet.getByText(/al eliminar la tarjeta 4444 de tu cuenta/)).toBeVisible();
    await sheet.getByRole('button', { name: 'ELIMINAR', exact: true }).tap();
    sheet = await expectSheet(page, 'La tarjeta ha sido eliminada.', { timeout: 10_000 });
    await expect(sheet.getByText('La tarjeta 4444 ha sido eliminada.')).toBeVisible();
    await sheet.getByRole('button', { name: 'CONTINUAR' }).tap();
    list = await savedCardsShown(page);
    // Searches the whole screen, principal and others alike, so the card can't have merely moved
    // between sections.
    await expect(row(list, 'Tarjeta de Débito', '4444')).toHaveCount(0);

    // A refused deletion: back to the question, to try again.
    await nextAnswer(request, { method: 'POST', path: '/api/ms-account/v1/card/delete', status: 500, body: { error: 'Error interno' } });
    await row(list, 'Tarjeta de Crédito', '1111').tap();
    await reachScreen(page, edit, 'edit card 1111');
    await edit.getByRole('button', { name: 'ELIMINAR MÉTODO DE PAGO' }).tap();
    sheet = await expectSheet(page, '¿Quieres eliminar tu forma de pago?');
    await sheet.getByRole('button', { name: 'ELIMINAR', exact: true }).tap();
    const refused = await expectSheet(page, 'La tarjeta no ha sido eliminada.', { timeout: 10_000 });
    await shot(page, 'refused-deletion');
    await refused.getByRole('button', { name: 'VOLVER A INTENTAR' }).tap();
    // The failure sheet has to leave before the question is looked for again.
    await expect(page.getByText('La tarjeta no ha sido eliminada.')).toHaveCount(0);
    sheet = await expectSheet(page, '¿Quieres eliminar tu forma de pago?');
    await sheet.getByRole('button', { name: 'CANCELAR' }).tap();
    await expect(edit).toBeVisible();

    // 4444 was deleted, while 1111 survived the refused and then cancelled deletion but lost its
    // principal mark to 1881. The order counts as well.
    const cards = await savedCards(request, token);
    expect(cards.map((card) => [card.number.slice(-4), card.principal])).toEqual([
      ['1111', false],
      ['1881', true],
    ]);
  });

  test('a declined card is refused and the form keeps what was typed', async ({ page, request }) => {
    const token = await openSavedCards(page, request);
    const form = await fillNewCard(page, DECLINED_CARD);
    const sheet = await expectSheet(page, 'Lo sentimos', { timeout: 10_000 });
    await expect(sheet.getByText('El método de pago no pudo ser registrado, por favor verifica la información.')).toBeVisible();
    await shot(page, 'declined');
    await sheet.getByRole('button', { name: 'VERIFICAR INFORMACIÓN' }).tap();
    await expect(page.getByText('Lo sentimos')).toHaveCount(0);
    await expect(form.getByTestId('add-card-name')).toHaveValue('LAURA GOMEZ');
    // The two starting cards and no 0002: the refusal stored nothing.
    expect((await savedCards(request, token)).map((card) => card.number.slice(-4))).toEqual(['1111', '4444']);
  });

  test('the system back stays on the saved cards; the chevron opens home', async ({ page, request }) => {
    await openSavedCards(page, request);
    await page.goBack();
    // The app answers the press after the browser's history moved.
    await page.waitForTimeout(300);
    // This would pass at once on a screen that has not reacted yet, which is why the pause comes
    // first.
    await expect(page.getByTestId('forms-payment-screen')).toBeVisible();
    await expect(page.getByTestId('my-account-page')).toBeHidden();
    await page.getByTestId('forms-payment-screen').getByRole('button', { name: 'Atrás' }).tap();
    // A new home page takes the saved cards' place, over the home it was opened from.
    await reachScreen(page, page.getByTestId('home-page').last(), 'home from the saved cards');
    // Count zero asks for the screen to be removed, which is stricter than being hidden beneath
    // home.
    await expect(page.getByTestId('forms-payment-screen')).toHaveCount(0);
  });
});
