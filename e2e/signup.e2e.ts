/*
 * Walks a new owner through sign-up, from the landing screen to the result, and through a refused
 * payment, an uncovered address and an e-mail already in use. The helpers each cover one stretch,
 * and reachPayer chains them up to a filled payer form, so the two payment tests differ only in
 * what follows the last button. Earlier steps stay mounted beneath the current one, which is why
 * many locators keep only the visible match.
 */
import { expect, test } from './fixtures';
import type { Locator, Page } from '@playwright/test';
import { expectSheet, reachScreen, resetBackend, seedStorage } from './helpers';

/** The page of the current step: the pages below it stay mounted, hidden. */
const step = (page: Page, title: string): Locator => page.getByRole('heading', { name: title, exact: true }).locator('visible=true');

/** Waits for the step titled `title`, and checks it as every screen is checked. */
const reachStep = (page: Page, title: string) => reachScreen(page, step(page, title), `sign-up ${title}`);

/**
 * The journey keeps apart the pictures reachPayer takes for two tests:
 * signup-free-trial-1-account.png and signup-refused-1-account.png.
 */
async function shot(page: Page, journey: string, name: string) {
  await page.screenshot({ path: `e2e-artifacts/signup-${journey}-${name}.png` });
}

/**
 * Needs storage seeded without a login token, as beforeEach does, so that the app opens on the
 * landing screen.
 */
async function openSignup(page: Page) {
  await page.goto('/');
  await reachScreen(page, page.getByTestId('landing-screen'), 'landing');
  await page.getByTestId('landing-screen').getByText('REGÍSTRATE').tap();
  await reachStep(page, 'Regístrate');
}

/**
 * Doesn't wait for what follows CONTINUAR, because the e-mail decides it: a new one leads to
 * "Ubicación", a registered one to a sheet.
 */
async function createAccount(page: Page, email: string) {
  await page.getByTestId('register-email').fill(email);
  await page.getByTestId('register-phone').fill('3001234567');
  await page.getByTestId('password-input').fill('Tavix2026');
  await page.getByRole('button', { name: 'CONTINUAR' }).tap();
}

/** Chooses `label` in the searchable drop-down `testID`, searching for `search` first when given. */
async function choose(page: Page, testID: string, label: string, search?: string) {
  await page.getByTestId(testID).locator('visible=true').tap();
  // The sheet is recognised by what it holds: register-city-search for the searchable city list,
  // pay-gender-list for a plain one.
  const dialog = await expectSheet(page, page.getByTestId(search ? `${testID}-search` : `${testID}-list`));
  // The search need not match the label's spelling: "bogota", without its accent, has to bring up
  // "Bogotá - Bogotá D.C.".
  if (search) await dialog.getByTestId(`${testID}-search`).fill(search);
  await dialog.getByText(label, { exact: true }).tap();
  // Waits for the dialog to go, so that the next tap lands on the form and not on the closing
  // sheet.
  await expect(dialog).toHaveCount(0);
}

/**
 * Leaves CONTINUAR to the caller, which lets reachPayer take a picture of the filled step first.
 */
async function giveAddress(page: Page, city: string, search: string, address: string) {
  await reachStep(page, 'Ubicación');
  await choose(page, 'register-city', city, search);
  await page.getByTestId('register-address').fill(address);
}

async function fillPayer(page: Page) {
  // Typed key by key: a name of two words keeps its blank.
  await page.getByTestId('pay-name').pressSequentially('Laura Maria');
  await expect(page.getByTestId('pay-name')).toHaveValue('Laura Maria');
  await page.getByTestId('pay-last-name').fill('Gomez');
  await choose(page, 'pay-gender', 'Femenino');
  await choose(page, 'pay-document-type', 'CC');
  await page.getByTestId('pay-document').fill('1020304050');
  await page.getByTestId('pay-birth-date').tap();
  // The picker is found by its "Listo" button, which also confirms the date.
  const picker = await expectSheet(page, page.getByText('Listo', { exact: true }));
  await picker.getByTestId('date-year-1990').tap();
  await picker.getByText('Listo', { exact: true }).tap();
  // Only the year is picked, so only the year is checked; day and month stay as the picker offers
  // them.
  await expect(page.getByTestId('pay-birth-date')).toContainText('/1990');
}

/** From a covered address to the payer step of the free trial. */
async function reachPayer(page: Page, journey: string) {
  await openSignup(page);
  await shot(page, journey, '1-account');
  await createAccount(page, 'laura.gomez@correo.co');
  await giveAddress(page, 'Bogotá - Bogotá D.C.', 'bogota', 'Calle 100 # 15-20');
  await shot(page, journey, '2-address');
  await page.getByRole('button', { name: 'CONTINUAR' }).locator('visible=true').tap();
  await reachStep(page, 'Plan');
  // The plan step joins the typed street with the chosen city, department and country.
  await expect(page.getByText('Calle 100 # 15-20, Bogotá, Bogotá D.C., Colombia', { exact: false }).locator('visible=true')).toBeVisible();
  await shot(page, journey, '3-plan');
  await page.getByRole('button', { name: 'CONTINUAR' }).locator('visible=true').tap();
  await reachStep(page, 'Resumen');
  await expect(page.getByText('Prueba gratis', { exact: true })).toBeVisible();
  await shot(page, journey, '4-summary');
  // The same label appears on the summary, the payer step and the result. Here it only opens
  // "Pago"; the tap that submits the payment is left to the tests.
  await page.getByRole('button', { name: 'INICIAR PRUEBA GRATIS' }).locator('visible=true').tap();
  await reachStep(page, 'Pago');
  await fillPayer(page);
  await shot(page, journey, '5-payer');
}

