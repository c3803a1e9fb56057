/*
 * Runs sign-up, service, password and video call flows while answers get lost or reads fail, and
 * checks that the app tells the owner what really happened. The usual order is to bring the page
 * to the step, arm one failure, tap, await the status the backend gave, and then check the screen
 * and often the backend's own record. A failure armed too early would be spent on an earlier
 * request. The browser options apply to every test here; since `test.use` replaces `launchOptions`
 * whole, the base config's options and arguments are spread back in.
 */
import type { APIRequestContext, Locator, Page, Route } from '@playwright/test';
import baseConfig from '../playwright.config';
import { expect, test } from './fixtures';
import { expectSheet, loginToken, nextAnswer, reachScreen, resetBackend, seedStorage } from './helpers';

/**
 * Writes whose answer is lost after the backend acted (the request reaches
 * devserver, the answer never reaches the page), reads that fail, and a video
 * call that lives through what a phone goes through.
 */

const shared = baseConfig.use?.launchOptions ?? {};

// Chromium's own camera and microphone for the call, granted without a prompt.
test.use({
  permissions: ['camera', 'microphone'],
  launchOptions: { ...shared, args: [...(shared.args ?? []), '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'] },
});

/**
 * The next request of `method` to a URL matching `url` reaches devserver,
 * which acts on it; its answer is then lost on the way back, as on a mobile
 * network. Gives the status devserver answered.
 */
async function loseNextAnswer(page: Page, method: string, url: RegExp): Promise<() => Promise<number>> {
  // The promise's executor runs at once, so this placeholder is replaced before a request can
  // arrive; it is there to give the variable a value from the start.
  let answered: (status: number) => void = () => undefined;
  const status = new Promise<number>((resolve) => (answered = resolve));
  let used = false;
  const handler = async (route: Route) => {
    // Requests that are not the awaited one, and those after the first hit, go on to other
    // handlers or the network. That is what lets a retry of the same call succeed while this route
    // stays registered.
    if (used || route.request().method() !== method) return route.fallback();
    // Set before the first await, so a second matching request that comes in while the first is
    // still being fetched is not caught too.
    used = true;
    const response = await route.fetch();
    // The fetch has returned, so the backend has already acted. The status is handed to the test
    // before the page sees its connection reset.
    answered(response.status());
    await route.abort('connectionreset');
  };
  await page.route(url, handler);
  // A function, not the promise itself: an async function that returned the promise would be
  // flattened, and `await loseNextAnswer(...)` would wait for a request that the test has yet to
  // trigger. If no request matches, the status never settles and the test runs into its timeout.
  return () => status;
}

/**
 * Storage is seeded before the page loads, so the app starts already signed in. `screen` is the
 * test id this account should land on, which depends on its tickets. The backend is not reset
 * here; callers do that beforehand, so that a ticket made for the test survives.
 */
async function openAs(page: Page, request: APIRequestContext, email: string, screen: string) {
  const token = await loginToken(request, email);
  await seedStorage(page, { welcomePassed: true, showSplashScreen: false, showModalCompleteData: true }, { tavix_login_token: token });
  await page.goto('/');
  await reachScreen(page, page.getByTestId(screen), screen, { timeout: 20_000 });
}

/**
 * Reads the ticket from the backend with a token of its own, so a check on it does not depend on
 * what the page believes. The status is not looked at: an error body simply lacks the fields the
 * caller expects.
 */
async function ticketOf(request: APIRequestContext, email: string, ticketId: string) {
  const answer = await request.get(`/api/ms-core/v1/tickets/${ticketId}`, { headers: { Authorization: `Bearer ${await loginToken(request, email)}` } });
  return (await answer.json()) as Record<string, unknown>;
}

/**
 * Headings that are in the page but hidden are filtered out, so a match means the step is the one
 * on screen.
 */
const step = (page: Page, title: string): Locator => page.getByRole('heading', { name: title, exact: true }).locator('visible=true');

async function openSignup(page: Page) {
  await page.goto('/');
  await reachScreen(page, page.getByTestId('landing-screen'), 'landing');
  await page.getByTestId('landing-screen').getByText('REGÍSTRATE').tap();
  await reachScreen(page, step(page, 'Regístrate'), 'sign-up account');
}

