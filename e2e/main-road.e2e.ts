import path from 'node:path';
import type { APIRequestContext, Page } from '@playwright/test';
import baseConfig from '../playwright.config';
import { expect, test } from './fixtures';
import { answer, choose, expectSheet, leaveAndComeBack, loginToken, reachScreen, resetBackend, seedStorage } from './helpers';

/**
 * The whole road of an owner's requests in one go: login, a chat with the
 * vet, its rating, a video call, a consultation booked and paid, and the
 * clinical history the services left behind. The owner is the online plan's
 * (Pelusa): that plan's sheet offers the medical attention, the
 * consultation and the history alike.
 */

const OWNER_EMAIL = 'online@tavix.co';
const OWNER = '7f3c2a10-5b1e-4c8a-9d2f-1a2b3c4d5e17';
const PET = 'Pelusa';
const PICTURE = path.join(__dirname, '..', 'assets', 'images', 'allow-file.png');
const shared = baseConfig.use?.launchOptions ?? {};

// Chromium's own camera and microphone (the voice note and the call), granted without a prompt.
test.use({
  permissions: ['notifications', 'camera', 'microphone'],
  launchOptions: { ...shared, args: [...(shared.args ?? []), '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'] },
});

type Ticket = { ticketId: string; agora: { channel: string; tokenUser: string; uid: number } };

const petRow = (page: Page) => page.getByRole('button', { name: new RegExp(`^${PET}, `) });
const heading = (page: Page, text: string) => page.getByRole('heading', { name: text, exact: true });

/** Posts a sim step again until the app's socket is there to take it. */
async function delivered(request: APIRequestContext, where: string, body: Record<string, unknown>) {
  await expect
    .poll(
      async () => {
        const answer = await request.post(where, { data: body });
        expect(answer.ok()).toBe(true);
        return ((await answer.json()) as { delivered: number }).delivered;
      },
      { timeout: 10_000 },
    )
    .toBeGreaterThan(0);
}

async function sim<T>(request: APIRequestContext, where: string, body: Record<string, unknown>): Promise<T> {
  const answer = await request.post(`/__sim/${where}`, { data: body });
  expect(answer.ok(), `/__sim/${where}: ${await answer.text()}`).toBe(true);
  return (await answer.json()) as T;
}

/** From the pet list to the first triage question. */
async function askForAttention(page: Page) {
  await petRow(page).tap();
  const services = await expectSheet(page, 'Tienes activa una cuenta con suscripción online', { timeout: 15_000 });
  await services.getByRole('button', { name: 'Atención médica' }).tap();
  const first = await expectSheet(page, 'Primero unas preguntas');
  await first.getByRole('button', { name: 'CONTINUAR' }).tap();
  await reachScreen(page, page.getByTestId('question-page'), 'triage');
}

/** The service is over at the backend and the owner is told by push: the rating sheet, five paws, home. */
async function finishAndRate(page: Page, request: APIRequestContext, ticketId: string) {
  await sim(request, 'ticket-status', { ticketId, currentStatus: 'AGENT_FINISHED', push: false });
  await delivered(request, '/__sim/push', { to: { userId: OWNER }, data: { ticketId, type: 'FINISHED' } });
  const rating = await expectSheet(page, page.getByTestId('rating-sheet').getByRole('button', { name: 'CALIFICAR EL SERVICIO' }));
  await rating.getByRole('radio', { name: '5 de 5' }).tap();
  await rating.getByRole('button', { name: 'CALIFICAR EL SERVICIO' }).tap();
  await reachScreen(page, page.getByTestId('pet-list'), 'pet list after the rating', { timeout: 15_000 });
  await expect(page.getByTestId('rating-sheet')).toHaveCount(0);
}

interface ChildSeen {
  text: string;
  image: string | null;
  audio: string | null;
}

async function channel(request: APIRequestContext, ticket: Ticket): Promise<{ children: Record<string, ChildSeen> }> {
  return (await (await request.get(`/__sim/chat/${ticket.agora.channel}`)).json()) as { children: Record<string, ChildSeen> };
}

async function rtcEvents(request: APIRequestContext): Promise<{ type: string }[]> {
  return ((await (await request.get('/__sim/rtc/recorded')).json()) as { events: { type: string }[] }).events;
}

const lastButton = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).last();