test.describe('sign-up', () => {
  test.beforeEach(async ({ page, request }) => {
    await resetBackend(request);
    // No token is passed, unlike in the saved cards tests, so each test starts signed out with the
    // welcome already behind it.
    await seedStorage(page, { welcomePassed: true });
  });

  test('a new owner with a covered address starts the free trial and reaches the result screen', async ({ page, request }) => {
    await reachPayer(page, 'free-trial');
    await page.getByRole('button', { name: 'INICIAR PRUEBA GRATIS' }).locator('visible=true').tap();
    const result = page.getByTestId('register-result');
    await reachScreen(page, result, 'sign-up result');
    await expect(result.getByText('¡Miauf, ya puedes empezar a usar Tavix!')).toBeVisible();
    await expect(result.getByTestId('result-message')).toContainText('Laura Maria, ahora tienes 6 meses GRATIS');
    await shot(page, 'free-trial', '6-result');

    // Asks the simulated backend what it received. Comparing the whole list means a payment sent
    // twice fails the test, as would one of another kind.
    const recorded = (await (await request.get('/__sim/recorded')).json()) as { payments: { kind: string }[] };
    expect(recorded.payments.map((payment) => payment.kind)).toEqual(['free-trial']);

    // The result refuses the phone's back (the browser's here): the owner stays on it.
    await page.goBack();
    await page.waitForTimeout(300);
    // Visible before the press too, so the check means something only after the pause.
    await expect(result).toBeVisible();

    // The new owner logs in from there; on the free trial's plan the button names the trial.
    await result.getByRole('button', { name: 'INICIAR PRUEBA GRATIS' }).tap();
    await reachScreen(page, page.getByTestId('login-screen'), 'login');
  });

  test('a refused registration shows the failure screen and goes back to the payer step', async ({ page, request }) => {
    await reachPayer(page, 'refused');
    // Must be in place before the button is tapped. The status is checked so that a failed setup
    // shows up here, not later as a missing failure screen.
    const refuse = await request.post('/__sim/next-payment', { data: { status: 402 } });
    expect(refuse.ok()).toBe(true);
    await page.getByRole('button', { name: 'INICIAR PRUEBA GRATIS' }).locator('visible=true').tap();
    const failed = page.getByTestId('register-pay-failed');
    await reachScreen(page, failed, 'sign-up payment failed');
    await expect(failed.getByText('No pudimos procesar tu pago.')).toBeVisible();
    await shot(page, 'refused', '6-failure');

    await failed.getByText('Volver a intentar').tap();
    await reachStep(page, 'Pago');
    // Fields from both ends of the form are compared: going back must not empty it, since the
    // second try sends it without refilling.
    await expect(page.getByTestId('pay-name')).toHaveValue('Laura Maria');
    await expect(page.getByTestId('pay-document')).toHaveValue('1020304050');
    await shot(page, 'refused', '7-back-to-payer');

    // The sim refuses one payment only: the second try goes through.
    await page.getByRole('button', { name: 'INICIAR PRUEBA GRATIS' }).locator('visible=true').tap();
    await expect(page.getByTestId('register-result')).toBeVisible();
  });

  test('an address outside the served area shows its sheet and keeps the address', async ({ page }) => {
    await openSignup(page);
    await createAccount(page, 'sin.cobertura@correo.co');
    await giveAddress(page, 'Soacha - Cundinamarca', 'soacha', 'Vereda El Hato');
    await page.getByRole('button', { name: 'CONTINUAR' }).locator('visible=true').tap();
    const sheet = await expectSheet(page, 'La dirección no es válida');
    await shot(page, 'uncovered', '1-sheet');
    await sheet.getByText('INTENTAR OTRA VEZ').tap();
    // The sheet must be gone before the address is checked and the city chosen again on the same
    // step.
    await expect(sheet).toHaveCount(0);
    await expect(page.getByTestId('register-address')).toHaveValue('Vereda El Hato');
    await expect(step(page, 'Ubicación')).toBeVisible();

    // An address whose check fails on the server is not called invalid: the check could not be made.
    await choose(page, 'register-city', 'Barranquilla - Atlántico', 'barran');
    await page.getByTestId('register-address').fill('Carrera 50 # 80-10');
    await page.getByRole('button', { name: 'CONTINUAR' }).locator('visible=true').tap();
    const failed = await expectSheet(page, 'Lo sentimos');
    await expect(failed.getByText('En este momento no podemos validar la dirección')).toBeVisible();
    await expect(page.getByText('La dirección no es válida')).toHaveCount(0);
    await shot(page, 'uncovered', '2-failing-check');
  });

  test('an e-mail already registered shows "Ya tienes una cuenta TAVIX" and leads to login', async ({ page }) => {
    await openSignup(page);
    // The demo owner's e-mail is what makes this account a taken one; phone and password are those
    // of the other journeys.
    await createAccount(page, 'demo@tavix.co');
    const sheet = await expectSheet(page, 'Ya tienes una cuenta TAVIX');
    await expect(sheet.getByText('La cuenta de correo ingresada ya está registrada y con un pago activo.')).toBeVisible();
    await shot(page, 'taken-email', '1-sheet');
    await sheet.getByText('INICIAR SESIÓN').tap();
    await reachScreen(page, page.getByTestId('login-screen'), 'login');
  });
});
