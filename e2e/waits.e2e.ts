/*
 * Puts the app into states where it waits for the backend and checks how each one ends. The tests
 * sign in through stored tokens, then move the service with posts to /__sim/ routes, with or
 * without a push, and expect the page to catch up by push, by its own reading or on return to the
 * foreground. Failures are injected through browser routes or prepared server answers, and a retry
 * button has to recover from most of them. Accounts differ by the service they have under way, so
 * the email a test signs in with decides which page it starts on.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { answer, expectSheet, leaveAndComeBack, loginToken, nextAnswer, reachScreen, resetBackend, seedStorage, type NextAnswer } from './helpers';

/**
 * Every wait ends: the closing page learns the end of the service by
 * itself, the waiting rooms and the progress pages follow the service as it
 * moves, and a read that fails says so with a way on instead of a spinner.
 */

const CHAT_OWNER = '7f3c2a10-5b1e-4c8a-9d2f-1a2b3c4d5e20';
const CHAT_TICKET = 't-5d6e7f80-0020';
const DEMO_OWNER = '7f3c2a10-5b1e-4c8a-9d2f-1a2b3c4d5e01';
const VISIT_OWNER_EMAIL = 'visita@tavix.co';

/**
 * This prepares the account without opening the page. The caller loads it afterwards, which leaves
 * room to install a clock or a route that must be in place before the app's first request.
 */
async function signedInAs(page: Page, request: APIRequestContext, email: string) {
  await resetBackend(request);
  const token = await loginToken(request, email);
  // With the walkthrough and the tutorial both marked as done and a token stored, start-up goes
  // straight to the account's own page instead of through the login.
  await seedStorage(page, { welcomePassed: true, tutorialDone: true }, { tavix_login_token: token });
}

/** Posts a sim step again until the app's socket is there to take it. */
async function delivered(request: APIRequestContext, path: string, body: Record<string, unknown>) {
  // The post is repeated until the reply reports at least one receiver, for up to ten seconds.
  // This covers the gap between a page being visible and its socket being connected; a single post
  // in that gap would reach nobody, and the test would wait for something that was not coming.
  await expect
    .poll(
      async () => {
        const sent = await request.post(path, { data: body });
        expect(sent.ok()).toBe(true);
        return ((await sent.json()) as { delivered: number }).delivered;
      },
      { timeout: 10_000 },
    )
    .toBeGreaterThan(0);
}

/** The chat account's chat: into the room, and the vet ends it; the closing page shows. */
async function chatEndedByTheVet(page: Page, request: APIRequestContext) {
  // The page is loaded here, so signedInAs, and any fake clock, must come before this call.
  await page.goto('/');
  await reachScreen(page, page.getByTestId('open-ticket-chat-page'), 'chat ticket page', { timeout: 15_000 });
  await page.getByRole('button', { name: 'IR AL CHAT' }).tap();
  await reachScreen(page, page.getByTestId('chat-page'), 'chat room');
  // This ends the conversation but not the ticket, which is why the app stops at the closing page.
  // Each test then decides how the ticket itself goes on.
  await delivered(request, '/__sim/chat/vet-message', { userId: CHAT_OWNER, kind: 'end' });
  await reachScreen(page, page.getByTestId('load-page'), 'closing page');
}

