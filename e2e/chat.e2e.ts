import path from 'node:path';
import type { APIRequestContext } from '@playwright/test';
import { expect, test } from './fixtures';
import { loginToken, reachScreen, resetBackend, seedStorage } from './helpers';

const CHAT_OWNER = '7f3c2a10-5b1e-4c8a-9d2f-1a2b3c4d5e20';
const CHANNEL = 'canal-demo-0020';
const PICTURE = path.join(__dirname, '..', 'assets', 'images', 'allow-file.png');

interface ChannelSeen {
  children: Record<string, { text: string; image: string | null; user: { uid: string } }>;
  peerMessages: { peerId: string; text: string }[];
}

async function channel(request: APIRequestContext): Promise<ChannelSeen> {
  return (await (await request.get(`/__sim/chat/${CHANNEL}`)).json()) as ChannelSeen;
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
  await expect(room.getByText('Hola doctora, Simba no quiere comer')).toBeVisible();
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
  const finished = await request.post('/__sim/ticket-status', { data: { ticketId, currentStatus: 'AGENT_FINISHED' } });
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
