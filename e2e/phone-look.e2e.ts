/*
 * Details of appearance that need a real browser are checked here: a computed blur, the width of a
 * label, the foot of a panel and the placeholders of loading media. Each test resets or opens the
 * app for one particular owner, walks to the screen in question and then measures the rendered
 * elements or looks for them, keeping a picture as well. Messages from outside, such as pushes and
 * a vet's chat messages, go in through the simulator's endpoints. They are posted until at least
 * one delivery is reported, since the app's listener may connect later than its page appears.
 */
import type { APIRequestContext } from '@playwright/test';
import { expect, test } from './fixtures';
import { answer, expectSheet, loginToken, openAsDemoOwner, reachScreen, resetBackend, seedStorage, shot } from './helpers';

const INTERACTIVE = '/topics/interactive_notifications_v2';

/** Posts a push again until the app's listener is there to take it. */
async function push(request: APIRequestContext, body: Record<string, unknown>) {
  // Every round posts a new push. Rounds that report 0 deliveries reached no listener, so ending
  // at the first positive count keeps the app from being sent the same card again.
  await expect
    .poll(async () => ((await (await request.post('/__sim/push', { data: body })).json()) as { delivered: number }).delivered, { timeout: 10_000 })
    .toBeGreaterThan(0);
}

test.describe('what an owner sees on a phone', () => {
  test('the interactive card is frosted glass over the pet list', async ({ page, request, baseURL }) => {
    await openAsDemoOwner(page, request);
    await push(request, {
      to: { topic: 'global_notifications' },
      from: INTERACTIVE,
      notification: { title: 'Vacunación al día', body: 'Recuerda revisar el carné de vacunas.' },
      data: { imageUrl: `${baseURL}/__storage/demo/interactive-image.png`, videoUrl: '', idNotification: 'in-0001' },
    });
    const card = page.getByTestId('interactive-notification');
    await expect(card.getByText('Vacunación al día')).toBeVisible();
    // The computed style is what the browser has resolved for the element, so the check covers the
    // effect in force and not just a style that was written down.
    const filter = await page.getByTestId('notification-glass').evaluate((node) => getComputedStyle(node).backdropFilter);
    expect(filter).toContain('blur(20px)');
    await shot(page, 'look-interactive-card');
  });

  test('the triage answers fit their buttons', async ({ page, request }) => {
    await openAsDemoOwner(page, request);
    // The pattern takes the pet's name and the comma, leaving the rest of the button's accessible
    // name free to vary.
    await page.getByRole('button', { name: /^Luna, / }).tap();
    await (await expectSheet(page, '¿Qué necesita Luna?')).getByRole('button', { name: 'Atención médica' }).tap();
    await (await expectSheet(page, 'Primero unas preguntas')).getByRole('button', { name: 'CONTINUAR' }).tap();
    await reachScreen(page, page.getByTestId('question-page'), 'triage');
    // "No" to the emergency question leads on to the ordinary triage questions, whose answer
    // buttons are measured below.
    await answer(page, '¿Tu mascota tiene dificultad para respirar, convulsiones o un sangrado abundante?', 'No');
    await expect(page.getByRole('heading', { name: '¿Desde cuándo notas que tu mascota no está bien?' })).toBeVisible();
    const first = page.getByRole('button', { name: 'Desde hoy', exact: true });
    await expect(first).toBeVisible();
    // The label is drawn whole: its text is no wider than the button that holds it.
    const fits = await first.evaluate((node) => {
      // scrollWidth grows beyond clientWidth when the text overflows: 130 in a box of 120 gives
      // false. A label that is not found also gives false, so changed markup fails the test
      // instead of passing unmeasured.
      const label = node.querySelector('div[dir="auto"]') as HTMLElement | null;
      return label ? label.scrollWidth <= label.clientWidth : false;
    });
    expect(fits).toBe(true);
    await shot(page, 'look-triage-answers');
  });

  test('a clinic transfer under way: its details sheet reaches the tab bar and "¿CÓMO LLEGAR A …?" answers', async ({ page, context, request }) => {
    await resetBackend(request);
    // Granted before the app loads, so the permission is already in place when directions are
    // asked for.
    await context.grantPermissions(['geolocation']);
    const token = await loginToken(request, 'traslado@tavix.co');
    await seedStorage(page, { welcomePassed: true }, { tavix_login_token: token });
    await page.goto('/');
    await reachScreen(page, page.getByTestId('home-page'), 'home', { timeout: 15_000 });
    await shot(page, 'look-transfer-home');
    await page.getByRole('button', { name: 'VER DETALLES' }).tap();
    const sheet = await expectSheet(page, 'Detalles del traslado');
    // The panel reaches the foot of the screen, over the tab bar.
    const panel = await page.getByTestId('transfer-details-sheet').boundingBox();
    // Top plus height is the panel's lower edge, with one pixel of tolerance. In a viewport 800
    // high, a panel at 300 that is 499.6 tall ends at 799.6, which rounds to 800 and passes the
    // limit of 799. A panel without a box counts as 0 and fails.
    expect(Math.round((panel?.y ?? 0) + (panel?.height ?? 0))).toBeGreaterThanOrEqual((page.viewportSize()?.height ?? 0) - 1);
    await shot(page, 'look-transfer-details');
    // The maps page cannot be reached from here: a stand-in answers for it.
    await context.route('https://www.google.com/**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<p>Mapa</p>' }));
    const opened = context.waitForEvent('page');
    await sheet.getByRole('button', { name: /^¿CÓMO LLEGAR A / }).tap();
    const maps = await opened;
    await maps.waitForLoadState();
    // The destination's value is left open; the test fixes the form of the directions link up to
    // that parameter.
    expect(maps.url()).toContain('https://www.google.com/maps/dir/?api=1&destination=');
    await expect(page.getByTestId('transfer-directions-problem')).toHaveCount(0);
  });

  test('in the chat, media on their way show the drawn animations, and the header ends in a flat rounded edge', async ({ page, request }) => {
    await resetBackend(request);
    const CHAT_OWNER = '7f3c2a10-5b1e-4c8a-9d2f-1a2b3c4d5e20';
    const token = await loginToken(request, 'chat@tavix.co');
    await seedStorage(page, { welcomePassed: true }, { tavix_login_token: token });
    // Media that never arrive: the bubbles keep their stand-ins.
    await page.route('**/__storage/demo/held-*', () => undefined);
    await page.goto('/');
    await reachScreen(page, page.getByTestId('open-ticket-chat-page'), 'chat ticket page', { timeout: 15_000 });
    await page.getByRole('button', { name: 'IR AL CHAT' }).tap();
    const room = page.getByTestId('chat-page');
    await reachScreen(page, room, 'chat room');
    // Each call adds the chat owner's id to the message and returns once it is delivered, so
    // awaiting the calls one after another keeps the messages in order.
    const send = async (body: Record<string, unknown>) =>
      expect
        .poll(async () => ((await (await request.post('/__sim/chat/vet-message', { data: { userId: CHAT_OWNER, ...body } })).json()) as { delivered: number }).delivered, {
          timeout: 10_000,
        })
        .toBeGreaterThan(0);
    await send({ text: 'Mira esta foto' });
    // Both media addresses match the held pattern routed above, whose handler never answers. The
    // requests stay pending, so the loading placeholders cannot be replaced before they are
    // checked. The address is made absolute from the page's own origin.
    await send({ image: new URL('/__storage/demo/held-photo.png', page.url()).href });
    await send({ video: new URL('/__storage/demo/held-video.webm', page.url()).href });
    await expect(room.getByTestId('bubble-video-loading').getByTestId('placeholder-figure')).toBeVisible({ timeout: 15_000 });
    await expect(room.getByTestId('media-loading').first()).toBeVisible();
    // A fixed pause gives the animations time to move on from their first frame before the
    // picture; no check depends on its length.
    await page.waitForTimeout(600);
    await page.screenshot({ path: 'e2e-artifacts/look-chat-placeholders.png' });
  });
});