/**
 * Fills the form without sending it, which leaves room to arm a failure before CONTINUAR is
 * tapped.
 */
async function typeAccount(page: Page, email: string) {
  await page.getByTestId('register-email').fill(email);
  await page.getByTestId('register-phone').fill('3001234567');
  await page.getByTestId('password-input').fill('Tavix2026');
}

test.describe('sign-up with answers lost on the way', () => {
  test.beforeEach(async ({ page, request }) => {
    await resetBackend(request);
    // No token is seeded, so the app opens on the landing screen, where openSignup begins.
    await seedStorage(page, { welcomePassed: true });
  });

  test('an e-mail check that fails on the server is no "account already registered"', async ({ page, request }) => {
    await openSignup(page);
    await typeAccount(page, 'nueva.cuenta@correo.co');
    // Arranged on the server's side, unlike loseNextAnswer: the page does get an answer, and it is
    // an error. It is set right before the tap so that the e-mail check is the request that uses
    // it up.
    await nextAnswer(request, { method: 'POST', path: '/api/ms-user/v1/user/validate-email', status: 500, body: { error: 'interno' } });
    await page.getByRole('button', { name: 'CONTINUAR' }).tap();
    await expectSheet(page, 'Lo sentimos');
    // Looked for after the failure sheet is up; earlier, the text would be missing just because
    // nothing had been answered yet.
    await expect(page.getByText('Ya tienes una cuenta TAVIX')).toHaveCount(0);
  });

  test('a registration whose answer is lost: the retry resumes the account it made, with the same e-mail and password', async ({ page }) => {
    await openSignup(page);
    await typeAccount(page, 'perdida@correo.co');
    const registered = await loseNextAnswer(page, 'POST', /\/ms-user\/v1\/user\/register$/);
    await page.getByRole('button', { name: 'CONTINUAR' }).tap();
    // 201 proves that the account exists although the page saw a broken connection, which is the
    // state the retry has to cope with.
    expect(await registered()).toBe(201);
    const failure = await expectSheet(page, 'Lo sentimos');
    await failure.getByRole('button', { name: 'INTENTAR DE NUEVO' }).tap();
    // The form is sent again without retyping, so the second attempt carries the same e-mail and
    // password. The route is spent by now and lets it pass.
    await page.getByRole('button', { name: 'CONTINUAR' }).locator('visible=true').tap();
    await reachScreen(page, step(page, 'Ubicación'), 'sign-up address after a resumed account');
    await expect(page.getByText('Ya tienes una cuenta TAVIX')).toHaveCount(0);
  });
});

/** Chooses `label` in the searchable drop-down `testID`, searching for `search` first when given. */
async function choose(page: Page, testID: string, label: string, search?: string) {
  await page.getByTestId(testID).locator('visible=true').tap();
  // With a search text the dialog is recognised by its search field, otherwise by its list: for
  // the city it is `register-city-search`, for the gender `pay-gender-list`.
  const dialog = await expectSheet(page, page.getByTestId(search ? `${testID}-search` : `${testID}-list`));
  if (search) await dialog.getByTestId(`${testID}-search`).fill(search);
  await dialog.getByText(label, { exact: true }).tap();
  // Waits for the drop-down to be gone, so the caller's next tap does not land on it.
  await expect(dialog).toHaveCount(0);
}