/** The first day of the booking window with slots (Sundays and full days have none), its first slot, confirmed. */
async function pickFirstSlot(page: Page) {
  await reachScreen(page, heading(page, 'Fecha de la consulta'), 'consultation date');
  for (let attempt = 0; ; attempt++) {
    await page.getByRole('button', { name: 'FECHA DE CONSULTA' }).tap();
    await expectSheet(page, page.getByRole('button', { name: 'Listo' }));
    if (attempt > 0) await page.locator('[data-testid^="date-day-"]').nth(attempt).tap();
    await page.getByRole('button', { name: 'Listo' }).tap();
    const slots = page.getByTestId('consultation-slot');
    await expect(slots.first().or(page.getByText('No hay consultas disponibles en esta fecha'))).toBeVisible();
    if (await slots.count()) break;
    expect(attempt, 'a day with slots within the first days of the window').toBeLessThan(3);
  }
  await page.getByTestId('consultation-slot').first().tap();
  await expectSheet(page, /^La consulta será agendada el /);
  await page.getByRole('button', { name: 'CONFIRMAR' }).tap();
}

/** A read of the backend with the owner's own login, as the app makes it. */
async function asOwner(request: APIRequestContext, where: string) {
  const token = await loginToken(request, OWNER_EMAIL);
  return request.get(where, { headers: { authorization: `Bearer ${token}` } });
}

/** The service is rated, and no service of the owner is under way (none to rate either). */
async function ratedAndNothingActive(request: APIRequestContext, ticketId: string) {
  expect(await (await asOwner(request, `/api/ms-core/v1/tickets/${ticketId}`)).json()).toMatchObject({ currentStatus: 'AGENT_FINISHED', calification: 'FIVE' });
  expect((await asOwner(request, `/api/ms-core/v1/tickets/users/${OWNER}/active`)).status()).toBe(404);
}

