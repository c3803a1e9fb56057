import path from 'node:path';
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { answer, checkAccessibility, expectSheet, leaveAndComeBack, loginToken, reachScreen, resetBackend, seedStorage } from './helpers';

const CHAT_OWNER = '7f3c2a10-5b1e-4c8a-9d2f-1a2b3c4d5e20';
const CHANNEL = 'canal-demo-0020';
const PICTURE = path.join(__dirname, '..', 'assets', 'images', 'allow-file.png');
const DEMO_OWNER = '7f3c2a10-5b1e-4c8a-9d2f-1a2b3c4d5e01';

interface ChannelSeen {
  children: Record<string, { text: string; image: string | null; user: { uid: string } }>;
  peerMessages: { peerId: string; text: string }[];
}

async function channel(request: APIRequestContext, name = CHANNEL): Promise<ChannelSeen> {
  return (await (await request.get(`/__sim/chat/${name}`)).json()) as ChannelSeen;
}

/** Posts a sim step again until the app's messaging client is there to take it. */
async function delivered(request: APIRequestContext, body: Record<string, unknown>) {
  await expect
    .poll(
      async () => {
        const answer = await request.post('/__sim/chat/vet-message', { data: body });
        expect(answer.ok()).toBe(true);
        return ((await answer.json()) as { delivered: number }).delivered;
      },
      { timeout: 10_000 },
    )
    .toBeGreaterThan(0);
}

test('a chat with the vet: text and image sent, the vet answers, a message typed offline goes when the connection is back, the vet ends the chat', async ({ page, request, context }) => {
  await resetBackend(request);
  const token = await loginToken(request, 'chat@tavix.co');
  await seedStorage(page, { welcomePassed: true }, { tavix_login_token: token });
  await page.goto('/');
  await reachScreen(page, page.getByTestId('open-ticket-chat-page'), 'chat ticket page', { timeout: 15_000 });
  await page.getByRole('button', { name: 'IR AL CHAT' }).tap();
  const room = page.getByTestId('chat-page');
  await reachScreen(page, room, 'chat room');
  await expect(room.getByText('Chat Veterinario')).toBeVisible();

  // A typed text: written into the channel and sent to the vet, shown once the channel gives it back.
  const field = room.getByLabel('Escribe un mensaje...');
  await field.fill('Hola doctora, Simba no quiere comer');
  await room.getByRole('button', { name: 'Enviar', exact: true }).tap();
  // The bubble may come back from the channel a moment before the field empties.
  await expect(room.getByTestId('bubble-own').getByText('Hola doctora, Simba no quiere comer')).toBeVisible();
  await expect(field).toHaveValue('');
  await expect
    .poll(async () => (await channel(request)).peerMessages.map((message) => (JSON.parse(message.text) as { text: string }).text))
    .toContain('Hola doctora, Simba no quiere comer');

  // An image from the gallery: uploaded, then its address in the channel.
  await room.getByRole('button', { name: 'Adjuntar' }).tap();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'IMAGEN' }).tap();
  await (await chooser).setFiles(PICTURE);
  await expect(room.getByTestId('bubble-image')).toBeVisible({ timeout: 15_000 });
  await expect
    .poll(async () => Object.values((await channel(request)).children).filter((child) => child.image?.includes('/__storage/chat/chat_images/')).length)
    .toBe(1);

  // The vet answers.
  await delivered(request, { userId: CHAT_OWNER, text: 'Hola, soy Camila. ¿Desde cuándo?' });
  await expect(room.getByText('Hola, soy Camila. ¿Desde cuándo?')).toBeVisible();
  await page.screenshot({ path: 'e2e-artifacts/chat-room.png' });

  // Offline: the banner shows, the typed message is queued (the field empties), and it is sent once the connection is back.
  await context.setOffline(true);
  await expect(room.getByTestId('chat-offline-banner')).toBeVisible();
  await field.fill('Desde ayer');
  await room.getByRole('button', { name: 'Enviar', exact: true }).tap();
  await expect(field).toHaveValue('');
  const texts = async () => Object.values((await channel(request)).children).map((child) => child.text);
  expect(await texts()).not.toContain('Desde ayer');
  await context.setOffline(false);
  await expect.poll(texts, { timeout: 20_000 }).toContain('Desde ayer');
  await expect(room.getByText('Desde ayer')).toBeVisible();
  await expect(room.getByTestId('chat-offline-banner')).toBeHidden();
  expect((await texts()).filter((text) => text === 'Desde ayer')).toHaveLength(1);

  // The vet ends the chat: the closing page comes over the chat room.
  await delivered(request, { userId: CHAT_OWNER, kind: 'end' });
  await reachScreen(page, page.getByTestId('load-page'), 'closing page');

  // The service's end: the rating, then home.
  const ticketId = 't-5d6e7f80-0020';
  const finished = await request.post('/__sim/ticket-status', { data: { ticketId, currentStatus: 'AGENT_FINISHED', push: false } });
  expect(finished.ok()).toBe(true);
  await expect
    .poll(async () => ((await (await request.post('/__sim/push', { data: { to: { userId: CHAT_OWNER }, data: { ticketId, type: 'FINISHED' } } })).json()) as { delivered: number }).delivered, {
      timeout: 10_000,
    })
    .toBeGreaterThan(0);
  const rating = page.getByTestId('rating-sheet');
  await expect(rating).toBeVisible();
  await rating.getByRole('radio', { name: '5 de 5' }).tap();
  await rating.getByRole('button', { name: 'CALIFICAR EL SERVICIO' }).tap();
  await reachScreen(page, page.getByTestId('pet-list'), 'pet list', { timeout: 15_000 });
});