test.describe('sign-up steps whose answers are lost', () => {
  test.beforeEach(async ({ page, request }) => {
    await resetBackend(request);
    await seedStorage(page, { welcomePassed: true });
  });

  test('an address saved though its answer was lost is not saved again; a trial recorded though its answer was lost shows the result', async ({ page, request }) => {
    await openSignup(page);
    await typeAccount(page, 'tarde@correo.co');
    // Listening starts before the tap and is awaited after it. Awaiting here would block the tap,
    // and starting later could miss the response.
    const created = page.waitForResponse((response) => /\/ms-user\/v1\/user\/register$/.test(response.url()));
    await page.getByRole('button', { name: 'CONTINUAR' }).tap();
    // The new owner's id is needed to aim the lost answer at this account's address URL and to
    // read the addresses back.
    const { id } = (await (await created).json()) as { id: string };
    await reachScreen(page, step(page, 'Ubicación'), 'sign-up address');
    await choose(page, 'register-city', 'Bogotá - Bogotá D.C.', 'bogota');
    await page.getByTestId('register-address').fill('Calle 100 # 15-20');

    // The address is saved, its answer lost; the save is checked by reading the owner's addresses.
    const saved = await loseNextAnswer(page, 'POST', new RegExp(`/ms-user/v1/user/${id}/address$`));
    await page.getByRole('button', { name: 'CONTINUAR' }).locator('visible=true').tap();
    expect(await saved()).toBe(200);
    await reachScreen(page, step(page, 'Plan'), 'sign-up plan after a lost address answer');
    const addresses = (await (await request.get(`/api/ms-user/v1/user/${id}/address`)).json()) as unknown[];
    // One entry means the address was neither lost nor saved a second time on the way to the plan
    // step.
    expect(addresses).toHaveLength(1);

    await page.getByRole('button', { name: 'CONTINUAR' }).locator('visible=true').tap();
    await reachScreen(page, step(page, 'Resumen'), 'sign-up summary');
    // The same label stands on the summary and on the payer step. This tap only leads to the payer
    // form; the later one records the trial, so the answer is lost just before that one.
    await page.getByRole('button', { name: 'INICIAR PRUEBA GRATIS' }).locator('visible=true').tap();
    await reachScreen(page, step(page, 'Pago'), 'sign-up payer');
    await page.getByTestId('pay-name').pressSequentially('Laura');
    await page.getByTestId('pay-last-name').fill('Gomez');
    await choose(page, 'pay-gender', 'Femenino');
    await choose(page, 'pay-document-type', 'CC');
    await page.getByTestId('pay-document').fill('1020304050');
    await page.getByTestId('pay-birth-date').tap();
    const picker = await expectSheet(page, page.getByText('Listo', { exact: true }));
    // The year has to be tapped before Listo, which confirms the date and closes the choice.
    await picker.getByTestId('date-year-1990').tap();
    await picker.getByText('Listo', { exact: true }).tap();

    // The trial is recorded, its answer lost: the owner's record shows the plan, so the result page opens.
    const trial = await loseNextAnswer(page, 'POST', /\/ms-account\/v1\/free\/trial\/records$/);
    await page.getByRole('button', { name: 'INICIAR PRUEBA GRATIS' }).locator('visible=true').tap();
    // The backend accepted the trial, so a payment error after this point would be false.
    expect(await trial()).toBe(200);
    await reachScreen(page, page.getByTestId('register-result'), 'sign-up result after a lost trial answer');
    await expect(page.getByText('No pudimos procesar tu pago.')).toHaveCount(0);
  });
});

