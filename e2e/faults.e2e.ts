import type { APIRequestContext, Page, Route } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectSheet, loginToken, nextAnswer, reachScreen, seedStorage } from './helpers';

/**
 * The owner through the faults a phone meets: a read that never answers, an
 * error answer, a cut or truncated answer, a session the backend no longer
 * takes, no network at all. Whatever happens, the owner sees a Spanish
 * message and a way on, and keeps what they typed.
 */

const DEMO_OWNER = '7f3c2a10-5b1e-4c8a-9d2f-1a2b3c4d5e01';
const DETAIL = `/api/ms-user/v1/user/${DEMO_OWNER}/detail`;
const PETS = `/api/ms-user/v1/user/${DEMO_OWNER}/pets`;
/** A little past the REST deadline of the web build (30 s unless the build sets another). */
const PAST_THE_DEADLINE = '00:31';

/** The demo owner (nothing under way: the pet list) signed in on this device. */
async function signedIn(page: Page, request: APIRequestContext) {
  const token = await loginToken(request);
  await seedStorage(page, { welcomePassed: true, tutorialDone: true }, { tavix_login_token: token });
}

/** The cached pet list as the app stored it (a JSON text; "", "[]" or nothing when it holds no pets). */
async function cachedPets(page: Page): Promise<string | null> {
  const raw = await page.evaluate(() => window.localStorage.getItem('tavix.listPets'));
  return raw === null ? null : (JSON.parse(raw) as string);
}

const retryButton = (page: Page) => page.getByRole('button', { name: 'REINTENTAR' }).locator('visible=true');

/** The owner's failure notice: a Spanish message and "REINTENTAR". */
async function expectRetryNotice(page: Page, screen: string, options: { timeout?: number } = {}) {
  await expect(retryButton(page)).toBeVisible(options);
  await expect(page.getByText(/No pudimos|intenta de nuevo|Revisa tu conexión/).locator('visible=true').first()).toBeVisible();
  await reachScreen(page, retryButton(page), screen);
  // A failure is never shown as a fact: no nameless greeting, no pets without a plan.
  await expect(page.getByText('Hola, Tu')).toHaveCount(0);
  await expect(page.getByText('Afiliación no activa')).toHaveCount(0);
}

async function expectPetList(page: Page) {
  await expect(page.getByText('Hola, Laura')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('button', { name: /^Luna\b/ })).toBeVisible();
}

/**
 * Until `recover()` is called, every read of the owner's detail meets the
 * fault: the start-up and the home page both read it, and a backend in
 * trouble fails them all, which a once-only answer cannot say.
 */
async function failEveryDetailRead(page: Page, fault: 'hang' | 'json 500') {
  const handler = async (route: Route) => {
    if (fault === 'json 500') {
      await route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ error: 'Internal Server Error' }) });
    }
    // A hang: the route is never answered; the app's deadline has to give up on it.
  };
  await page.route(`**${DETAIL}`, handler);
  return () => page.unroute(`**${DETAIL}`, handler);
}