test.describe('the closing page after a chat', () => {
  test('the service finished without a push: the page reads it and the rating follows', async ({ page, request }) => {
    await signedInAs(page, request, 'chat@tavix.co');
    await chatEndedByTheVet(page, request);
    // The vet's application closes the service; the end push never comes.
    const finished = await request.post('/__sim/ticket-status', { data: { ticketId: CHAT_TICKET, currentStatus: 'AGENT_FINISHED', push: false } });
    expect(finished.ok()).toBe(true);
    const rating = page.getByTestId('rating-sheet');
    // Nothing tells the page about the new status, so the ten seconds have to be enough for its
    // own next reading of the ticket.
    await expect(rating).toBeVisible({ timeout: 10_000 });
    await expect(page.getByTestId('load-page')).toHaveCount(0);
    await rating.getByRole('radio', { name: '5 de 5' }).tap();
    await rating.getByRole('button', { name: 'CALIFICAR EL SERVICIO' }).tap();
    await reachScreen(page, page.getByTestId('pet-list'), 'pet list after the rating', { timeout: 15_000 });
  });

  test('back in the foreground it reads the ticket at once', async ({ page, request }) => {
    await signedInAs(page, request, 'chat@tavix.co');
    await chatEndedByTheVet(page, request);
    // A cancelled service has nothing to rate, so the expected end is the pet list and not the
    // rating sheet of the test above.
    expect((await request.post('/__sim/ticket-status', { data: { ticketId: CHAT_TICKET, currentStatus: 'CANCELLED', push: false } })).ok()).toBe(true);
    // The return to the foreground should trigger a reading by itself. The limit after it is five
    // seconds, half of what the previous test grants to a page left alone, so that slow periodic
    // reading is less likely to pass for an immediate one.
    await leaveAndComeBack(page);
    // Nothing under way any more: home, with the pet list.
    await reachScreen(page, page.getByTestId('pet-list'), 'pet list', { timeout: 5_000 });
  });

  test('when the ticket cannot be read for a while it offers "VOLVER AL INICIO"', async ({ page, request }) => {
    await signedInAs(page, request, 'chat@tavix.co');
    // The clock has to be installed before the page loads, so that the timers the closing page
    // sets are under the test's control. Time still runs normally until it is moved by hand.
    await page.clock.install();
    await chatEndedByTheVet(page, request);
    // Every read of the active ticket fails from here on.
    await page.route(`**/api/ms-core/v1/tickets/users/${CHAT_OWNER}/active`, (route) =>
      route.fulfill({ status: 502, contentType: 'text/html', body: '<html>Bad gateway</html>' }),
    );
    // The format is minutes and seconds, so this moves the page 21 seconds ahead without a real
    // wait. The failing route is already in place, so readings that fall due in the jump fail as
    // well.
    await page.clock.fastForward('00:21');
    const home = page.getByRole('button', { name: 'VOLVER AL INICIO' });
    await reachScreen(page, home, 'closing page, nothing read', { timeout: 5_000 });
    await expect(page.getByText('No pudimos consultar el estado de tu servicio.', { exact: false })).toBeVisible();
    // The failure must be lifted before going home, because the app may read the active ticket
    // again on the way there.
    await page.unrouteAll();
    await home.tap();
    await reachScreen(page, page.getByTestId('home-page'), 'home', { timeout: 15_000 });
  });
});

test('the chat waiting room opens the chat as soon as a vet takes it, by the backend’s push', async ({ page, request }) => {
  await signedInAs(page, request, 'demo@tavix.co');
  // Cancelling whatever the demo owner has under way makes start-up lead to home, from where a new
  // triage can be begun.
  expect((await request.post('/__sim/ticket-status', { data: { userId: DEMO_OWNER, currentStatus: 'CANCELLED', push: false } })).ok()).toBe(true);
  await page.goto('/');
  await reachScreen(page, page.getByTestId('home-page'), 'home', { timeout: 15_000 });
  await page.getByRole('button', { name: /^Luna, / }).tap();
  const services = await expectSheet(page, '¿Qué necesita Luna?');
  await services.getByRole('button', { name: 'Atención médica' }).tap();
  const first = await expectSheet(page, 'Primero unas preguntas');
  await first.getByRole('button', { name: 'CONTINUAR' }).tap();
  await reachScreen(page, page.getByTestId('question-page'), 'triage');
  await answer(page, '¿Tu mascota tiene dificultad para respirar, convulsiones o un sangrado abundante?', 'No');
  await answer(page, '¿Desde cuándo notas que tu mascota no está bien?', 'Desde hoy');
  await answer(page, '¿Ha vomitado o ha tenido diarrea?', 'No');
  await answer(page, '¿Está comiendo y tomando agua con normalidad?', 'Sí');
  await answer(page, '¿Tiene alguna herida, cojea o se queja cuando la tocas?', 'No');
  await page.getByRole('button', { name: 'Por chat', exact: true }).tap();
  const confirm = await expectSheet(page, 'Vamos a iniciar un chat con un veterinario para ayudar a Luna');
  await confirm.getByRole('button', { name: 'CONTINUAR' }).tap();
  await reachScreen(page, page.getByTestId('wait-chat-page'), 'chat waiting room');

  // No push option is given here, unlike in the tests that pass push: false, so the backend
  // announces the assignment itself.
  const assigned = await request.post('/__sim/assign-vet', { data: { userId: DEMO_OWNER } });
  expect(assigned.ok()).toBe(true);
  // Checking that the push reached a receiver separates two failures: a message that was not
  // delivered, and an app that received it but did not open the chat.
  expect(((await assigned.json()) as { pushed: number }).pushed).toBeGreaterThan(0);
  // No trip to the background: the push alone brings the chat room.
  await reachScreen(page, page.getByTestId('chat-page'), 'chat room', { timeout: 10_000 });
});

