/*
 * Drives the app's flows through Playwright and puts a network fault on the one request each flow
 * depends on. In the tests built on failNext, the page is first brought to the step before that
 * request, then the fault is routed in, the action taken, the owner's message checked and the
 * action tried again. The late-answer and offline tests use their own route or the browser's
 * offline switch instead. Each test starts from a reset backend, and each describe block collects
 * page errors from before the first navigation and checks them once the test ends. Where sending
 * twice would matter, the devserver's own records are counted as well.
 */
import path from 'node:path';
import type { APIRequestContext, Page, Request, Route } from '@playwright/test';
import { expect, test } from './fixtures';
import { choose, expectSheet, loginToken, resetBackend, seedStorage } from './helpers';

/**
 * Every flow's key request meets each fault a phone meets: a JSON 500, a
 * gateway's HTML 502, a dropped connection, a hang past the deadline and a
 * 200 whose body cannot be read. For every case the owner reads a Spanish
 * message with a way on within one deadline of the fault, no page error is
 * raised, and nothing typed or picked is lost.
 *
 * The web build on the local bindings takes its REST deadline from local
 * storage, so a hang costs seconds here, not the 30 s of a phone.
 */

const DEADLINE_MS = 4_000;
/** One deadline, and the time a page needs to draw what it learnt. */
const TOLD_WITHIN = DEADLINE_MS + 4_000;

/**
 * These strings double as test titles, so they are worded to read inside a sentence.
 */
type Fault = 'a JSON 500' | 'an HTML 502' | 'a dropped connection' | 'a hang past the deadline' | 'a malformed 200';
/**
 * The type checks that each entry is a valid Fault, not that the list is complete. A new fault
 * needs a member in the union, an entry here and a case in failNext; left out of this list, it
 * compiles and is never run.
 */
const FAULTS: Fault[] = ['a JSON 500', 'an HTML 502', 'a dropped connection', 'a hang past the deadline', 'a malformed 200'];

/**
 * The next request of `method` whose address matches `url` meets `fault`;
 * the ones after it go through. With `every`, each one meets it until
 * `recover()`: a read the page may make more than once (a search as the
 * owner types) meets a backend in trouble, not one unlucky answer.
 */
async function failNext(page: Page, method: string, url: RegExp, fault: Fault, options: { every?: boolean } = {}): Promise<{ met: () => boolean; recover: () => Promise<void> }> {
  // Both flags are shared by the route handler and the returned functions, so `met()` gives the
  // state at the moment it is called, not at the moment the fault was set up.
  let met = false;
  let recovered = false;
  const handler = async (route: Route, request: Request) => {
    // A request with another method passes without setting `met`, so a GET on the same address
    // can't use up a fault meant for a POST. `fallback()` hands the request to routes registered
    // earlier and reaches the network only when none of them takes it.
    if (recovered || (met && !options.every) || request.method() !== method) {
      await route.fallback();
      return;
    }
    // Set before anything is awaited: a second matching request arriving while the first is being
    // answered already sees `met` as true and goes through, which keeps the fault to one request.
    met = true;
    switch (fault) {
      case 'a JSON 500':
        // A fulfilled route is answered inside the browser and the request never reaches the
        // devserver. The tests rely on this when they count records after a retry: the faulted
        // attempt leaves no trace there.
        await route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ error: 'Internal Server Error' }) });
        return;
      case 'an HTML 502':
        await route.fulfill({ status: 502, contentType: 'text/html', body: '<html><body><h1>502 Bad Gateway</h1></body></html>' });
        return;
      case 'a dropped connection':
        // Fails at the network level, so the app gets no status and no body at all, unlike the 500
        // and the 502.
        await route.abort('connectionreset');
        return;
      case 'a malformed 200':
        // The text stops inside a string, so status and content type look right and the failure
        // comes only when the body is parsed.
        await route.fulfill({ status: 200, contentType: 'application/json', body: '{"records": [{"id": "trunc' });
        return;
      case 'a hang past the deadline':
        // Never answered: the app's deadline has to give up on it.
        return;
    }
  };
  // Playwright tries the route registered last first, so this handler sees the request before any
  // route set up earlier for the same address.
  await page.route(url, handler);
  return {
    met: () => met,
    recover: async () => {
      // The flag goes up before the await, so a request that arrives while the route is still
      // being removed is let through instead of failing.
      recovered = true;
      await page.unroute(url, handler);
    },
  };
}