test.describe('faults on the owner’s reads', () => {
  test.beforeEach(async ({ page, request }) => {
    await signedIn(page, request);
  });

  test('user-detail reads that never answer give up at the deadline with "REINTENTAR"', async ({ page }) => {
    await page.clock.install();
    const recover = await failEveryDetailRead(page, 'hang');
    await page.goto('/');
    // Each read waits for its deadline in turn: jump past it until the owner is told.
    await expect(async () => {
      await page.clock.fastForward(PAST_THE_DEADLINE);
      await expect(retryButton(page)).toBeVisible({ timeout: 1_000 });
    }).toPass({ timeout: 20_000 });
    await expectRetryNotice(page, 'home, owner read timed out');
    await recover();
    await retryButton(page).tap();
    await expectPetList(page);
  });

  test('a start-up read that hangs once is cut at the deadline and told at once; the retry is not held behind it', async ({ page, request }) => {
    await page.clock.install();
    await nextAnswer(request, { method: 'GET', path: DETAIL, delayMs: 600_000 });
    const asked = page.waitForRequest((call) => new URL(call.url()).pathname === DETAIL);
    await page.goto('/');
    const hung = await asked;
    const given = page.waitForEvent('requestfailed', { predicate: (failed) => failed === hung, timeout: 5_000 });
    await page.clock.fastForward(PAST_THE_DEADLINE);
    // The browser holds a second read of the same address behind one still open (20 s in Chromium).
    await given;
    // One deadline, not a second one for the home page's own read: the owner is told and can try again.
    await expectRetryNotice(page, 'home, start-up read cut', { timeout: 5_000 });
    await retryButton(page).tap();
    await expect(page.getByText('Hola, Laura')).toBeVisible({ timeout: 10_000 });
  });

  test('a JSON 500 on the user detail is told with "REINTENTAR", never shown as a nameless owner', async ({ page }) => {
    const recover = await failEveryDetailRead(page, 'json 500');
    await page.goto('/');
    await expectRetryNotice(page, 'home, owner read failed', { timeout: 15_000 });
    await recover();
    await retryButton(page).tap();
    await expectPetList(page);
  });

  test('a truncated pet list is told with "REINTENTAR" and never stored as "no pets"', async ({ page, request }) => {
    await nextAnswer(request, { method: 'GET', path: PETS, status: 200, body: '[{"id": "b7e0c1d2-1111', contentType: 'application/json' });
    await page.goto('/');
    await expect(page.getByText('Hola, Laura')).toBeVisible({ timeout: 15_000 });
    await expectRetryNotice(page, 'home, pets read failed');
    expect(await cachedPets(page), 'a failed read is not stored as an empty list').not.toBe('[]');
    await retryButton(page).tap();
    await expectPetList(page);
    await expect(retryButton(page)).toHaveCount(0);
  });

  test('a 401 on the pets ends the session: the login, with the stored session and caches gone', async ({ page, request, context }) => {
    // The login asks only for the permissions the browser has not granted.
    await context.grantPermissions(['notifications', 'camera', 'microphone']);
    await nextAnswer(request, { method: 'GET', path: PETS, status: 401, body: { error: 'Token inválido' } });
    await page.goto('/');
    await reachScreen(page, page.getByTestId('login-screen').locator('visible=true'), 'login after a refused session', { timeout: 15_000 });
    expect(await page.evaluate(() => window.localStorage.getItem('tavix.secure.tavix_login_token'))).toBeNull();
    // The pet cache is emptied ("[]" is how the app stores an empty cache).
    expect(['', '[]', null]).toContain(await cachedPets(page));
    // The way on: logging in again reaches the pets.
    await page.getByTestId('email-input').fill('demo@tavix.co');
    await page.getByTestId('password-input').fill('Tavix2026');
    await page.getByRole('button', { name: 'INICIAR SESIÓN' }).tap();
    await expectPetList(page);
  });

  test('offline at launch with a stored session: a message and "REINTENTAR", and the pets once back online', async ({ page }) => {
    // The app itself is on the phone; only its calls find no network.
    await page.addInitScript(() => {
      Object.defineProperty(window.navigator, 'onLine', { configurable: true, get: () => false });
    });
    const offline = (route: Route) => route.abort('internetdisconnected');
    await page.route('**/api/**', offline);
    await page.goto('/');
    await expectRetryNotice(page, 'home offline at launch', { timeout: 40_000 });

    await page.unroute('**/api/**', offline);
    await page.evaluate(() => {
      Object.defineProperty(window.navigator, 'onLine', { configurable: true, get: () => true });
      window.dispatchEvent(new Event('online'));
    });
    await retryButton(page).tap();
    await expectPetList(page);
  });
});