test.describe('a home visit’s progress page follows the visit', () => {
  test('a status change pushed by the backend shows the new step without a reload', async ({ page, request }) => {
    await signedInAs(page, request, VISIT_OWNER_EMAIL);
    await page.goto('/');
    await reachScreen(page, page.getByTestId('open-ticket-visit-page'), 'visit under way', { timeout: 15_000 });
    await expect(page.getByTestId('step-name')).toHaveText('En camino');
    // This account's id is not written down as a constant like the others, so it is taken from the
    // login token. Push is left on, and the count checked below confirms that the message went
    // out.
    const moved = await request.post('/__sim/ticket-status', { data: { userId: await ownerOf(request, VISIT_OWNER_EMAIL), currentStatus: 'HOME_VISIT_VET_CLIENT' } });
    expect(moved.ok()).toBe(true);
    expect(((await moved.json()) as { pushed: number }).pushed).toBeGreaterThan(0);
    // Only visible matches are considered. A hidden second element with the same test id would
    // otherwise make this single-element assertion fail.
    await expect(page.getByTestId('step-name').locator('visible=true')).toHaveText('En servicio', { timeout: 10_000 });
  });

  test('a change whose push was lost shows on the next return to the foreground', async ({ page, request }) => {
    await signedInAs(page, request, VISIT_OWNER_EMAIL);
    await page.goto('/');
    await reachScreen(page, page.getByTestId('open-ticket-visit-page'), 'visit under way', { timeout: 15_000 });
    const moved = await request.post('/__sim/ticket-status', { data: { userId: await ownerOf(request, VISIT_OWNER_EMAIL), currentStatus: 'HOME_VISIT_VET_CLIENT', push: false } });
    expect(moved.ok()).toBe(true);
    // An assertion that the old step is showing would pass at once, so the pause first gives a
    // stray update time to arrive. Together they show that the later change comes from the return
    // to the foreground.
    await page.waitForTimeout(1_000);
    await expect(page.getByTestId('step-name')).toHaveText('En camino');
    await leaveAndComeBack(page);
    await expect(page.getByTestId('step-name').locator('visible=true')).toHaveText('En servicio', { timeout: 10_000 });
  });
});