test('the main road: login, a chat with text, image and voice note, its rating, a video call, a paid consultation and the new record downloaded', async ({ page, request }) => {
  test.setTimeout(180_000);
  await resetBackend(request);
  await seedStorage(page, { welcomePassed: true });

  // Start-up and login, as on a phone that ran the app before.
  await page.goto('/');
  await reachScreen(page, page.getByTestId('landing-screen'), 'landing', { timeout: 15_000 });
  await page.getByTestId('landing-screen').getByText('INICIAR SESIÓN').tap();
  await reachScreen(page, page.getByTestId('login-screen'), 'login');
  await page.getByTestId('email-input').fill(OWNER_EMAIL);
  await page.getByTestId('password-input').fill('Tavix2026');
  await page.getByRole('button', { name: 'INICIAR SESIÓN' }).tap();
  // The first login on this phone offers the tutorial; the owner skips it.
  await expect(page.getByTestId('tutorial-coach-home')).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'OMITIR' }).tap();
  await reachScreen(page, page.getByTestId('home-page'), 'home', { timeout: 15_000 });
  await expect(petRow(page)).toContainText('Afiliación activa');

  // 1. The triage leads to the chat.
  await askForAttention(page);
  await answer(page, '¿Tu mascota tiene dificultad para respirar, convulsiones o un sangrado abundante?', 'No');
  await answer(page, '¿Desde cuándo notas que tu mascota no está bien?', 'Desde hoy');
  await answer(page, '¿Ha vomitado o ha tenido diarrea?', 'No');
  await answer(page, '¿Está comiendo y tomando agua con normalidad?', 'Sí');
  // The online plan's triage has no question of the way: its last answer leads to the chat.
  await page.getByRole('button', { name: 'No', exact: true }).tap();
  const confirm = await expectSheet(page, `Vamos a iniciar un chat con un veterinario para ayudar a ${PET}`);
  await confirm.getByRole('button', { name: 'CONTINUAR' }).tap();
  await reachScreen(page, page.getByTestId('wait-chat-page'), 'chat waiting room');

  // 2. A vet takes the chat; back in the app, the owner goes to it.
  const { ticket: chat } = await sim<{ ticket: Ticket }>(request, 'assign-vet', { userId: OWNER, push: false });
  await leaveAndComeBack(page);
  await reachScreen(page, page.getByTestId('open-ticket-chat-page'), 'chat ticket page', { timeout: 15_000 });
  await page.getByRole('button', { name: 'IR AL CHAT' }).tap();
  const room = page.getByTestId('chat-page');
  await reachScreen(page, room, 'chat room');

  // A text, an image from the gallery and a voice note go to the vet's channel.
  const field = room.getByLabel('Escribe un mensaje...');
  await field.fill(`Hola doctora, ${PET} no quiere comer`);
  await room.getByRole('button', { name: 'Enviar', exact: true }).tap();
  await expect(room.getByTestId('bubble-own').getByText(`Hola doctora, ${PET} no quiere comer`)).toBeVisible();
  await expect(field).toHaveValue('');
  await room.getByRole('button', { name: 'Adjuntar' }).tap();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'IMAGEN' }).tap();
  await (await chooser).setFiles(PICTURE);
  await expect(room.getByTestId('bubble-image')).toBeVisible({ timeout: 15_000 });
  // The voice note, recorded through the bar from Chromium's fake microphone.
  await room.getByRole('button', { name: 'Grabar audio' }).tap();
  await expect(room.getByTestId('chat-recording-row')).toBeVisible();
  await expect(room.getByTestId('chat-record-elapsed')).not.toHaveText('00:00', { timeout: 5_000 });
  await room.getByRole('button', { name: 'Enviar audio' }).tap();
  await expect(room.getByTestId('chat-recording-row')).toHaveCount(0);
  await expect(room.getByTestId('voice-player')).toBeVisible({ timeout: 15_000 });
  const sent = async () => Object.values((await channel(request, chat)).children);
  await expect
    .poll(async () => (await sent()).map((child) => child.text || (child.image ? 'image' : child.audio ? 'audio' : '?')))
    .toEqual([`Hola doctora, ${PET} no quiere comer`, 'image', 'audio']);
  const [, picture, note] = await sent();
  expect(picture.image).toContain('/__storage/chat/chat_images/');
  expect(note.audio).toContain('/__storage/chat/chat_audio/');
  // The uploaded note is there to be played: a recording the browser made, not an empty file.
  const noteFile = await request.get(new URL(note.audio!).pathname);
  expect(noteFile.ok()).toBe(true);
  expect((await noteFile.body()).length).toBeGreaterThan(1000);

  // The vet answers, writes the record of the chat and ends it.
  await delivered(request, '/__sim/chat/vet-message', { userId: OWNER, text: `Hola, soy Camila. Dale agua a ${PET} y vigila que coma.` });
  await expect(room.getByTestId('bubble-vet').getByText(`Hola, soy Camila. Dale agua a ${PET} y vigila que coma.`)).toBeVisible();
  await sim(request, 'clinic-history/record', { ticketId: chat.ticketId, reason: 'No quiere comer', recommendations: 'Hidratación y dieta blanda.' });
  await delivered(request, '/__sim/chat/vet-message', { userId: OWNER, kind: 'end' });
  await reachScreen(page, page.getByTestId('load-page'), 'closing page of the chat');
  await finishAndRate(page, request, chat.ticketId);
  // Nothing left to rate: the rating does not come back with the next look at home.
  await ratedAndNothingActive(request, chat.ticketId);
  await page.reload();
  await reachScreen(page, page.getByTestId('pet-list'), 'pet list after a reload', { timeout: 15_000 });
  await expect(page.getByTestId('rating-sheet')).toHaveCount(0);

  // 3. The same owner asks again; the first answer routes to a video call.
  await askForAttention(page);
  await page.getByRole('button', { name: 'Sí', exact: true }).tap();
  await reachScreen(page, page.getByTestId('wait-call-page'), 'video-call waiting room');
  const { ticket: call } = await sim<{ ticket: Ticket }>(request, 'assign-vet', { userId: OWNER, service: 'call', push: false });
  await delivered(request, '/__sim/push', {
    to: { userId: OWNER },
    data: { ticketId: call.ticketId, channel_name: call.agora.channel, token: call.agora.tokenUser, user: String(call.agora.uid) },
  });
  const preCall = await expectSheet(page, `Vamos a iniciar una videollamada con un veterinario para ayudar a ${PET}`);
  await preCall.getByRole('button', { name: 'CONTINUAR' }).tap();
  const callRoom = page.getByTestId('call-page');
  await reachScreen(page, callRoom, 'video call room');
  await expect.poll(async () => (await rtcEvents(request)).map((event) => event.type)).toEqual(['join']);
  await delivered(request, '/__sim/rtc/vet-join', { ticketId: call.ticketId });
  await expect(callRoom.getByTestId('video-remote-9001')).toBeVisible();
  await sim(request, 'clinic-history/record', { ticketId: call.ticketId, reason: 'Control', recommendations: 'Volver a consultar en una semana.' });
  await delivered(request, '/__sim/rtc/vet-leave', { ticketId: call.ticketId });
  await reachScreen(page, page.getByTestId('load-page'), 'closing page of the call');
  await expect.poll(async () => (await rtcEvents(request)).map((event) => event.type)).toContain('leave');
  await finishAndRate(page, request, call.ticketId);
  await ratedAndNothingActive(request, call.ticketId);

  // 4. A consultation at the saved address, paid by credit card.
  await petRow(page).tap();
  await page.getByRole('button', { name: /^Consulta, / }).tap();
  await reachScreen(page, heading(page, 'Tipo de consulta'), 'consultation type');
  await page.getByRole('button', { name: 'CONTINUAR' }).tap();
  await reachScreen(page, heading(page, 'Motivo de consulta'), 'consultation reason');
  await page.getByLabel('MOTIVO DE CONSULTA').fill('Control después de la videollamada');
  await page.getByRole('button', { name: 'CONTINUAR' }).tap();
  await reachScreen(page, heading(page, 'Direcciones'), 'consultation addresses');
  await page.getByRole('button', { name: /^Casa / }).tap();
  await reachScreen(page, heading(page, 'Verificación de cobertura'), 'consultation coverage');
  await page.getByRole('button', { name: 'CONTINUAR' }).tap();
  await pickFirstSlot(page);
  await reachScreen(page, heading(page, 'RESUMEN'), 'consultation summary');
  await page.getByRole('button', { name: 'AGENDAR CONSULTA' }).tap();
  await expectSheet(page, 'La consulta fue agendada');
  await page.getByRole('button', { name: 'ELEGIR FORMA DE PAGO' }).tap();
  await reachScreen(page, heading(page, 'Forma de pago'), 'consultation payment');
  await choose(page, 'pay-kind', 'Virtual');
  await page.getByRole('radio', { name: 'Tarjeta de crédito' }).tap();
  await page.getByLabel('NOMBRE EN LA TARJETA').fill('ANDRES ROJAS');
  await page.getByLabel('NÚMERO DE TARJETA').fill('4111111111111111');
  await choose(page, 'card-month', '07');
  await choose(page, 'card-year', '30');
  await page.getByLabel('CVV').fill('987');
  await choose(page, 'card-fees', '1');
  await page.getByRole('button', { name: /^PAGAR \$/ }).tap();
  await expectSheet(page, 'PAGO EXITOSO');
  const payments = ((await (await request.get('/__sim/recorded')).json()) as { payments: { kind?: string }[] }).payments;
  expect(payments.filter((payment) => payment.kind === 'consultation')).toHaveLength(1);
  await page.getByRole('button', { name: 'IR AL INICIO' }).tap();
  await reachScreen(page, page.getByTestId('home-page'), 'home after the booking');

  // 5. The clinical history holds the records of the chat and the call; the chat's downloads.
  await petRow(page).tap();
  await expectSheet(page, 'Tienes activa una cuenta con suscripción online');
  await page.getByText('Historia clínica', { exact: true }).last().tap();
  await reachScreen(page, page.getByTestId('clinic-history-screen'), 'clinic history');
  const cards = page.getByTestId('history-card');
  await expect(cards).toHaveCount(2);
  await expect(cards.filter({ hasText: 'Videollamada' })).toHaveCount(1);
  const chatCard = cards.filter({ hasText: 'Chat' });
  await expect(chatCard).toContainText('Camila');
  await chatCard.getByText('Ver detalles').tap();
  await reachScreen(page, page.getByTestId('clinic-history-detail'), 'clinic history detail');
  await expect(page.getByText(`Historia clínica de ${PET}`)).toBeVisible();
  await expect(page.getByText('Hidratación y dieta blanda.')).toBeVisible();
  await lastButton(page, 'DESCARGAR').tap();
  await expectSheet(page, new RegExp(`¿Estás seguro de que quieres descargar la historia clínica de ${PET} del \\d+/\\d+/\\d{4}\\?`));
  const download = page.waitForEvent('download');
  await lastButton(page, 'DESCARGAR').tap();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(new RegExp(`^HC_${PET}_\\d+-\\d+-\\d{4}\\.pdf$`));
  const bytes = Buffer.concat(await (await file.createReadStream()).toArray()).toString('latin1');
  expect(bytes.startsWith('%PDF-')).toBe(true);
  expect(bytes).toContain('Tipo de servicio: Chat');
  await expectSheet(page, 'Descarga exitosa');
});