/** A press held on the element until its long press fires. */
async function longPress(page: Page, target: Locator) {
  // A message that just arrived is scrolled into view: press once it has come to rest.
  let box = await target.boundingBox();
  await expect
    .poll(async () => {
      const before = box;
      await page.waitForTimeout(200);
      box = await target.boundingBox();
      return before !== null && box !== null && before.x === box.x && before.y === box.y;
    })
    .toBe(true);
  if (!box) throw new Error('nothing to press');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(900);
  await page.mouse.up();
}

test('from the triage to the end of a chat: a vet is assigned, text and image sent, a message copied, one typed offline sent once back online, the vet ends the chat and the owner rates it', async ({ page, request, context }) => {
  test.setTimeout(120_000);
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await resetBackend(request);
  // The demo owner with its running chat cancelled: the pet list shows, and Luna can get a new one.
  expect((await request.post('/__sim/ticket-status', { data: { userId: DEMO_OWNER, currentStatus: 'CANCELLED', push: false } })).ok()).toBe(true);
  const token = await loginToken(request, 'demo@tavix.co');
  await seedStorage(page, { welcomePassed: true }, { tavix_login_token: token });
  await page.goto('/');
  await reachScreen(page, page.getByTestId('home-page'), 'home', { timeout: 15_000 });

  // The triage, answered to a chat.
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

  // A vet takes the chat; back in the app the owner goes to it.
  const assigned = await request.post('/__sim/assign-vet', { data: { userId: DEMO_OWNER, push: false } });
  expect(assigned.ok()).toBe(true);
  const { ticket } = (await assigned.json()) as { ticket: { ticketId: string; agora: { channel: string } } };
  const channelName = ticket.agora.channel;
  await leaveAndComeBack(page);
  await reachScreen(page, page.getByTestId('open-ticket-chat-page'), 'chat ticket page', { timeout: 15_000 });
  await page.getByRole('button', { name: 'IR AL CHAT' }).tap();
  const room = page.getByTestId('chat-page');
  await reachScreen(page, room, 'chat room');

  // A text: into the new chat's channel, and to the vet as a peer message.
  const field = room.getByLabel('Escribe un mensaje...');
  await field.fill('Luna está decaída desde hoy');
  await room.getByRole('button', { name: 'Enviar', exact: true }).tap();
  // The bubble may come back from the channel a moment before the field empties.
  await expect(room.getByTestId('bubble-own').getByText('Luna está decaída desde hoy')).toBeVisible();
  await expect(field).toHaveValue('');
  await expect
    .poll(async () => (await channel(request, channelName)).peerMessages.map((message) => (JSON.parse(message.text) as { text: string }).text))
    .toContain('Luna está decaída desde hoy');

  // An image from the gallery: uploaded, its address in the channel, the picture shown once it has arrived.
  await room.getByRole('button', { name: 'Adjuntar' }).tap();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'IMAGEN' }).tap();
  await (await chooser).setFiles(PICTURE);
  await expect(room.getByTestId('bubble-image')).toBeVisible({ timeout: 15_000 });
  await expect(room.getByTestId('bubble-image').getByTestId('media-loading')).toHaveCount(0, { timeout: 15_000 });
  await expect
    .poll(async () => Object.values((await channel(request, channelName)).children).filter((child) => child.image?.includes('/__storage/chat/chat_images/')).length)
    .toBe(1);

  // A tap opens the image viewer, where the wheel zooms the picture; the back arrow returns to the chat.
  await room.getByTestId('bubble-image').tap();
  const viewer = page.getByTestId('image-maxible');
  await reachScreen(page, viewer, 'image viewer');
  const picture = viewer.getByTestId('image-maxible-image');
  const zoom = () => picture.evaluate((element) => new DOMMatrixReadOnly(getComputedStyle(element).transform).a);
  expect(await zoom()).toBe(1);
  await picture.hover();
  await page.mouse.wheel(0, -100);
  await page.mouse.wheel(0, -100);
  await expect.poll(zoom).toBeGreaterThan(1.2);
  await viewer.getByRole('button', { name: 'Atrás' }).tap();
  await expect(room.getByTestId('bubble-image')).toBeVisible();

  // The vet answers; a long press on the answer copies it.
  await delivered(request, { userId: DEMO_OWNER, text: 'Dale agua y vigila si vomita' });
  const answerText = room.getByText('Dale agua y vigila si vomita');
  await expect(answerText).toBeVisible();
  await longPress(page, answerText);
  const copy = await expectSheet(page, 'Copy to clipboard');
  await copy.getByRole('button', { name: 'Copy to clipboard' }).tap();
  await expect(page.getByText('Copy to clipboard')).toBeHidden();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('Dale agua y vigila si vomita');

  // The vet sends a video: it is prepared in its bubble, still, and the play layer starts it there.
  await delivered(request, { userId: DEMO_OWNER, video: new URL('/__storage/demo/interactive-video.webm', page.url()).href });
  const video = room.getByTestId('bubble-video');
  await expect(video).toBeVisible({ timeout: 15_000 });
  const paused = () => video.locator('video').evaluate((element) => (element as HTMLVideoElement).paused);
  expect(await paused()).toBe(true);
  await video.getByRole('button', { name: 'Reproducir video' }).tap();
  await expect.poll(paused).toBe(false);
  await expect(video.getByRole('button', { name: 'Pausar video' })).toBeVisible();
  await checkAccessibility(page, 'chat room with a video');
  await page.screenshot({ path: 'e2e-artifacts/chat-video-bubble.png' });

  // Offline: the banner, a queued message (the field empties), sent once the connection is back.
  await context.setOffline(true);
  await expect(room.getByTestId('chat-offline-banner')).toBeVisible();
  await field.fill('No ha vomitado');
  await room.getByRole('button', { name: 'Enviar', exact: true }).tap();
  await expect(field).toHaveValue('');
  const texts = async () => Object.values((await channel(request, channelName)).children).map((child) => child.text);
  expect(await texts()).not.toContain('No ha vomitado');
  await context.setOffline(false);
  await expect.poll(texts, { timeout: 20_000 }).toContain('No ha vomitado');
  await expect(room.getByText('No ha vomitado')).toBeVisible();
  expect((await texts()).filter((text) => text === 'No ha vomitado')).toHaveLength(1);

  // The vet ends the chat: the closing page over the chat room; then the rating, and home.
  await delivered(request, { userId: DEMO_OWNER, kind: 'end' });
  await reachScreen(page, page.getByTestId('load-page'), 'closing page');
  expect((await request.post('/__sim/ticket-status', { data: { ticketId: ticket.ticketId, currentStatus: 'AGENT_FINISHED', push: false } })).ok()).toBe(true);
  await expect
    .poll(
      async () =>
        ((await (await request.post('/__sim/push', { data: { to: { userId: DEMO_OWNER }, data: { ticketId: ticket.ticketId, type: 'FINISHED' } } })).json()) as { delivered: number }).delivered,
      { timeout: 10_000 },
    )
    .toBeGreaterThan(0);
  const rating = page.getByTestId('rating-sheet');
  await expect(rating).toBeVisible();
  await rating.getByRole('radio', { name: '5 de 5' }).tap();
  await rating.getByRole('button', { name: 'CALIFICAR EL SERVICIO' }).tap();
  await reachScreen(page, page.getByTestId('pet-list'), 'pet list', { timeout: 15_000 });
});
