/*
 * Buys extra pets in the browser, from the pet list to the registration page, by card, PSE and
 * cash, with failure paths for a refused card, an unknown promo code and a cash answer that
 * carries no link. Each test signs an owner in, then walks to the price summary, the method list
 * and one payment form, so the helpers must run in that order. A payment that goes through ends on
 * the "pendiente" result. Where the screen alone is not enough proof, the test also reads the
 * payments recorded by the devserver.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { nextAnswer, openAs, reachScreen } from './helpers';

/** From the pet list's add-pet row to the price summary of the first plan for `count` more pets. */
async function reachSummary(page: Page, count: string) {
  await page.getByText('Agrega una mascota').tap();
  await reachScreen(page, page.getByTestId('add-new-pets'), 'add pets');
  await page.getByTestId('pets-count').tap();
  // Without `exact`, '1' would also match a button named '10'. The options are looked up on the
  // whole page, so `last()` takes the latest match in the document.
  await page.getByRole('button', { name: count, exact: true }).last().tap();
  // The summary has a "SIGUIENTE" too, so the search stays inside the add-pets page.
  await page.getByTestId('add-new-pets').getByText('SIGUIENTE').tap();
  await reachScreen(page, page.getByTestId('resume-new-pets'), 'summary');
}

/**
 * The options are searched on the whole page rather than inside the field, and by exact name: a
 * month has to be given as '07', since '7' would find nothing.
 */
async function choose(page: Page, field: string, option: string) {
  await page.getByTestId(field).tap();
  await page.getByRole('button', { name: option, exact: true }).last().tap();
}

/** The text input of a field, whether the test id sits on the input or on its frame. */
function input(page: Page, testID: string) {
  return page.getByTestId(testID).locator('input').or(page.getByTestId(testID)).first();
}

async function typeCardNumber(page: Page, number: string) {
  const numberField = input(page, 'card-number');
  // `pressSequentially` adds to what the field holds. On a second try the refused number is still
  // there and would run into the new one.
  await numberField.fill('');
  await numberField.pressSequentially(number);
}

/**
 * Serves the credit and the debit form, which share these test ids. Only the number varies,
 * because it is what the tests use to get a payment accepted or refused.
 */
async function fillCard(page: Page, number: string) {
  await input(page, 'card-name').fill('Laura Gomez');
  await typeCardNumber(page, number);
  await choose(page, 'card-month', '07');
  await choose(page, 'card-year', '2027');
  await input(page, 'card-cvv').fill('123');
}

/** From the summary without a promo code to the payment method list. */
async function reachMethods(page: Page) {
  await page.getByTestId('resume-new-pets').last().getByText('SIGUIENTE').tap();
  await reachScreen(page, page.getByTestId('payment-method-new-pets'), 'payment method');
}

async function registerPets(page: Page) {
  await page.getByText('Registrar mascota').tap();
  await reachScreen(page, page.getByTestId('register-pet-page'), 'register-pet');
  // A count of zero asks for the add-pets page to be gone from the document; a page merely covered
  // by the next one would still be counted.
  await expect(page.getByTestId('add-new-pets')).toHaveCount(0);
}

/** How the payments for added pets that the devserver took were made, oldest first. */
async function paidMethods(request: APIRequestContext): Promise<string[]> {
  const recorded = (await (await request.get('/__sim/recorded')).json()) as { payments: { kind: string; method: string }[] };
  // Keeps the recorded order and drops other kinds of payment. One 'new-pet' payment by card gives
  // ['CARD'], and none gives an empty list.
  return recorded.payments.filter((payment) => payment.kind === 'new-pet').map((payment) => payment.method);
}