/** Page errors of the journey; none may be raised whatever the fault. */
function watchPageErrors(page: Page): string[] {
  // The caller gets this same array and it keeps filling while the page lives. Call the function
  // before the first navigation, or errors raised during start-up are missed.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

async function shortDeadline(page: Page) {
  // An init script runs before the page's own scripts on each later navigation, so the value is in
  // place when the app starts. It does nothing for a page already loaded, hence the call before
  // `goto`. Storage holds text, so 4000 is written as "4000".
  await page.addInitScript((ms) => window.localStorage.setItem('tavix.httpTimeoutMs', String(ms)), DEADLINE_MS);
}

/**
 * Leaves a freshly reset backend and a signed-in owner on the home page. The deadline and the
 * stored token are put in place before `goto`, because the app reads them as it starts. Calling
 * this midway through a test would wipe what the test had already changed in the backend.
 */
async function signedInHome(page: Page, request: APIRequestContext, email = 'demo@tavix.co') {
  await resetBackend(request);
  const token = await loginToken(request, email);
  await shortDeadline(page);
  await seedStorage(page, { welcomePassed: true, tutorialDone: true }, { tavix_login_token: token });
  await page.goto('/');
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
}

/**
 * The visibility filter drops matches that are in the DOM but not shown, and `first()` avoids
 * Playwright's strict-mode error when the text appears more than once.
 */
const visible = (page: Page, text: string | RegExp) => page.getByText(text).locator('visible=true').first();
const retry = (page: Page) => page.getByRole('button', { name: 'REINTENTAR' }).locator('visible=true').first();

test.describe('the fault matrix', () => {
  let pageErrors: string[] = [];
  test.beforeEach(async ({ page }) => {
    // A new array for each test, so an error from one test is not counted against the next.
    pageErrors = watchPageErrors(page);
  });
  test.afterEach(() => {
    // Checked after the test body, so an uncaught error fails the test even when each message and
    // value was right.
    expect(pageErrors, 'no page error, whatever the fault').toEqual([]);
  });

  for (const fault of FAULTS) {
    test(`address search: ${fault} is told with REINTENTAR, the typed text kept`, async ({ page, request }) => {
      await signedInHome(page, request);
      await page.getByRole('tab', { name: 'Mi cuenta' }).tap();
      await page.getByText('Mis direcciones').first().tap();
      await page.getByRole('button', { name: 'AGREGA UNA DIRECCIÓN' }).tap();
      const field = page.getByLabel('INGRESA UNA DIRECCIÓN').last();
      await expect(field).toBeVisible();
      // Installed only once the field is on screen, so nothing loaded on the way here is touched.
      const injected = await failNext(page, 'GET', /\/maps\/api\/place\/autocomplete\/json/, fault, { every: true });
      await field.fill('Carrera 13');
      await expect(visible(page, 'No pudimos buscar la dirección. Revisa tu conexión e intenta de nuevo.')).toBeVisible({ timeout: TOLD_WITHIN + 1_000 });
      // Guards against an empty pass: if the app's address changed and the pattern no longer
      // matched, no fault would have been injected and this fails.
      expect(injected.met()).toBe(true);
      // A search that failed must not look like a search that found nothing.
      await expect(page.getByText('No hay coincidencias')).toHaveCount(0);
      await expect(field).toHaveValue('Carrera 13');
      // With `every` the fault also hits retries, so it has to be lifted before REINTENTAR is
      // tapped.
      await injected.recover();
      await retry(page).tap();
      await expect(page.getByTestId('address-suggestions').last()).toBeVisible({ timeout: TOLD_WITHIN });
      await expect(page.getByText('Carrera 13 # 93-40, Bogotá, Bogotá D.C., Colombia', { exact: true }).last()).toBeVisible();
    });

    test(`clinical history: ${fault} is never an empty history; REINTENTAR reads the records`, async ({ page, request }) => {
      await signedInHome(page, request);
      await page.getByRole('button', { name: /^Luna, / }).tap();
      await expectSheet(page, '¿Qué necesita Luna?');
      const injected = await failNext(page, 'GET', /\/ms-core\/v1\/clinichistory\/pet\//, fault, { every: true });
      await page.getByText('Historia clínica', { exact: true }).last().tap();
      await expect(visible(page, 'No pudimos cargar la historia clínica. Revisa tu conexión e intenta de nuevo.')).toBeVisible({ timeout: TOLD_WITHIN });
      expect(injected.met()).toBe(true);
      // Looks for English or parser wording that would show a raw exception text reaching the
      // owner.
      await expect(page.getByText(/No internet connection|JSON|Unexpected/)).toHaveCount(0);
      await injected.recover();
      await retry(page).tap();
      // Four cards after the retry show that the records themselves were read, not just that the
      // error notice went away.
      await expect(page.getByTestId('history-card')).toHaveCount(4, { timeout: TOLD_WITHIN });
    });

    test(`triage answer: ${fault} is told on the question, and REINTENTAR sends the same answer`, async ({ page, request }) => {
      await resetBackend(request);
      // The cancellation has to fall between the backend reset and the page load. signedInHome
      // does both in one call and leaves no place for it, so its steps are spelled out in this
      // test.
      const cancelled = await request.post('/__sim/ticket-status', { data: { userId: '7f3c2a10-5b1e-4c8a-9d2f-1a2b3c4d5e01', currentStatus: 'CANCELLED' } });
      expect(cancelled.ok()).toBe(true);
      const token = await loginToken(request);
      await shortDeadline(page);
      await seedStorage(page, { welcomePassed: true, tutorialDone: true }, { tavix_login_token: token });
      await page.goto('/');
      await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
      await page.getByRole('button', { name: /^Luna, / }).tap();
      const services = await expectSheet(page, '¿Qué necesita Luna?');
      await services.getByRole('button', { name: 'Atención médica' }).tap();
      const first = await expectSheet(page, 'Primero unas preguntas');
      await first.getByRole('button', { name: 'CONTINUAR' }).tap();
      const question = page.getByRole('heading', { name: '¿Tu mascota tiene dificultad para respirar, convulsiones o un sangrado abundante?' });
      await expect(question).toBeVisible({ timeout: 15_000 });
      // Without `every` only the first POST fails, so the retry below goes through with no call to
      // `recover()`.
      const injected = await failNext(page, 'POST', /\/ms-core\/v1\/answer\//, fault);
      await page.getByRole('button', { name: 'No', exact: true }).tap();
      const next = page.getByRole('heading', { name: '¿Desde cuándo notas que tu mascota no está bien?' });
      // This case ends here, since there is no failure notice to retry from. The record check
      // further down would not fit it either: the fulfilled request never reached the devserver.
      if (fault === 'a malformed 200') {
        // The answer was taken: the status says so, whatever its body.
        await expect(next).toBeVisible({ timeout: TOLD_WITHIN });
        return;
      }
      await expect(visible(page, 'No pudimos enviar tu respuesta. Revisa tu conexión e intenta de nuevo.')).toBeVisible({ timeout: TOLD_WITHIN });
      expect(injected.met()).toBe(true);
      await expect(question).toBeVisible();
      await retry(page).tap();
      await expect(next).toBeVisible({ timeout: TOLD_WITHIN });
      const recorded = (await (await request.get('/__sim/recorded')).json()) as { triageAnswers: { questionId: string; response: boolean }[] };
      // Tapping "No" is recorded as `false` for question "1". The faulted POST never arrived, so
      // exactly one entry is expected: none would mean the retry lost the answer, two that it was
      // sent twice.
      expect(recorded.triageAnswers.map((entry) => [entry.questionId, entry.response])).toEqual([['1', false]]);
    });
  }

  // A save answered 200 is saved whatever its body, so the profile meets the other four.
  for (const fault of FAULTS.filter((entry) => entry !== 'a malformed 200')) {
    test(`profile save: ${fault} keeps the form as typed and says why`, async ({ page, request }) => {
      await signedInHome(page, request);
      await page.getByRole('tab', { name: 'Mi cuenta' }).tap();
      await page.getByRole('button', { name: 'Mis datos' }).tap();
      const profile = page.getByTestId('my-info-page');
      await expect(profile.getByTestId('my-info-form')).toBeVisible({ timeout: 15_000 });
      await profile.getByTestId('my-info-name').fill('Lucía');
      // `[^/]+` stands for the user id and `$` ends the match at `/client`, so a PUT to a longer
      // address under the same user is not caught.
      const injected = await failNext(page, 'PUT', /\/ms-user\/v1\/user\/[^/]+\/client$/, fault);
      await profile.getByRole('button', { name: 'GUARDAR CAMBIOS' }).tap();
      await expect(visible(page, 'Por favor intentalo de nuevo más tarde')).toBeVisible({ timeout: TOLD_WITHIN + 1_000 });
      expect(injected.met()).toBe(true);
      await page.getByRole('button', { name: 'Aceptar' }).last().tap();
      // Read after the dialog is closed, and before the second save, so it shows that the failure
      // itself left the typed name alone.
      await expect(profile.getByTestId('my-info-name')).toHaveValue('Lucía');
      await profile.getByRole('button', { name: 'GUARDAR CAMBIOS' }).tap();
      await expect(visible(page, 'Actualizado')).toBeVisible({ timeout: TOLD_WITHIN });
    });
  }
});

const heading = (page: Page, text: string) => page.getByRole('heading', { name: text, exact: true });

/** The online owner's booking of Pelusa, up to its date step. */
async function bookingAtDateStep(page: Page, request: APIRequestContext) {
  await signedInHome(page, request, 'online@tavix.co');
  await page.getByRole('button', { name: /^Pelusa, / }).tap();
  await page.getByRole('button', { name: /^Consulta, / }).tap();
  await expect(heading(page, 'Tipo de consulta')).toBeVisible();
  await page.getByRole('button', { name: 'CONTINUAR' }).tap();
  await page.getByLabel('MOTIVO DE CONSULTA').fill('Tiene tos desde hace tres días');
  await page.getByRole('button', { name: 'CONTINUAR' }).tap();
  await expect(heading(page, 'Direcciones')).toBeVisible();
  await page.getByRole('button', { name: /^Casa / }).tap();
  // The coverage answer is awaited before going on, so the step is not left while the address is
  // still being checked.
  await expect(page.getByText(/se encuentra dentro de nuestra área de cobertura/)).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'CONTINUAR' }).tap();
  await expect(heading(page, 'Fecha de la consulta')).toBeVisible();
}

/** Picks the first day of the window that has slots, and books its first slot up to the pay page's card part. */
async function bookAndReachCard(page: Page) {
  // The first pass keeps the day the sheet opens on; later passes tap the day at index 1, 2, then
  // 3. The loop ends at the first day with slots.
  for (let attempt = 0; ; attempt++) {
    await page.getByRole('button', { name: 'FECHA DE CONSULTA' }).tap();
    await expectSheet(page, page.getByRole('button', { name: 'Listo' }));
    if (attempt > 0) await page.locator('[data-testid^="date-day-"]').nth(attempt).tap();
    await page.getByRole('button', { name: 'Listo' }).tap();
    const slots = page.getByTestId('consultation-slot');
    // `count()` does not wait, so this expectation first holds until either slots or the empty-day
    // message is shown. Without it, a slow answer would be counted as a day with no slots.
    await expect(slots.first().or(page.getByText('No hay consultas disponibles en esta fecha'))).toBeVisible();
    if (await slots.count()) break;
    // Passes for attempts 0, 1 and 2 and fails at 3, so four days are tried before the test gives
    // up instead of looping on.
    expect(attempt).toBeLessThan(3);
  }
  await page.getByTestId('consultation-slot').first().tap();
  await expectSheet(page, /^La consulta será agendada el /);
  await page.getByRole('button', { name: 'CONFIRMAR' }).tap();
  await page.getByRole('button', { name: 'AGENDAR CONSULTA' }).tap();
  await expectSheet(page, 'La consulta fue agendada');
  await page.getByRole('button', { name: 'ELEGIR FORMA DE PAGO' }).tap();
  await expect(heading(page, 'Forma de pago')).toBeVisible();
  await choose(page, 'pay-kind', 'Virtual');
  await page.getByRole('radio', { name: 'Tarjeta de crédito' }).tap();
  await page.getByLabel('NOMBRE EN LA TARJETA').fill('LAURA GOMEZ');
  await page.getByLabel('NÚMERO DE TARJETA').fill('4111111111111111');
  await choose(page, 'card-month', '07');
  await choose(page, 'card-year', '30');
  await page.getByLabel('CVV').fill('987');
  await choose(page, 'card-fees', '1');
}

test.describe('the fault matrix: booking', () => {
  let pageErrors: string[] = [];
  test.beforeEach(async ({ page }) => {
    pageErrors = watchPageErrors(page);
  });
  test.afterEach(() => {
    expect(pageErrors, 'no page error, whatever the fault').toEqual([]);
  });

  for (const fault of FAULTS) {
    test(`slot search: ${fault} says the dates could not be read, never "no slots"`, async ({ page, request }) => {
      await bookingAtDateStep(page, request);
      const injected = await failNext(page, 'POST', /\/ms-core\/v1\/additionalservice\/service-type$/, fault);
      await page.getByRole('button', { name: 'FECHA DE CONSULTA' }).tap();
      await expectSheet(page, page.getByRole('button', { name: 'Listo' }));
      await page.getByRole('button', { name: 'Listo' }).tap();
      await expect(visible(page, 'No pudimos consultar las fechas disponibles. Revisa tu conexión e intenta de nuevo.')).toBeVisible({ timeout: TOLD_WITHIN });
      expect(injected.met()).toBe(true);
      await expect(page.getByText('No hay consultas disponibles en esta fecha')).toHaveCount(0);
      await retry(page).tap();
      // Either outcome is accepted after the retry: the day may truly have no slots, and only now
      // has the backend said so.
      await expect(page.getByTestId('consultation-slot').first().or(page.getByText('No hay consultas disponibles en esta fecha'))).toBeVisible({
        timeout: TOLD_WITHIN,
      });
    });
  }

  test('a card payment whose answer comes after its deadline is charged once and shown as paid, never "PAGO DECLINADO"', async ({ page, request }) => {
    await bookingAtDateStep(page, request);
    await bookAndReachCard(page);
    // The payment reaches devserver and is charged; its answer is handed to the page only after the payment's deadline.
    let late = false;
    await page.route(/\/ms-account\/v1\/payment\/services\/on-demand$/, async (route) => {
      if (late) return route.fallback();
      late = true;
      // The real request goes to the devserver here, so the charge happens before the wait starts.
      // Fulfilling without this fetch would test a payment that was never taken.
      const answer = await route.fetch();
      // 3 × 4,000 + 2,000 = 14,000 ms. The expectation below allows 3 × 4,000 + 8,000 = 20,000 ms,
      // so it is still waiting when this answer is let go.
      await new Promise((resolve) => setTimeout(resolve, 3 * DEADLINE_MS + 2_000));
      // By now the page may have dropped the request, and answering a dropped request can reject;
      // the rejection is swallowed so that it does not fail the test.
      await route.fulfill({ response: answer }).catch(() => undefined);
    });
    await page.getByRole('button', { name: 'PAGAR $85.000' }).tap();
    await expectSheet(page, 'PAGO EXITOSO', { timeout: 3 * DEADLINE_MS + TOLD_WITHIN });
    await expect(page.getByText('PAGO DECLINADO')).toHaveCount(0);
    const recorded = (await (await request.get('/__sim/recorded')).json()) as { payments: { kind: string; outcome: string }[] };
    // Comparing with a one-element array checks the count and the outcome together: a second
    // charge fails it just as a declined one would.
    expect(recorded.payments.filter((payment) => payment.kind === 'consultation')).toEqual([expect.objectContaining({ outcome: 'accepted' })]);
  });

  for (const fault of FAULTS.filter((entry) => entry !== 'a hang past the deadline')) {
    test(`a card payment met by ${fault} (not charged) is told as unconfirmed, keeps the card, and the next attempt pays once`, async ({ page, request }) => {
      await bookingAtDateStep(page, request);
      await bookAndReachCard(page);
      const injected = await failNext(page, 'POST', /\/ms-account\/v1\/payment\/services\/on-demand$/, fault);
      await page.getByRole('button', { name: 'PAGAR $85.000' }).tap();
      await expectSheet(page, 'NO PUDIMOS CONFIRMAR EL PAGO', { timeout: TOLD_WITHIN });
      expect(injected.met()).toBe(true);
      await expect(page.getByText('PAGO DECLINADO')).toHaveCount(0);
      await page.getByRole('button', { name: 'ENTENDIDO' }).last().tap();
      await expect(page.getByLabel('NÚMERO DE TARJETA')).not.toHaveValue('');
      await expect(page.getByLabel('NOMBRE EN LA TARJETA')).toHaveValue('LAURA GOMEZ');
      // The CVV is typed again before the second attempt, so the test makes no claim that it was
      // kept, unlike the number and the name above.
      await page.getByLabel('CVV').fill('987');
      await page.getByRole('button', { name: 'PAGAR $85.000' }).tap();
      await expectSheet(page, 'PAGO EXITOSO', { timeout: TOLD_WITHIN });
      const recorded = (await (await request.get('/__sim/recorded')).json()) as { payments: { kind: string }[] };
      expect(recorded.payments.filter((payment) => payment.kind === 'consultation')).toHaveLength(1);
    });
  }
});

/** The text input of a field, whether the test id sits on the input or on its frame. */
function input(page: Page, testID: string) {
  return page.getByTestId(testID).locator('input').or(page.getByTestId(testID)).first();
}

async function pick(page: Page, field: string, option: string) {
  await page.getByTestId(field).tap();
  // The option is looked up on the whole page, not inside the field. The exact name keeps "1" from
  // matching "10", and `last()` takes the latest match in the document.
  await page.getByRole('button', { name: option, exact: true }).last().tap();
}

/** From the pet list's add-pet row to the count of one more pet, before its price is asked. */
async function addPetsCountChosen(page: Page, request: APIRequestContext) {
  // Stops short of SIGUIENTE, which sends the price request, so a caller can still install a fault
  // on it.
  await signedInHome(page, request);
  await page.getByText('Agrega una mascota').tap();
  await expect(page.getByTestId('add-new-pets')).toBeVisible();
  await page.getByTestId('pets-count').tap();
  await page.getByRole('button', { name: '1', exact: true }).last().tap();
}

test.describe('the fault matrix: adding pets', () => {
  let pageErrors: string[] = [];
  test.beforeEach(async ({ page }) => {
    pageErrors = watchPageErrors(page);
  });
  test.afterEach(() => {
    expect(pageErrors, 'no page error, whatever the fault').toEqual([]);
  });

  for (const fault of FAULTS) {
    test(`plan price: ${fault} says the price could not be read, never "No pudimos procesar tu pago"`, async ({ page, request }) => {
      await addPetsCountChosen(page, request);
      const injected = await failNext(page, 'POST', /\/ms-account\/v1\/calculate\/higher\/plan$/, fault);
      await page.getByTestId('add-new-pets').getByText('SIGUIENTE').tap();
      await expect(visible(page, 'No pudimos consultar el precio del plan. Revisa tu conexión e intenta de nuevo.')).toBeVisible({ timeout: TOLD_WITHIN });
      expect(injected.met()).toBe(true);
      await expect(page.getByText('No pudimos procesar tu pago.')).toHaveCount(0);
      await page.getByRole('button', { name: 'ENTENDIDO' }).last().tap();
      // The fault was used up by the first tap, so the same button now asks for the price again
      // and reaches the summary.
      await page.getByTestId('add-new-pets').getByText('SIGUIENTE').tap();
      await expect(page.getByTestId('resume-new-pets')).toBeVisible({ timeout: TOLD_WITHIN });
    });
  }

  test('a card payment whose answer comes after its deadline is taken once and shown as done, never "No pudimos procesar tu pago"', async ({ page, request }) => {
    await addPetsCountChosen(page, request);
    await page.getByTestId('add-new-pets').getByText('SIGUIENTE').tap();
    await expect(page.getByTestId('resume-new-pets')).toBeVisible({ timeout: TOLD_WITHIN });
    await page.getByTestId('resume-new-pets').last().getByText('SIGUIENTE').tap();
    await expect(page.getByTestId('payment-method-new-pets')).toBeVisible();
    await page.getByText('Tarjeta de crédito').last().tap();
    await input(page, 'card-name').fill('Laura Gomez');
    await input(page, 'card-number').pressSequentially('4111111111111111');
    await pick(page, 'card-month', '07');
    await pick(page, 'card-year', '2027');
    await input(page, 'card-cvv').fill('123');
    let late = false;
    await page.route(/\/ms-account\/v1\/payment\/new\/pet$/, async (route) => {
      if (late) return route.fallback();
      late = true;
      const answer = await route.fetch();
      await new Promise((resolve) => setTimeout(resolve, 3 * DEADLINE_MS + 2_000));
      await route.fulfill({ response: answer }).catch(() => undefined);
    });
    await page.getByRole('button', { name: /^PAGAR \$/ }).last().tap();
    // Here the late answer ends in a pending notice, not a success sheet as in the booking. The
    // record check below shows that the payment was taken one time.
    await expect(visible(page, 'Tu pago se encuentra pendiente')).toBeVisible({ timeout: 3 * DEADLINE_MS + TOLD_WITHIN });
    await expect(page.getByText('No pudimos procesar tu pago.')).toHaveCount(0);
    const recorded = (await (await request.get('/__sim/recorded')).json()) as { payments: { kind: string }[] };
    expect(recorded.payments.filter((payment) => payment.kind === 'new-pet')).toHaveLength(1);
  });
});

/**
 * Built from this file's own folder, so the path holds whatever directory the tests are started
 * from.
 */
const PICTURE = path.join(__dirname, '..', 'assets', 'images', 'allow-file.png');

test.describe('the fault matrix: chat media', () => {
  let pageErrors: string[] = [];
  test.beforeEach(async ({ page }) => {
    pageErrors = watchPageErrors(page);
  });
  test.afterEach(() => {
    expect(pageErrors, 'no page error, whatever the fault').toEqual([]);
  });

  // An upload shows its progress and has no deadline; it meets the faults that end it.
  for (const fault of FAULTS.filter((entry) => entry !== 'a hang past the deadline' && entry !== 'a malformed 200')) {
    test(`a picture whose upload meets ${fault} is told as not sent, and one tap sends the same picture`, async ({ page, request }) => {
      await resetBackend(request);
      const token = await loginToken(request, 'chat@tavix.co');
      await shortDeadline(page);
      await seedStorage(page, { welcomePassed: true, tutorialDone: true }, { tavix_login_token: token });
      await page.goto('/');
      await page.getByRole('button', { name: 'IR AL CHAT' }).tap({ timeout: 15_000 });
      const room = page.getByTestId('chat-page');
      await expect(room).toBeVisible();
      const field = room.getByLabel('Escribe un mensaje...');
      await field.fill('Le mando una foto');
      // Only the storage PUT fails, and only once, so the REENVIAR tap below can succeed with no
      // further setup.
      const injected = await failNext(page, 'PUT', /\/__storage\/chat\/chat_images\//, fault);
      await room.getByRole('button', { name: 'Adjuntar' }).tap();
      // The wait starts before the tap that opens the chooser. Started afterwards, it could miss
      // the event and hang until the test times out.
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'IMAGEN' }).tap();
      await (await chooser).setFiles(PICTURE);
      await expect(visible(page, 'No pudimos enviar la imagen.')).toBeVisible({ timeout: TOLD_WITHIN });
      expect(injected.met()).toBe(true);
      // No progress bar may stay behind, or a failed upload would still look as if it were
      // running.
      await expect(room.getByTestId('chat-upload-progress')).toHaveCount(0);
      await expect(field).toHaveValue('Le mando una foto');
      await room.getByRole('button', { name: 'REENVIAR' }).tap();
      await expect(room.getByTestId('bubble-image')).toBeVisible({ timeout: 15_000 });
      await expect(page.getByText('No pudimos enviar la imagen.')).toHaveCount(0);
    });
  }

  test('a picture picked offline waits and is sent once the connection is back', async ({ page, request, context }) => {
    await resetBackend(request);
    const token = await loginToken(request, 'chat@tavix.co');
    await shortDeadline(page);
    await seedStorage(page, { welcomePassed: true, tutorialDone: true }, { tavix_login_token: token });
    await page.goto('/');
    await page.getByRole('button', { name: 'IR AL CHAT' }).tap({ timeout: 15_000 });
    const room = page.getByTestId('chat-page');
    // The conversation has come (its bar shows) before the connection goes.
    await expect(room.getByRole('button', { name: 'Adjuntar' })).toBeVisible({ timeout: 15_000 });
    // Cuts the network for the browser context only. The `request` fixture is separate from it, so
    // the devserver can still be asked about the chat while the page is offline.
    await context.setOffline(true);
    await expect(room.getByTestId('chat-offline-banner')).toBeVisible();
    await room.getByRole('button', { name: 'Adjuntar' }).tap();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'IMAGEN' }).tap();
    await (await chooser).setFiles(PICTURE);
    await expect(visible(page, 'Sin conexión: lo enviaremos cuando vuelva la conexión.')).toBeVisible({ timeout: TOLD_WITHIN });
    // Counts the channel's messages whose image address lies under the upload folder, so text
    // messages, with a null image, are left out.
    const images = async () =>
      Object.values(((await (await request.get('/__sim/chat/canal-demo-0020')).json()) as { children: Record<string, { image: string | null }> }).children).filter(
        (child) => child.image?.includes('/__storage/chat/chat_images/'),
      ).length;
    // The starting point for the check below: nothing was sent while offline, and the channel held
    // no uploaded image beforehand.
    expect(await images()).toBe(0);
    await context.setOffline(false);
    // Sending starts on its own after the connection returns, with no tap, so the count is polled
    // for up to 20 s instead of being read once.
    await expect.poll(images, { timeout: 20_000 }).toBe(1);
    await expect(room.getByTestId('bubble-image')).toBeVisible();
  });
});
