/*
 * Pushes are sent to a running, signed-in app, and the tests follow what they open: a rating, a
 * visit's progress page, a closing sheet or an interactive card. Most tests start from the demo
 * owner's pet list with no ticket under way, then create a ticket if they need one and push a
 * message about it. What the app reports back is read from the simulator's record of received
 * calls, alongside what the screen shows. The order matters, because opening the pet list resets
 * the backend and cancels the owner's ticket, so tickets have to be made after it.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectSheet, loginToken, reachScreen, resetBackend, seedStorage, swipeLeft } from './helpers';

/**
 * Tickets and targeted pushes use this id while the login uses an e-mail, so both must belong to
 * the same owner.
 */
const DEMO_OWNER = '7f3c2a10-5b1e-4c8a-9d2f-1a2b3c4d5e01';
const INTERACTIVE = '/topics/interactive_notifications_v2';

/** The demo owner signed in, with nothing under way: the pet list shows and the app listens for pushes. */
async function openPetList(page: Page, request: APIRequestContext, stored: Record<string, unknown> = {}) {
  // The reset comes first, since it would undo the later steps. The ticket is then cancelled with
  // push set to false, which keeps that change from arriving as a message of its own.
  await resetBackend(request);
  const cancelled = await request.post('/__sim/ticket-status', { data: { userId: DEMO_OWNER, currentStatus: 'CANCELLED', push: false } });
  expect(cancelled.ok()).toBe(true);
  const token = await loginToken(request, 'demo@tavix.co');
  // Entries in stored are spread last, so a caller can add keys or replace welcomePassed. Storage
  // is seeded before navigation for the app to find it at its start.
  await seedStorage(page, { welcomePassed: true, ...stored }, { tavix_login_token: token });
  await page.goto('/');
  await reachScreen(page, page.getByTestId('pet-list'), 'pet list', { timeout: 15_000 });
}

/** Sends a push through devserver, again until the app's socket is there to take it. */
async function push(request: APIRequestContext, body: Record<string, unknown>) {
  // A count of 0 means that no listener was there and the message went nowhere, so posting it
  // again causes no duplicate. The first count above 0 ends the loop.
  await expect
    .poll(
      async () => {
        const answer = await request.post('/__sim/push', { data: body });
        expect(answer.ok()).toBe(true);
        return ((await answer.json()) as { delivered: number }).delivered;
      },
      { timeout: 10_000 },
    )
    .toBeGreaterThan(0);
}

/** A new ticket of the demo owner in this status; its id. */
async function ticketIn(request: APIRequestContext, currentStatus: string): Promise<string> {
  // Call it after openPetList, whose reset and cancellation come first. The pet list is then
  // already on screen, and the push that follows is what leads the app to the new ticket.
  const made = await request.post('/__sim/home/active-ticket', { data: { userId: DEMO_OWNER, currentStatus } });
  expect(made.ok()).toBe(true);
  return ((await made.json()) as { ticket: { ticketId: string } }).ticket.ticketId;
}

/**
 * Lists of calls keyed by kind. A kind may be absent from the answer, hence the callers' fallback
 * to an empty list or to 0.
 */
async function recorded(request: APIRequestContext): Promise<Record<string, Record<string, unknown>[] | undefined>> {
  return (await (await request.get('/__sim/recorded')).json()) as Record<string, Record<string, unknown>[] | undefined>;
}