/** The id of a demo account's owner, from its login token. */
async function ownerOf(request: APIRequestContext, email: string): Promise<string> {
  const token = await loginToken(request, email);
  // A token has the form header.payload.signature, so for "aaa.bbb.ccc" the part at index 1 is
  // "bbb". It is base64url-encoded JSON, and its sub claim is the owner's id. The signature is not
  // verified, which is enough for looking up an id in a test.
  return (JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8')) as { sub: string }).sub;
}

test.describe('a read that fails says so, with a way on', () => {
  // A cut connection goes through the browser's routing: Chromium sends a request again, unseen, when
  // devserver cuts a reused connection before any answer.
  const cut = (page: Page, path: string) => page.route(`**${path}`, (route) => route.abort('connectionreset'), { times: 1 });
  // The answer is fixed when the table below is built, while the request, method and path are
  // filled in later by the test, so one row can serve different endpoints.
  const served = (answer: Omit<NextAnswer, 'method' | 'path'>) => (request: APIRequestContext, method: string, path: string) => nextAnswer(request, { method, path, ...answer });
  // Two tests are registered for each of the three faults, six in all, and the fault's name in the
  // title keeps them apart. A row needs either inject or cutIt; with neither, the call in
  // injectFault would throw.
  for (const fault of [
    { name: 'a JSON 500', inject: served({ status: 500, body: { error: 'boom' } }) },
    { name: 'an HTML 502', inject: served({ status: 502, body: '<html>Bad gateway</html>', contentType: 'text/html' }) },
    { name: 'a cut connection', cutIt: true },
  ] as { name: string; inject?: ReturnType<typeof served>; cutIt?: true }[]) {
    // Hides which side the fault comes from. A cut is a browser route limited to one request and
    // matched by path alone, so the method matters only for a prepared server answer. The tests do
    // not remove the fault before they retry, so they depend on it being used up by the first
    // reading.
    const injectFault = async (page: Page, request: APIRequestContext, method: string, path: string) => {
      if (fault.cutIt) await cut(page, path);
      else await fault.inject!(request, method, path);
    };

    test(`the triage's questions: ${fault.name}`, async ({ page, request }) => {
      await signedInAs(page, request, 'triaje@tavix.co');
      // The fault is prepared before the page loads because the questions are read during start-up
      // for this account.
      await injectFault(page, request, 'GET', '/api/ms-catalog/v1/catalog/triages');
      await page.goto('/');
      const retry = page.getByRole('button', { name: 'REINTENTAR' });
      await reachScreen(page, retry, 'triage, catalogue not read', { timeout: 15_000 });
      await expect(page.getByText('No pudimos cargar las preguntas.', { exact: false })).toBeVisible();
      // The back arrow is there, and offers the cancellation.
      await page.getByTestId('appbar-back').locator('visible=true').tap();
      const cancel = await expectSheet(page, '¿Quieres cancelar el servicio?');
      await cancel.getByRole('button', { name: 'VOLVER AL SERVICIO' }).tap();
      // After the cancellation sheet is closed the failed page must still be there with its
      // button. This tap reads the catalogue again, and the progress bar shows that the questions
      // arrived.
      await retry.tap();
      await expect(page.getByTestId('triage-progress')).toBeVisible({ timeout: 10_000 });
    });

    test(`the saved cards: ${fault.name}`, async ({ page, request }) => {
      await signedInAs(page, request, 'demo@tavix.co');
      await page.goto('/');
      await reachScreen(page, page.getByTestId('home-page'), 'home', { timeout: 15_000 });
      await page.getByRole('tab', { name: 'Mi cuenta' }).tap();
      await reachScreen(page, page.getByTestId('my-account-page'), 'account menu');
      // The fault is set just before the tap that opens the cards. Set any earlier, it could be
      // used up by another reading of the same path, and the page under test would then load
      // normally.
      await injectFault(page, request, 'POST', '/api/ms-account/v1/user/infocard');
      await page.getByRole('button', { name: 'Mis formas de pago' }).tap();
      const retry = page.getByRole('button', { name: 'REINTENTAR' });
      await reachScreen(page, retry, 'saved cards, not read', { timeout: 15_000 });
      await expect(page.getByText('No pudimos leer tus formas de pago.', { exact: false })).toBeVisible();
      // A failed reading must not look like an empty list: telling the owner that no other cards
      // are registered would be a false statement here.
      await expect(page.getByText('No tienes otras formas de pago registradas', { exact: false })).toHaveCount(0);
      await retry.tap();
      await expect(page.getByText('FORMA DE PAGO PRINCIPAL')).toBeVisible({ timeout: 10_000 });
    });
  }
});

test('the chat ticket page with a pet that cannot be read still offers the chat and the cancellation, and a retry', async ({ page, request }) => {
  await signedInAs(page, request, 'chat@tavix.co');
  // The trailing wildcard also covers a query string, so both ".../pets" and ".../pets?x=1" are
  // caught. The pattern is kept in a constant because the same value is needed to remove the
  // route.
  const petReads = `**/api/ms-user/v1/user/${CHAT_OWNER}/pets**`;
  await page.route(petReads, (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{"error":"boom"}' }));
  await page.goto('/');
  const ticketPage = page.getByTestId('open-ticket-chat-page');
  await reachScreen(page, ticketPage, 'chat ticket page, pet not read', { timeout: 15_000 });
  await expect(ticketPage.getByText('No pudimos cargar los datos de tu mascota.')).toBeVisible({ timeout: 15_000 });
  // The pet's data is only decoration for this page's main actions, so a chat that is under way
  // must stay reachable, and cancellable, without it.
  await expect(ticketPage.getByRole('button', { name: 'IR AL CHAT' })).toBeVisible();
  await expect(ticketPage.getByText('CANCELAR SERVICIO')).toBeVisible();
  // This failure lasts until it is removed, however many times the app reads the pet, so it has to
  // go before the retry is tapped.
  await page.unroute(petReads);
  await ticketPage.getByRole('button', { name: 'REINTENTAR' }).tap();
  await expect(ticketPage.getByText('Simba')).toBeVisible({ timeout: 10_000 });
  await expect(ticketPage.getByText('No pudimos cargar los datos de tu mascota.')).toHaveCount(0);
});

test('start-up with an owner read that never answers: "REINTENTAR" after one deadline, not two', async ({ page, request }) => {
  await signedInAs(page, request, 'demo@tavix.co');
  // Installed before the load so that the timer behind the app's deadline runs on the clock that
  // the test moves.
  await page.clock.install();
  const detail = `**/api/ms-user/v1/user/${DEMO_OWNER}/detail`;
  // Never answered: only the app's own deadline ends the read.
  await page.route(detail, () => undefined);
  await page.goto('/');
  // This pause is in real time and lets the app send the reading and start its timer. If the jump
  // came first, a timer set after it would still have its full 30 seconds to run.
  await page.waitForTimeout(1_000);
  // One jump just past the REST deadline (30 s in this build).
  await page.clock.fastForward('00:31');
  const retry = page.getByRole('button', { name: 'REINTENTAR' }).locator('visible=true');
  // About one second has passed for real, 31 were skipped and at most five more are allowed, some
  // 37 in all. One 30-second deadline fits into that, but two in a row would need 60, so a hidden
  // second attempt would make this fail.
  await reachScreen(page, retry, 'home, owner not read', { timeout: 5_000 });
  // The route has to be removed first, or the retry would hang just as the first reading did.
  await page.unroute(detail);
  await retry.tap();
  await expect(page.getByText('Hola, Laura')).toBeVisible({ timeout: 15_000 });
});
