/*
 * Follows one video call from the waiting room to the rating, with the browser on the owner's side
 * and posts to /__sim/ routes playing the vet, the network and the push messages. The ticket
 * returned when the vet is assigned supplies the id and channel data that the later steps pass on.
 * Steps that need the app to be listening go through delivered, while rtcRecorded reads back the
 * call events so the test can tell what the app did from what it merely shows. The steps form one
 * chain, each starting from the state the previous one left.
 */
import type { APIRequestContext } from '@playwright/test';
import baseConfig from '../playwright.config';
import { expect, test } from './fixtures';
import { expectSheet, openAsDemoOwner, reachScreen } from './helpers';

const DEMO_OWNER = '7f3c2a10-5b1e-4c8a-9d2f-1a2b3c4d5e01';
/**
 * A value given to test.use replaces the one from the config instead of merging with it. The
 * shared launch options and their arguments are therefore read here and spread into the new ones,
 * or they would be lost for this test.
 */
const shared = baseConfig.use?.launchOptions ?? {};

// Chromium's own camera and microphone, granted without a prompt.
test.use({
  permissions: ['camera', 'microphone'],
  launchOptions: { ...shared, args: [...(shared.args ?? []), '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'] },
});

/** Posts a sim step again until the app's socket is there to take it. */
async function delivered(request: APIRequestContext, path: string, body: Record<string, unknown>) {
  // Each round sends the post again and looks at how many receivers it reached. A count of 0 means
  // nobody was listening yet; the first count above 0 ends the loop, so a step is not sent again
  // once it has arrived.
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

async function rtcRecorded(request: APIRequestContext): Promise<{ type: string; muted?: boolean }[]> {
  return ((await (await request.get('/__sim/rtc/recorded')).json()) as { events: { type: string; muted?: boolean }[] }).events;
}

test('a video call: announced in the waiting room, joined, muted, minimised and resumed, ended by the vet, then home', async ({ page, request }) => {
  await openAsDemoOwner(page, request);
  await page.getByRole('button', { name: /^Luna, / }).tap();
  const services = await expectSheet(page, '¿Qué necesita Luna?');
  await services.getByRole('button', { name: 'Atención médica' }).tap();
  const first = await expectSheet(page, 'Primero unas preguntas');
  await first.getByRole('button', { name: 'CONTINUAR' }).tap();
  await reachScreen(page, page.getByTestId('question-page'), 'triage');
  await page.getByRole('button', { name: 'Sí', exact: true }).tap();
  await reachScreen(page, page.getByTestId('wait-call-page'), 'video-call waiting room');

  // The vet takes the call and the backend announces it by push.
  const assigned = await request.post('/__sim/assign-vet', { data: { userId: DEMO_OWNER, service: 'call', push: false } });
  expect(assigned.ok()).toBe(true);
  const { ticket } = (await assigned.json()) as { ticket: { ticketId: string; agora: { channel: string; tokenUser: string; uid: number } } };
  // The assignment was posted with push off, so this message is what announces the call. It
  // carries the channel, token and user from the ticket just created, with the numeric uid turned
  // into a string.
  await delivered(request, '/__sim/push', {
    to: { userId: DEMO_OWNER },
    data: { ticketId: ticket.ticketId, channel_name: ticket.agora.channel, token: ticket.agora.tokenUser, user: String(ticket.agora.uid) },
  });
  const preCall = await expectSheet(page, 'Vamos a iniciar una videollamada con un veterinario para ayudar a Luna');
  await page.screenshot({ path: 'e2e-artifacts/video-call-pre-call.png' });
  await preCall.getByRole('button', { name: 'CONTINUAR' }).tap();

  const room = page.getByTestId('call-page');
  await reachScreen(page, room, 'video call room');
  await expect(room.getByText('Videollamada Veterinario')).toBeVisible();
  // The exact list shows that the app joined once and did nothing else so far. It is polled
  // because the room can be visible before the event has been recorded.
  await expect.poll(async () => (await rtcRecorded(request)).map((event) => event.type)).toEqual(['join']);
  // The owner's camera (Chromium's fake one) in the small frame.
  await expect(page.getByTestId('call-small-frame').locator('video')).toBeVisible();

  await delivered(request, '/__sim/rtc/vet-join', { ticketId: ticket.ticketId });
  await expect(room.getByTestId('video-remote-9001')).toBeVisible();
  await page.screenshot({ path: 'e2e-artifacts/video-call-room.png' });
  // The end button offers the cancellation; back to the call from its sheet.
  await room.getByRole('button', { name: 'Terminar videollamada' }).tap();
  const cancelSheet = await expectSheet(page, '¿Quieres cancelar el servicio?');
  await page.screenshot({ path: 'e2e-artifacts/video-call-end-sheet.png' });
  await cancelSheet.getByText('VOLVER AL SERVICIO').tap();
  // The sheet has to be gone before the test goes on to the room's own controls.
  await expect(cancelSheet).toHaveCount(0);

  await room.getByRole('button', { name: 'Silenciar micrófono' }).tap();
  await expect(room.getByRole('button', { name: 'Activar micrófono' })).toBeVisible();
  // Filtering out the other events leaves the list of mute values; exactly one true means that one
  // tap gave one change and nothing switched the microphone back on.
  await expect.poll(async () => (await rtcRecorded(request)).filter((event) => event.type === 'mute').map((event) => event.muted)).toEqual([true]);

  await delivered(request, '/__sim/rtc/network', { ticketId: ticket.ticketId, tx: 'down' });
  await expect(room.getByText('Conexión inestable...')).toBeVisible();
  await delivered(request, '/__sim/rtc/network', { ticketId: ticket.ticketId, tx: 'good' });
  // The notice must follow the state in both directions, so it is first made to appear with "down"
  // and then has to go after "good".
  await expect(room.getByText('Conexión inestable...')).toHaveCount(0);

  // Minimised: the home page shows the call under way; back to the same call, not joined again.
  await room.getByRole('button', { name: 'Minimizar videollamada' }).tap();
  await expect(page.getByText('Tienes una videollamada activa')).toBeVisible();
  await page.getByRole('button', { name: 'IR A LA VIDEOLLAMADA' }).tap();
  await expect(room.getByTestId('video-remote-9001')).toBeVisible();
  await expect(page.getByText('Tienes una videollamada activa')).toHaveCount(0);
  // A second join would mean that resuming had opened the call anew. The count is read after the
  // vet's video is back, when the room has already been restored.
  expect((await rtcRecorded(request)).filter((event) => event.type === 'join')).toHaveLength(1);

  // The vet leaves: the owner's side leaves the channel and waits on the closing page.
  await delivered(request, '/__sim/rtc/vet-leave', { ticketId: ticket.ticketId });
  await reachScreen(page, page.getByTestId('load-page'), 'closing page');
  await expect(room).toHaveCount(0);
  // By now the list also holds the join and mute events, so the check looks for "leave" among them
  // instead of comparing the whole list.
  await expect.poll(async () => (await rtcRecorded(request)).map((event) => event.type)).toContain('leave');
  await expect(page.getByTestId('call-small-frame')).toHaveCount(0);

  // The service's end: the rating, then home.
  const finished = await request.post('/__sim/ticket-status', { data: { ticketId: ticket.ticketId, currentStatus: 'AGENT_FINISHED', push: false } });
  expect(finished.ok()).toBe(true);
  // The ticket was set to finished before this message goes out, so if the app reads the ticket on
  // hearing of the end, it finds the final status.
  await delivered(request, '/__sim/push', { to: { userId: DEMO_OWNER }, data: { ticketId: ticket.ticketId, type: 'FINISHED' } });
  const rating = page.getByTestId('rating-sheet');
  await expect(rating).toBeVisible();
  await rating.getByRole('radio', { name: '5 de 5' }).tap();
  await rating.getByRole('button', { name: 'CALIFICAR EL SERVICIO' }).tap();
  await reachScreen(page, page.getByTestId('pet-list'), 'pet list', { timeout: 15_000 });
});