test.describe('push messages', () => {
  test('registers the device token, and a finished service pushed to the owner opens the rating after the acknowledgement', async ({ page, request }) => {
    await openPetList(page, request);
    // The pet list can be visible before the registration call has arrived, so the record is
    // polled. Expecting exactly 1 also catches a device that registers twice.
    await expect.poll(async () => (await recorded(request)).deviceTokens?.length ?? 0).toBe(1);

    const ticketId = await ticketIn(request, 'AGENT_FINISHED');
    await push(request, { to: { userId: DEMO_OWNER }, data: { ticketId, type: 'FINISHED' } });
    await expect(page.getByTestId('rating-sheet')).toBeVisible();
    // A single read is enough here because the acknowledgement is expected before the rating
    // opens. If the app showed the sheet first, this could find an empty list.
    const acks = (await recorded(request)).pushAcknowledgements ?? [];
    // Comparing the whole list demands exactly one acknowledgement, for this ticket and this type.
    expect(acks.map((ack) => [ack.ticketId, ack.push])).toEqual([[ticketId, 'FINISHED']]);
  });

  test('a visit under way, nested under "data" and opened from the notification, shows its progress page', async ({ page, request }) => {
    await openPetList(page, request);
    const ticketId = await ticketIn(request, 'HOME_VISIT_VET_CONFIRMED');
    await push(request, { to: { userId: DEMO_OWNER }, data: { ticketId, type: 'VISIT' }, nested: true, opened: true });
    // The pushed home page for the ticket is the one on top.
    const progress = page.getByTestId('open-ticket-visit-page').last();
    await reachScreen(page, progress, 'visit progress');
    await expect(progress.getByTestId('step-name')).toHaveText('En camino');
  });

  test('an inactive ticket ends on "Ticket finalizado", whose button leaves home alone', async ({ page, request }) => {
    await openPetList(page, request);
    const ticketId = await ticketIn(request, 'INACTIVE_USER');
    // No type is sent with this push, so the ticket's own status has to lead to the closing sheet.
    await push(request, { to: { userId: DEMO_OWNER }, data: { ticketId } });
    const sheet = await expectSheet(page, 'Ticket finalizado');
    await sheet.getByText('VOLVER AL INICIO').tap();
    await expect(page.getByTestId('pet-list')).toBeVisible();
    await expect(page.getByText('Ticket finalizado')).toHaveCount(0);
  });

  test('an image notification appears, expands, reports its view and is swiped away', async ({ page, request, baseURL }) => {
    await openPetList(page, request);
    // This message is addressed to a topic rather than to the owner. The from field carries a
    // different topic name, and that name is what the app stores with the card.
    await push(request, {
      to: { topic: 'global_notifications' },
      from: INTERACTIVE,
      notification: { title: 'Vacunación al día', body: 'Recuerda revisar el carné de vacunas.' },
      data: { imageUrl: `${baseURL}/__storage/demo/interactive-image.png`, videoUrl: '', idNotification: 'in-0001' },
    });
    const card = page.getByTestId('interactive-notification');
    await expect(card).toBeVisible();
    await expect(card.getByText('Vacunación al día')).toBeVisible();
    await card.getByText('Ver más').tap();
    await expect(card.getByTestId('notification-image')).toBeVisible();
    // Polled because the report travels separately from the card's expansion. The view must appear
    // once, with the id given in the push and the signed-in owner's id.
    await expect.poll(async () => (await recorded(request)).notificationViews ?? []).toEqual([{ userID: DEMO_OWNER, notificationId: 'in-0001' }]);
    await card.getByText('Ver menos').tap();
    await expect(card.getByText('Ver más')).toBeVisible();

    await swipeLeft(page, card);
    await expect(card).toHaveCount(0);
    // Swiping removes the card from the screen but not its stored copy: title, body and source
    // topic remain, in that order. A missing key would parse to null and fail the comparison.
    const kept = await page.evaluate(() => window.localStorage.getItem('tavix.interactiveNotification'));
    expect(JSON.parse(kept ?? 'null')).toEqual(['Vacunación al día', 'Recuerda revisar el carné de vacunas.', INTERACTIVE]);
  });

  test('a video notification plays in the browser', async ({ page, request, baseURL }) => {
    await openPetList(page, request);
    await push(request, {
      to: { topic: 'global_notifications' },
      from: INTERACTIVE,
      notification: { title: 'Temporada de lluvias', body: 'Mira estos consejos.' },
      data: { videoUrl: `${baseURL}/__storage/demo/interactive-video.webm`, idNotification: 'in-0002' },
    });
    const card = page.getByTestId('interactive-notification');
    await card.getByText('Ver más').tap();
    const video = card.locator('video');
    await expect(video).toBeVisible();
    // Browsers may block playback with sound when no user gesture started it, so the video is
    // muted first. Returning the promise of play makes evaluate wait for it, and a refused
    // playback fails the test.
    await video.evaluate((element: HTMLVideoElement) => {
      element.muted = true;
      return element.play();
    });
    // A visible element could still be stuck on its first frame; a current time above 0 shows that
    // playback advances.
    await expect.poll(() => video.evaluate((element: HTMLVideoElement) => element.currentTime)).toBeGreaterThan(0);
  });

  test('the survey sends its score and shows its result sheet', async ({ page, request }) => {
    await openPetList(page, request);
    await page.getByText('¿Cómo calificarías la atención de tu última consulta?').tap();
    const survey = await expectSheet(page, page.getByTestId('slider-qualification'));
    // The slider is not moved, so the 10 expected below is the score it starts with. Without
    // exact, the text search ignores case and accepts parts of words, so "calificarías" would
    // match too.
    await survey.getByText('CALIFICAR', { exact: true }).tap();
    const thanks = await expectSheet(page, 'Gracias por ayudarnos a ofrecer un mejor servicio cada día');
    // Read once, after the thanks sheet has appeared, and compared as a whole list so that a score
    // sent twice would fail.
    expect(((await recorded(request)).notificationResponses ?? []).map((answer) => answer.score)).toEqual([10]);
    await thanks.getByText('ACEPTAR').tap();
    await expect(page.getByTestId('pet-list')).toBeVisible();
  });

  test('a device token that cannot be registered offers the logout, which leads to "landing"', async ({ page, request }) => {
    await resetBackend(request);
    // The registration finds no connection (a dropped answer would be sent again by the browser).
    await page.route('**/device-token', (route) => route.abort('internetdisconnected'));
    const token = await loginToken(request, 'demo@tavix.co');
    // The abort is routed before the app loads because registration belongs to its start. With a
    // token stored and the registration failing, the app offers the logout instead of going on.
    await seedStorage(page, { welcomePassed: true, isLogin: true }, { tavix_login_token: token });
    await page.goto('/');
    await expect(page.getByText('Tu token de seguridad ha vencido')).toBeVisible({ timeout: 15_000 });
    await page.getByText('Cerrar sesión').tap();
    // The landing screen's own checks belong to its journey.
    await expect(page.getByTestId('landing-screen')).toBeVisible();
    // The token must be gone from storage, not just the session left on screen; otherwise the next
    // start could sign in again.
    expect(await page.evaluate(() => window.localStorage.getItem('tavix.secure.tavix_login_token'))).toBeNull();
  });
});