test.describe('adding pets', () => {
  test('the demo owner applies a promo code, pays by credit card and goes on to register the pets', async ({ page, request }) => {
    await openAs(page, request, 'demo@tavix.co');
    await reachSummary(page, '1');
    await page.getByText('AGREGAR CÓDIGO PROMOCIONAL').tap();
    await page.getByTestId('promo-code').locator('input').or(page.getByTestId('promo-code')).first().fill('TAVIX10');
    await page.getByTestId('code-promo-new-pets').getByText('SIGUIENTE').tap();
    // The code is checked first and applied in a second step, so the test waits for the verdict
    // before it taps "APLICAR CÓDIGO".
    await expect(page.getByText('El código es válido')).toBeVisible();
    await page.getByText('APLICAR CÓDIGO').tap();
    await expect(page.getByText('Cupón (TAVIX10)')).toBeVisible();
    await page.getByTestId('resume-new-pets').last().getByText('SIGUIENTE').tap();
    await reachScreen(page, page.getByTestId('payment-method-new-pets'), 'payment method');
    // This owner is not offered PSE, while the yearly owner is. The check comes after the method
    // list is reached, so that a page not yet shown cannot pass for a list without PSE.
    await expect(page.getByText('PSE')).toHaveCount(0);
    await page.getByText('Tarjeta de crédito').tap();
    await fillCard(page, '4111111111111111');
    // The pattern leaves the amount open, so a price change does not break it. Case counts: "PAGAR
    // $ 100" matches here and "Pagar $ 100", the wording of the other forms, does not.
    await page.getByText(/^PAGAR \$ /).tap();
    await expect(page.getByText('Tu pago se encuentra pendiente')).toBeVisible({ timeout: 15_000 });
    await registerPets(page);
  });

  test('the demo owner pays by debit card and goes on to register the pets', async ({ page, request }) => {
    await openAs(page, request, 'demo@tavix.co');
    await reachSummary(page, '2');
    await reachMethods(page);
    await page.getByText('Tarjeta de débito').tap();
    await reachScreen(page, page.getByTestId('debit-card-new-pets'), 'debit card');
    // A debit payment is made in one instalment: the form asks for none.
    await expect(page.getByTestId('card-fees')).toHaveCount(0);
    await fillCard(page, '5555555555554444');
    await page.getByText(/^Pagar \$ /).tap();
    await expect(page.getByText('Tu pago se encuentra pendiente')).toBeVisible({ timeout: 15_000 });
    await registerPets(page);
  });

  test('a refused card shows the failed result; back on the form the owner pays with another card', async ({ page, request }) => {
    await openAs(page, request, 'demo@tavix.co');
    await reachSummary(page, '1');
    await reachMethods(page);
    await page.getByText('Tarjeta de crédito').tap();
    // Same form and same data as the paid runs; this number alone brings the refusal.
    await fillCard(page, '4000000000000002');
    await page.getByText(/^PAGAR \$ /).tap();
    await expect(page.getByText('¡Lo sentimos!')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByText('No pudimos procesar tu pago.')).toBeVisible();
    await page.getByText('Volver a intentar').tap();
    await reachScreen(page, page.getByTestId('credit-card-new-pets'), 'credit card');
    // The security code served the refused call only; the rest of the card stays.
    await expect(input(page, 'card-cvv')).toHaveValue('');
    await expect(input(page, 'card-name')).toHaveValue('Laura Gomez');
    // Month and year are not chosen again: the second payment relies on the form having kept them.
    await typeCardNumber(page, '4111111111111111');
    await input(page, 'card-cvv').fill('456');
    // The pay button comes back 3 s after the failure.
    await expect(page.getByText(/^PAGAR \$ /)).toBeVisible({ timeout: 6_000 });
    await page.getByText(/^PAGAR \$ /).tap();
    await expect(page.getByText('Tu pago se encuentra pendiente')).toBeVisible({ timeout: 15_000 });
    // The refused card was not charged: one payment, by the second card.
    expect(await paidMethods(request)).toEqual(['CARD']);
    await registerPets(page);
  });

  test('the yearly owner pays by PSE: the bank page opens in a new tab and the app shows the result', async ({ page, request, context }) => {
    await openAs(page, request, 'anual@tavix.co');
    await reachSummary(page, '1');
    await reachMethods(page);
    await page.getByText('PSE').tap();
    await reachScreen(page, page.getByTestId('pse-new-pets'), 'PSE');
    // The first entry of the bank list is not a bank.
    await page.getByTestId('pse-bank').tap();
    await expect(page.getByRole('button', { name: 'BANCOLOMBIA', exact: true })).toHaveCount(0);
    await page.getByRole('button', { name: 'NEQUI', exact: true }).last().tap();
    await choose(page, 'pse-client', 'Natural');
    await input(page, 'pse-name').fill('Andres Rojas');
    await input(page, 'pse-phone').fill('3001234567');
    await choose(page, 'pse-doc-type', 'CC');
    await input(page, 'pse-document').fill('1020304050');
    // The wait starts before the tap and is not awaited yet. Started after the tap it could miss
    // the tab, and awaited here it would block the tap that opens it.
    const opened = context.waitForEvent('page');
    await page.getByText(/^Pagar \$ /).tap();
    const bankPage = await opened;
    // A new tab can still be blank when the event fires, so its address is read only after it has
    // loaded.
    await bankPage.waitForLoadState();
    expect(new URL(bankPage.url()).pathname).toBe('/web/payment');
    // The result is expected on the app's own page, not in the bank's tab.
    await expect(page.getByText('Tu pago se encuentra pendiente')).toBeVisible({ timeout: 15_000 });
    // A PSE payment is recorded under the method 'BANK'. The exact list also rules out a second
    // payment.
    expect(await paidMethods(request)).toEqual(['BANK']);
    await registerPets(page);
  });

  test('an unknown promo code shows the error page', async ({ page, request }) => {
    await openAs(page, request, 'demo@tavix.co');
    await reachSummary(page, '1');
    await page.getByText('AGREGAR CÓDIGO PROMOCIONAL').tap();
    await page.getByTestId('promo-code').locator('input').or(page.getByTestId('promo-code')).first().fill('NOEXISTE');
    await page.getByTestId('code-promo-new-pets').getByText('SIGUIENTE').tap();
    await expect(page.getByText('Ha ocurrido un error')).toBeVisible();
  });

  test('the yearly owner pays in cash: the payment page opens in a new tab and the app shows the result', async ({ page, request, context }) => {
    await openAs(page, request, 'anual@tavix.co');
    await reachSummary(page, '1');
    await page.getByTestId('resume-new-pets').last().getByText('SIGUIENTE').tap();
    await reachScreen(page, page.getByTestId('payment-method-new-pets'), 'payment method');
    await page.getByText('Pago en efectivo').tap();
    await choose(page, 'cash-network', 'BALOTO');
    const opened = context.waitForEvent('page');
    await page.getByText(/^Pagar \$ /).tap();
    // Only the opening of the tab is checked here, not its address.
    await opened;
    await expect(page.getByText('Tu pago se encuentra pendiente')).toBeVisible({ timeout: 15_000 });
  });

  test('a cash answer without a payment link shows the failed result and frees the pay button', async ({ page, request }) => {
    await openAs(page, request, 'anual@tavix.co');
    await reachSummary(page, '1');
    await page.getByTestId('resume-new-pets').last().getByText('SIGUIENTE').tap();
    await page.getByText('Pago en efectivo').tap();
    await choose(page, 'cash-network', 'EFECTY');
    // Set before the pay tap so that it meets that request. The status is 200 and the body empty:
    // the call itself succeeds, and the missing link alone must lead to the failed result.
    await nextAnswer(request, { method: 'POST', path: '/api/ms-account/v1/payment/new/pet', status: 200, body: {} });
    await page.getByText(/^Pagar \$ /).tap();
    await expect(page.getByText('¡Lo sentimos!')).toBeVisible();
    await page.getByText('Volver a intentar').tap();
    // Released 3 s after the failure: the owner can pay again.
    await expect(page.getByText(/^Pagar \$ /)).toBeVisible({ timeout: 6_000 });
  });
});