test.describe('services with answers lost on the way', () => {
  const WAITING_OWNER = 'llamada@tavix.co';
  // Belongs to the owner above and is there after a reset, waiting for a call; that is why this
  // owner lands on the waiting room instead of the pet list.
  const WAITING_TICKET = 't-5d6e7f80-0021';

  test.beforeEach(async ({ request }) => resetBackend(request));

  test('a failed read of the active ticket says so and never offers a new service; REINTENTAR reads it', async ({ page, request }) => {
    // Every read fails until the backend is back.
    let failing = true;
    // The flag is read at each request, so flipping it later changes the outcome without touching
    // the route. It has to be registered before the app opens, as home reads the ticket on load.
    await page.route(/\/ms-core\/v1\/tickets\/users\/[^/]+\/active$/, (route) =>
      failing ? route.fulfill({ status: 500, contentType: 'application/json', body: '{"error":"interno"}' }) : route.fallback(),
    );
    await openAs(page, request, 'demo@tavix.co', 'home-ticket-failed');
    await expect(page.getByText('No pudimos consultar tu servicio en curso', { exact: false })).toBeVisible();
    await expect(page.getByText('¿Necesitas un servicio?')).toHaveCount(0);
    // Flipped before the tap, or the retry would get the 500 as well.
    failing = false;
    await page.getByRole('button', { name: 'REINTENTAR' }).tap();
    await reachScreen(page, page.getByTestId('pet-list'), 'pet list after the retry');
  });

  test('a cancellation whose answer is lost counts as cancelled; a reason that fails is told and chosen again', async ({ page, request }) => {
    await openAs(page, request, WAITING_OWNER, 'wait-call-page');
    await page.getByTestId('wait-call-page').getByRole('button', { name: 'Atrás' }).tap();
    const confirm = await expectSheet(page, '¿Quieres cancelar el servicio?');
    // The closing `$` keeps this to the ticket itself; the reason goes to `/cancellation` below
    // the same path and is not caught.
    const cancelled = await loseNextAnswer(page, 'PATCH', new RegExp(`/ms-core/v1/tickets/${WAITING_TICKET}$`));
    await confirm.getByRole('button', { name: 'SÍ, CANCELAR SERVICIO' }).tap();
    expect(await cancelled()).toBe(200);
    const reasons = await expectSheet(page, '¿Cuál es el motivo de tu cancelación?');

    // Fails one request only: the first tap on the reason gets the 500, the second, on the same
    // sheet, goes through.
    await nextAnswer(request, { method: 'PATCH', path: `/api/ms-core/v1/tickets/${WAITING_TICKET}/cancellation`, status: 500, body: { error: 'x' } });
    await reasons.getByRole('button', { name: 'La espera es muy larga' }).tap();
    await expect(reasons.getByText('No pudimos enviar el motivo de tu cancelación', { exact: false })).toBeVisible();
    // As long as the reason has not been accepted, the flow must not move on to the rating.
    await expect(page.getByText(/Tu servicio terminó/)).toHaveCount(0);
    await reasons.getByRole('button', { name: 'La espera es muy larga' }).tap();
    await expectSheet(page, /Tu servicio terminó, ¿Cómo fue tu experiencia/);
    // Both writes have to be in the record: the cancellation whose answer was lost and the reason
    // sent at the second try.
    expect(await ticketOf(request, WAITING_OWNER, WAITING_TICKET)).toMatchObject({ currentStatus: 'CANCELLED', reasonCancellation: 'La espera es muy larga' });
  });

  test('a rating whose answer is lost closes the sheet as the success it is', async ({ page, request }) => {
    await openAs(page, request, WAITING_OWNER, 'wait-call-page');
    await page.getByTestId('wait-call-page').getByRole('button', { name: 'Atrás' }).tap();
    await (await expectSheet(page, '¿Quieres cancelar el servicio?')).getByRole('button', { name: 'SÍ, CANCELAR SERVICIO' }).tap();
    await (await expectSheet(page, '¿Cuál es el motivo de tu cancelación?')).getByRole('button', { name: 'La espera es muy larga' }).tap();
    const rating = await expectSheet(page, /Tu servicio terminó, ¿Cómo fue tu experiencia/);
    await rating.getByRole('radio', { name: '5 de 5' }).tap();
    // The rating uses the same method and URL as the cancellation, so this is armed after the
    // cancellation is through; earlier, it would swallow that one instead.
    const rated = await loseNextAnswer(page, 'PATCH', new RegExp(`/ms-core/v1/tickets/${WAITING_TICKET}$`));
    await rating.getByRole('button', { name: 'CALIFICAR EL SERVICIO' }).tap();
    expect(await rated()).toBe(200);
    await reachScreen(page, page.getByTestId('pet-list'), 'home after a rating whose answer was lost', { timeout: 20_000 });
    // The fifth of five choices is stored as the word `FIVE`, not as a number.
    expect(await ticketOf(request, WAITING_OWNER, WAITING_TICKET)).toMatchObject({ calification: 'FIVE' });
  });

  test('a survey answer recorded though its answer was lost ends on the thanks', async ({ page, request }) => {
    await openAs(page, request, 'demo@tavix.co', 'pet-list');
    await page.getByText('¿Cómo calificarías la atención de tu última consulta?').tap();
    const survey = await expectSheet(page, page.getByTestId('slider-qualification'));
    const answered = await loseNextAnswer(page, 'POST', /\/ms-user\/v1\/notifications\/response$/);
    // The slider is not moved, so the value it opens with is what gets sent.
    await survey.getByText('CALIFICAR', { exact: true }).tap();
    expect(await answered()).toBe(200);
    await expectSheet(page, 'Gracias por ayudarnos a ofrecer un mejor servicio cada día');
    await expect(page.getByText('¡Auch! No pudimos procesar la valoracion')).toHaveCount(0);
  });

  test('a password change made though its answer was lost is told as done and ends the session', async ({ page, request }) => {
    await openAs(page, request, 'demo@tavix.co', 'home-page');
    await page.getByRole('tab', { name: 'Mi cuenta' }).tap();
    await page.getByRole('button', { name: 'Mis datos' }).tap();
    await reachScreen(page, page.getByTestId('my-info-page'), 'profile');
    await page.getByTestId('my-info-page').getByRole('button', { name: 'CAMBIAR CONTRASEÑA' }).tap();
    await page.getByTestId('old-password-input').fill('Tavix2026');
    await page.getByRole('button', { name: 'SIGUIENTE' }).tap();
    await reachScreen(page, page.getByTestId('change-password-page'), 'new password');
    await page.getByTestId('new-password-input').fill('Nueva2026');
    await page.getByTestId('repeat-password-input').fill('Nueva2026');
    // Armed on the last page of the change, after the old password has been passed on, so the lost
    // answer is that of the update itself.
    const changed = await loseNextAnswer(page, 'PATCH', /\/update-password$/);
    await page.getByTestId('change-password-page').getByRole('button', { name: 'CAMBIAR CONTRASEÑA' }).tap();
    expect(await changed()).toBe(200);
    const done = await expectSheet(page, 'Cambio realizado');
    await expect(page.getByText('La contraseña no es correcta')).toHaveCount(0);
    await done.getByText('SALIR').tap();
    await reachScreen(page, page.getByTestId('landing-screen'), 'landing after the change');
    // getItem gives null for a key that does not exist, so the token has to be removed, not just
    // emptied. It is the token openAs seeded, looked up under its full storage key.
    expect(await page.evaluate(() => window.localStorage.getItem('tavix.secure.tavix_login_token'))).toBeNull();
  });

  test('a visit whose saved addresses cannot be read says so on its sheet and never goes on without an address', async ({ page, request }) => {
    let failing = true;
    await page.route(/\/ms-user\/v1\/user\/[^/]+\/address$/, (route) =>
      failing && route.request().method() === 'GET' ? route.abort('connectionreset') : route.fallback(),
    );
    // The ticket is made before the app opens, so the visit's address sheet is what the owner
    // lands on.
    const made = await request.post('/__sim/home/active-ticket', { data: { userId: '7f3c2a10-5b1e-4c8a-9d2f-1a2b3c4d5e01', currentStatus: 'HOME_VISIT', latitude: 0, longitude: 0 } });
    expect(made.ok()).toBe(true);
    await openAs(page, request, 'demo@tavix.co', 'address-sheet-visit');
    const sheet = page.getByTestId('address-sheet-visit');
    await expect(sheet.getByText('No pudimos leer tus direcciones guardadas', { exact: false })).toBeVisible();
    // The offer to add an address stays away while the saved ones are unknown, and must come back
    // once the retry has read them.
    await expect(sheet.getByText('Añadir dirección')).toHaveCount(0);
    failing = false;
    await sheet.getByRole('button', { name: 'REINTENTAR' }).tap();
    await expect(sheet.getByText('Añadir dirección')).toBeVisible();
  });

  test('a page navigation to a path the server cannot decode gets the app', async ({ page }) => {
    // `%ZZ` is no valid percent escape and `%A/` lacks its second hex digit, so decoding this path
    // throws.
    await page.goto('/%E0%A4%A/%ZZ');
    await expect(page.getByText('¡Bienvenidos a la manada!')).toBeVisible({ timeout: 20_000 });
  });
});