test.describe('faults on a payment', () => {
  /** Chooses `label` in the drop-down `testID`, searching for `search` first when given. */
  async function choose(page: Page, testID: string, label: string, search?: string) {
    await page.getByTestId(testID).locator('visible=true').tap();
    const dialog = await expectSheet(page, page.getByTestId(search ? `${testID}-search` : `${testID}-list`));
    if (search) await dialog.getByTestId(`${testID}-search`).fill(search);
    await dialog.getByText(label, { exact: true }).tap();
    await expect(dialog).toHaveCount(0);
  }

  const step = (page: Page, title: string) => page.getByRole('heading', { name: title, exact: true }).locator('visible=true');
  const next = (page: Page, name: string) => page.getByRole('button', { name }).locator('visible=true').tap();

  test('a free-trial payment whose answer is lost is told, keeps the payer’s data, and goes through on the next try', async ({ page, request }) => {
    await seedStorage(page, { welcomePassed: true });
    await page.goto('/');
    await page.getByTestId('landing-screen').getByText('REGÍSTRATE').tap();
    await expect(step(page, 'Regístrate')).toBeVisible();
    await page.getByTestId('register-email').fill('pago.perdido@correo.co');
    await page.getByTestId('register-phone').fill('3001234567');
    await page.getByTestId('password-input').fill('Tavix2026');
    await next(page, 'CONTINUAR');
    await expect(step(page, 'Ubicación')).toBeVisible();
    await choose(page, 'register-city', 'Bogotá - Bogotá D.C.', 'bogota');
    await page.getByTestId('register-address').fill('Calle 100 # 15-20');
    await next(page, 'CONTINUAR');
    await expect(step(page, 'Plan')).toBeVisible();
    await next(page, 'CONTINUAR');
    await expect(step(page, 'Resumen')).toBeVisible();
    await next(page, 'INICIAR PRUEBA GRATIS');
    await reachScreen(page, step(page, 'Pago'), 'sign-up Pago');
    await page.getByTestId('pay-name').pressSequentially('Ángela María');
    await page.getByTestId('pay-last-name').fill('Muñoz');
    await choose(page, 'pay-gender', 'Femenino');
    await choose(page, 'pay-document-type', 'CC');
    await page.getByTestId('pay-document').fill('1020304050');
    await page.getByTestId('pay-birth-date').tap();
    const picker = await expectSheet(page, page.getByText('Listo', { exact: true }));
    await picker.getByTestId('date-year-1990').tap();
    await picker.getByText('Listo', { exact: true }).tap();

    // The connection is lost on the way: no answer comes back. (devserver's "drop" cannot say it to a
    // browser: Chromium sends a request again, unseen, when a reused connection is cut before any answer.)
    const lose = (route: Route) => route.abort('connectionreset');
    await page.route('**/api/ms-account/v1/free/trial/records', lose, { times: 1 });
    await next(page, 'INICIAR PRUEBA GRATIS');
    // Told in Spanish, with a way back to the form.
    const failed = page.getByTestId('register-pay-failed');
    await reachScreen(page, failed, 'sign-up payment answer lost', { timeout: 15_000 });
    await expect(failed.getByText('No pudimos procesar tu pago.')).toBeVisible();
    await failed.getByText('Volver a intentar').tap();
    await expect(step(page, 'Pago')).toBeVisible();
    await expect(page.getByTestId('pay-name')).toHaveValue('Ángela María');
    await expect(page.getByTestId('pay-last-name')).toHaveValue('Muñoz');
    await expect(page.getByTestId('pay-document')).toHaveValue('1020304050');
    await expect(page.getByTestId('pay-birth-date')).toContainText('/1990');

    await next(page, 'INICIAR PRUEBA GRATIS');
    await reachScreen(page, page.getByTestId('register-result'), 'sign-up result');
    const recorded = (await (await request.get('/__sim/recorded')).json()) as { payments: { kind: string }[] };
    expect(recorded.payments.map((payment) => payment.kind)).toEqual(['free-trial']);
  });
});
