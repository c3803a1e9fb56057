import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { loginToken, nextAnswer, reachScreen, resetBackend, seedStorage } from './helpers';

/** The app started on a device where this owner is signed in, on the home page. */
async function openAs(page: Page, request: APIRequestContext, email: string) {
  await resetBackend(request);
  const token = await loginToken(request, email);
  await seedStorage(page, { welcomePassed: true }, { tavix_login_token: token });
  await page.goto('/');
  await reachScreen(page, page.getByTestId('home-page'), 'home', { timeout: 15_000 });
}

/** From the pet list's add-pet row to the price summary of the first plan for `count` more pets. */
async function reachSummary(page: Page, count: string) {
  await page.getByText('Agrega una mascota').tap();
  await reachScreen(page, page.getByTestId('add-new-pets'), 'add pets');
  await page.getByTestId('pets-count').tap();
  await page.getByRole('button', { name: count, exact: true }).last().tap();
  await page.getByTestId('add-new-pets').getByText('SIGUIENTE').tap();
  await reachScreen(page, page.getByTestId('resume-new-pets'), 'summary');
}

async function choose(page: Page, field: string, option: string) {
  await page.getByTestId(field).tap();
  await page.getByRole('button', { name: option, exact: true }).last().tap();
}

async function fillCard(page: Page, number: string) {
  await page.getByTestId('card-name').locator('input').or(page.getByTestId('card-name')).first().fill('Laura Gomez');
  const numberField = page.getByTestId('card-number').locator('input').or(page.getByTestId('card-number')).first();
  await numberField.pressSequentially(number);
  await choose(page, 'card-month', '07');
  await choose(page, 'card-year', '2027');
  await page.getByTestId('card-cvv').locator('input').or(page.getByTestId('card-cvv')).first().fill('123');
}

test.describe('adding pets', () => {
  test('the demo owner applies a promo code, pays by credit card and goes on to register the pets', async ({ page, request }) => {
    await openAs(page, request, 'demo@tavix.co');
    await reachSummary(page, '1');
    await page.getByText('AGREGAR CÓDIGO PROMOCIONAL').tap();
    await page.getByTestId('promo-code').locator('input').or(page.getByTestId('promo-code')).first().fill('TAVIX10');
    await page.getByTestId('code-promo-new-pets').getByText('SIGUIENTE').tap();
    await expect(page.getByText('El código es válido')).toBeVisible();
    await page.getByText('APLICAR CÓDIGO').tap();
    await expect(page.getByText('Cupón (TAVIX10)')).toBeVisible();
    await page.getByTestId('resume-new-pets').last().getByText('SIGUIENTE').tap();
    await reachScreen(page, page.getByTestId('payment-method-new-pets'), 'payment method');
    await expect(page.getByText('PSE')).toHaveCount(0);
    await page.getByText('Tarjeta de crédito').tap();
    await fillCard(page, '4111111111111111');
    await page.getByText(/^PAGAR \$ /).tap();
    await expect(page.getByText('Tu pago se encuentra pendiente')).toBeVisible({ timeout: 15_000 });
    await page.getByText('Registrar mascota').tap();
    await reachScreen(page, page.getByTestId('register-pet-page'), 'register-pet');
    await expect(page.getByTestId('add-new-pets')).toHaveCount(0);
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
    await opened;
    await expect(page.getByText('Tu pago se encuentra pendiente')).toBeVisible({ timeout: 15_000 });
  });

  test('a cash answer without a payment link shows the failed result and frees the pay button', async ({ page, request }) => {
    await openAs(page, request, 'anual@tavix.co');
    await reachSummary(page, '1');
    await page.getByTestId('resume-new-pets').last().getByText('SIGUIENTE').tap();
    await page.getByText('Pago en efectivo').tap();
    await choose(page, 'cash-network', 'EFECTY');
    await nextAnswer(request, { method: 'POST', path: '/api/ms-account/v1/payment/new/pet', status: 200, body: {} });
    await page.getByText(/^Pagar \$ /).tap();
    await expect(page.getByText('¡Lo sentimos!')).toBeVisible();
    await page.getByText('Volver a intentar').tap();
    // Released 3 s after the failure: the owner can pay again.
    await expect(page.getByText(/^Pagar \$ /)).toBeVisible({ timeout: 6_000 });
  });
});