test.describe('a video call through what a phone goes through', () => {
  const DEMO_OWNER = '7f3c2a10-5b1e-4c8a-9d2f-1a2b3c4d5e01';

  // Posts again until the answer counts at least one receiver, since the page may not be listening
  // yet when the screen appears. Use it for messages that may be sent more than once; ten seconds
  // without a receiver fail the test.
  async function delivered(request: APIRequestContext, path: string, body: Record<string, unknown>) {
    await expect
      .poll(
        async () => {
          const answer = await request.post(path, { data: body });
          expect(answer.ok()).toBe(true);
          return ((await answer.json()) as { delivered: number }).delivered;
        },
        { timeout: 10_000 },
      )
      .toBeGreaterThan(0);
  }

  test('a push during the call changes nothing, a second announcement opens nothing, a refused join offers to join again, and a restart offers the way back', async ({ page, request }) => {
    await resetBackend(request);
    await openAs(page, request, 'demo@tavix.co', 'pet-list');
    await page.getByRole('button', { name: /^Luna, / }).tap();
    await (await expectSheet(page, '¿Qué necesita Luna?')).getByRole('button', { name: 'Atención médica' }).tap();
    await (await expectSheet(page, 'Primero unas preguntas')).getByRole('button', { name: 'CONTINUAR' }).tap();
    await reachScreen(page, page.getByTestId('question-page'), 'triage');
    await page.getByRole('button', { name: 'Sí', exact: true }).tap();
    await reachScreen(page, page.getByTestId('wait-call-page'), 'video-call waiting room');

    const assigned = await request.post('/__sim/assign-vet', { data: { userId: DEMO_OWNER, service: 'call' } });
    const { ticket } = (await assigned.json()) as { ticket: { ticketId: string; agora: { channel: string; tokenUser: string; uid: number } } };
    // The uid is a number in the ticket but goes out as text here. The token is left out on
    // purpose of this object: each announcement adds its own, first a wrong one, later the
    // ticket's.
    const announcement = { ticketId: ticket.ticketId, channel_name: ticket.agora.channel, user: String(ticket.agora.uid) };

    // Announced with a token that is not the ticket's: the call is joined with the ticket's own record
    // all the same, and a connection the engine then reports failed is said so.
    await delivered(request, '/__sim/push', { to: { userId: DEMO_OWNER }, data: { ...announcement, token: 'not-the-ticket-token' } });
    await (await expectSheet(page, /Vamos a iniciar una videollamada/)).getByRole('button', { name: 'CONTINUAR' }).tap();
    const room = page.getByTestId('call-page');
    await reachScreen(page, room, 'video call room');
    // Reported from outside, so the failure comes at a known moment, once the room is open.
    await delivered(request, '/__sim/rtc/connection', { ticketId: ticket.ticketId, state: 'failed', reason: 'joinFailed' });
    await expect(room.getByText('No pudimos continuar la videollamada.')).toBeVisible();
    // Joined again with the ticket's own call record.
    await room.getByRole('button', { name: 'VOLVER A UNIRME' }).tap();
    await expect(room.getByText('No pudimos continuar la videollamada.')).toHaveCount(0);
    await delivered(request, '/__sim/rtc/vet-join', { ticketId: ticket.ticketId });
    await expect(page.getByTestId('video-remote-9001')).toBeVisible();

    // A push without a channel, and a second announcement: the call stays as it is.
    await delivered(request, '/__sim/push', { to: { userId: DEMO_OWNER }, data: { ticketId: ticket.ticketId, type: 'FINISHED' } });
    await delivered(request, '/__sim/push', { to: { userId: DEMO_OWNER }, data: { ...announcement, token: ticket.agora.tokenUser } });
    // Nothing visible marks a push that was ignored, so there is no event to wait for. Without the
    // pause the checks below could pass before the page had handled either push.
    await page.waitForTimeout(1500);
    await expect(page.getByTestId('call-page')).toBeVisible();
    await expect(page.getByText(/Vamos a iniciar una videollamada/)).toHaveCount(0);
    // Limited to visible text, since the waiting room may remain in the page behind the call.
    await expect(page.getByText('En espera de una videollamada...').locator('visible=true')).toHaveCount(0);

    // The app is restarted mid-call: the waiting room offers the way back in.
    await page.reload();
    await reachScreen(page, page.getByTestId('wait-call-page'), 'waiting room after a restart', { timeout: 20_000 });
    await page.getByRole('button', { name: 'IR A LA VIDEOLLAMADA' }).tap();
    await expect(page.getByTestId('call-page')).toBeVisible();
    // No second vet-join is sent after the restart: the rejoined call has to find the vet who is
    // already in it.
    await expect(page.getByTestId('video-remote-9001')).toBeVisible();
  });
});
