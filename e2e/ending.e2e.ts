import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectAnnounced, expectSheet, loginToken, nextAnswer, reachScreen, seedStorage } from './helpers';

/** The owner waiting for a video call in the demo data, and that service's ticket. */
const WAITING_OWNER = 'llamada@tavix.co';
const WAITING_TICKET = '/api/ms-core/v1/tickets/t-5d6e7f80-0021';

async function openAs(page: Page, request: APIRequestContext, email: string, screen: string) {
  const token = await loginToken(request, email);
  // The incomplete-profile prompt has had its one showing on this device.
  await seedStorage(page, { welcomePassed: true, showSplashScreen: false, showModalCompleteData: true }, { tavix_login_token: token });
  await page.goto('/');
  await reachScreen(page, page.getByTestId(screen), screen, { timeout: 20_000 });
}

async function offerCancellation(page: Page) {
  await page.getByTestId('wait-call-page').getByRole('button', { name: 'Atrás' }).tap();
  return expectSheet(page, '¿Quieres cancelar el servicio?');
}

test.describe('ending a service', () => {
  test('an owner waiting for a call cancels it, gives a reason, rates it and is back on the pet list', async ({ page, request }) => {
    await openAs(page, request, WAITING_OWNER, 'wait-call-page');
    const confirm = await offerCancellation(page);
    await expect(confirm.getByText('Si cancelas el servicio tendrás que volver a solicitarlo, ¿estás seguro?')).toBeVisible();
    await confirm.getByRole('button', { name: 'SÍ, CANCELAR SERVICIO' }).tap();

    const reasons = await expectSheet(page, '¿Cuál es el motivo de tu cancelación?');
    await expect(reasons.getByText('Preferí no esperar a que un veterinario se conectara')).toBeVisible();
    await reasons.getByRole('button', { name: 'La espera es muy larga' }).tap();

    const rating = await expectSheet(page, /Tu servicio terminó, ¿Cómo fue tu experiencia y la de .+ con Tavix\?/);
    await rating.getByRole('radio', { name: '4 de 5' }).tap();
    await expect(rating.getByRole('radio', { name: '4 de 5' })).toHaveAttribute('aria-checked', 'true');
    await rating.getByRole('button', { name: 'CALIFICAR EL SERVICIO' }).tap();

    await reachScreen(page, page.getByTestId('pet-list'), 'home after the rating', { timeout: 20_000 });
    // The backend has the service cancelled, with its reason and its rating: nothing is active any more.
    const ticket = await request.get(WAITING_TICKET, { headers: { Authorization: `Bearer ${await loginToken(request, WAITING_OWNER)}` } });
    expect(await ticket.json()).toMatchObject({ currentStatus: 'CANCELLED', reasonCancellation: 'La espera es muy larga', calification: 'FOUR' });
  });

  test('a cancel the backend refuses shows the button’s error, opens no reason sheet, and can be tried again', async ({ page, request }) => {
    await openAs(page, request, WAITING_OWNER, 'wait-call-page');
    await nextAnswer(request, { method: 'PATCH', path: WAITING_TICKET, status: 500, body: { error: 'falla' } });
    const confirm = await offerCancellation(page);
    await confirm.getByRole('button', { name: 'SÍ, CANCELAR SERVICIO' }).tap();
    await expect(confirm.getByTestId('button-loading-error')).toBeVisible();
    await expect(page.getByText('¿Cuál es el motivo de tu cancelación?')).toHaveCount(0);
    // The cross is all the sheet shows: a screen reader hears what it means.
    await expectAnnounced(page, 'No pudimos cancelar el servicio. Intenta de nuevo.');
    // The button comes back, and the next try goes through.
    await confirm.getByRole('button', { name: 'SÍ, CANCELAR SERVICIO' }).tap();
    await expectSheet(page, '¿Cuál es el motivo de tu cancelación?');
  });

  test('"VOLVER AL SERVICIO" keeps the service', async ({ page, request }) => {
    await openAs(page, request, WAITING_OWNER, 'wait-call-page');
    const confirm = await offerCancellation(page);
    await confirm.getByRole('button', { name: 'VOLVER AL SERVICIO' }).tap();
    await expect(page.getByText('¿Quieres cancelar el servicio?')).toHaveCount(0);
    await expect(page.getByTestId('wait-call-page')).toBeVisible();
  });
});

test.describe('help pages', () => {
  test('the "Ayuda" tab reads the help tree word for word and offers the support e-mail', async ({ page, request }) => {
    await openAs(page, request, 'demo@tavix.co', 'home-page');
    await page.getByRole('tab', { name: 'Ayuda' }).tap();
    await reachScreen(page, page.getByTestId('help-page'), 'help');
    for (const title of ['Preguntas frecuentes pagos', 'Preguntas frecuentes servicio', 'Otras preguntas frecuentes']) {
      await expect(page.getByRole('button', { name: title })).toBeVisible();
    }
    await expect(page.getByTestId('help-version')).toHaveText(/^V \S+/);

    await page.getByRole('button', { name: 'Preguntas frecuentes servicio' }).tap();
    await reachScreen(page, page.getByTestId('help-category'), 'help category');
    await expect(page.getByText('Resuelve cualquier pregunta que tengas con respecto a Preguntas frecuentes servicio:')).toBeVisible();
    await page.getByRole('button', { name: '¿En cuánto tiempo mi mascota recibe el servicio médico veterinario?' }).tap();
    await reachScreen(page, page.getByTestId('help-question'), 'help answer');
    const answer = page.getByTestId('help-answer');
    await expect(answer).toContainText('*Consulta vía chat: menos de 5 minutos.');
    await expect(answer).toContainText('**Los tiempos se podrán ver afectados por las condiciones de tráfico o que están más allá del control de Tavix');
    await expect(page.getByText('¿No pudiste resolver tus dudas?')).toBeVisible();
    await expect(page.getByTestId('help-mail')).toHaveText(/^[A-Z0-9._%+-]+@[A-Z0-9.-]+$/);

    await page.getByTestId('help-question').getByRole('button', { name: 'Atrás' }).tap();
    await expect(page.getByTestId('help-category')).toBeVisible();
  });
});
