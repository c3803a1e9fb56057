import { expect, test } from './fixtures';
import type { APIRequestContext, Page } from '@playwright/test';
import { expectSheet, loginToken, nextAnswer, reachScreen, resetBackend, seedStorage } from './helpers';

const MAIL = '/api/ms-mailing/v1/mail/attached-clinic-history';

/** The demo owner's home, then Luna's services sheet and its "Historia clínica". */
async function openHistory(page: Page, request: APIRequestContext) {
  await resetBackend(request);
  const token = await loginToken(request, 'demo@tavix.co');
  await seedStorage(page, { welcomePassed: true }, { tavix_login_token: token });
  await page.goto('/');
  await reachScreen(page, page.getByTestId('home-page'), 'home', { timeout: 15_000 });
  await page.getByRole('button', { name: /^Luna, / }).tap();
  await expectSheet(page, '¿Qué necesita Luna?');
  await page.getByText('Historia clínica', { exact: true }).last().tap();
  await reachScreen(page, page.getByTestId('clinic-history-screen'), 'clinic history');
  await expect(page.getByTestId('history-card')).toHaveCount(4);
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).last();

async function openFirstRecord(page: Page) {
  await page.getByText('Ver detalles').first().tap();
  await reachScreen(page, page.getByTestId('clinic-history-detail'), 'clinic history detail');
}

test.describe('clinical history', () => {
  test('the finished services show as cards, and one reads in full', async ({ page, request }) => {
    await openHistory(page, request);
    const first = page.getByTestId('history-card').first();
    await expect(first).toContainText('Perro');
    await expect(first).toContainText('7/14/2023');
    await expect(first).toContainText('Chat');
    await expect(first).toContainText('Camila');
    await expect(page.getByText('TRANSFER_TAVIX')).toBeVisible();
    await openFirstRecord(page);
    await expect(page.getByText('Historia clínica de Luna')).toBeVisible();
    await expect(page.getByText('Tos seca desde hace tres días, sin fiebre.')).toBeVisible();
    await expect(page.getByText('Jarabe Tusivet 120 ml')).toBeVisible();
  });

  test('a record downloads as a PDF under its file name and opens', async ({ page, request }) => {
    await openHistory(page, request);
    await openFirstRecord(page);
    await button(page, 'DESCARGAR').tap();
    await expectSheet(page, '¿Estás seguro de que quieres descargar la historia clínica de Luna del 7/14/2023?');
    const download = page.waitForEvent('download');
    await button(page, 'DESCARGAR').tap();
    const file = await download;
    expect(file.suggestedFilename()).toBe('HC_Luna_7-14-2023.pdf');
    const bytes = await (await file.createReadStream()).toArray();
    expect(Buffer.concat(bytes).subarray(0, 8).toString('latin1')).toBe('%PDF-1.4');
    await expectSheet(page, 'Descarga exitosa');
    const opened = page.context().waitForEvent('page');
    await button(page, 'Ver archivo').tap();
    expect((await opened).url()).toMatch(/^blob:/);
  });

  test('a record goes by e-mail and the owner comes back to the list', async ({ page, request }) => {
    await openHistory(page, request);
    await openFirstRecord(page);
    await button(page, 'ENVIAR POR CORREO').tap();
    await expectSheet(page, '¿Estás seguro que quieres enviar por correo la historia clínica de Luna del 7/14/2023 ?');
    await button(page, 'Enviar').tap();
    await reachScreen(page, page.getByTestId('clinic-history-send-email'), 'clinic history e-mail');
    // Nothing in red before the owner has typed or sent.
    await expect(page.getByText('Debe ingresar un correo electrónico')).toHaveCount(0);
    await page.getByTestId('send-email-field').fill('ana@correo.co');
    await button(page, 'ENVIAR').tap();
    await reachScreen(page, page.getByTestId('clinic-history-send-result'), 'clinic history e-mail sent');
    await expect(page.getByTestId('send-result-sentence')).toHaveText('La historia clínica de Luna del 7/14/2023 fue enviada a ana@correo.co');
    const recorded = (await (await request.get('/__sim/recorded')).json()) as { clinicHistoryMails: { email: string; creation_date: string }[] };
    expect(recorded.clinicHistoryMails).toEqual([expect.objectContaining({ email: 'ana@correo.co', creation_date: '7-14-2023' })]);
    await button(page, 'VOLVER A HISTORIA CLINICA').tap();
    await expect(page.getByTestId('clinic-history-screen')).toBeVisible();
    await expect(page.getByTestId('clinic-history-detail')).toHaveCount(0);
  });

  test('a refused e-mail shows its sheet and keeps the address', async ({ page, request }) => {
    await openHistory(page, request);
    await openFirstRecord(page);
    await button(page, 'ENVIAR POR CORREO').tap();
    await button(page, 'Enviar').tap();
    await page.getByTestId('send-email-field').fill('ana@correo.co');
    await nextAnswer(request, { method: 'POST', path: MAIL, status: 500, body: { error: 'no' } });
    await button(page, 'ENVIAR').tap();
    await expectSheet(page, 'Lo sentimos, la historia clínica de Luna no pudo ser enviada.');
    await button(page, 'CAMBIAR CORREO').tap();
    await expect(page.getByTestId('send-email-field')).toHaveValue('ana@correo.co');
  });

  test('a period and a type narrow the list', async ({ page, request }) => {
    await openHistory(page, request);
    await button(page, 'FILTRAR').tap();
    await reachScreen(page, page.getByTestId('clinic-history-filter'), 'clinic history filter');
    await page.getByTestId('filter-startDate').tap();
    const now = new Date();
    // From this month back to July 2023.
    const months = (now.getFullYear() - 2023) * 12 + now.getMonth() - 6;
    for (let i = 0; i < Math.floor(months / 12); i++) await page.getByLabel('Año anterior').tap();
    for (let i = 0; i < months % 12; i++) await page.getByLabel('Mes anterior').tap();
    await expect(page.getByTestId('calendar-month')).toHaveText('Julio 2023');
    await page.getByLabel('14 de julio de 2023').tap();
    await page.getByText('Confirmar').tap();
    await expect(page.getByText('2023/07/14')).toBeVisible();
    await page.getByTestId('filter-typeService').tap();
    await expectSheet(page, 'Tipo de servicio');
    await page.getByRole('button', { name: 'Chat', exact: true }).tap();
    await button(page, 'APLICAR FILTROS').tap();
    await reachScreen(page, page.getByTestId('clinic-history-filtered'), 'clinic history filtered');
    const today = `${now.getMonth() + 1}/${now.getDate()}/${now.getFullYear()}`;
    await expect(page.getByTestId('filtered-sentence')).toHaveText(`Se encontraron 1 historia clínica entre el 7/14/2023 y el ${today}.`);
    await expect(page.getByTestId('clinic-history-filtered').getByTestId('history-card')).toHaveCount(1);
  });

  test('the whole history is asked for and the answer read', async ({ page, request }) => {
    await openHistory(page, request);
    await button(page, 'ENVIAR HISTORIA CLÍNICA').tap();
    await expectSheet(page, 'La historia clínica completa de Luna será enviada a tu correo electrónico');
    await button(page, 'ENVIAR').tap();
    // The answer is Latin-1 without a charset; the browser transport hands text only (see the report).
    await expectSheet(page, /Listo!/);
    await expect(page.getByText(/completa de Luna/)).toBeVisible();
    await button(page, 'Volver a historia clínica').tap();
    await expect(page.getByTestId('clinic-history-screen')).toBeVisible();
  });
});
