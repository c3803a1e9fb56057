import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { choose, expectSheet, openAs, reachScreen } from './helpers';

const petRow = (page: Page, name: string) => page.getByRole('button', { name: new RegExp(`^${name}, `) });
const heading = (page: Page, text: string) => page.getByRole('heading', { name: text, exact: true });

async function sim(request: APIRequestContext, next: string) {
  const response = await request.post('/__sim/consultation', { data: { next } });
  expect(response.ok()).toBe(true);
}

/** From the pet's sheet to the saved addresses: the first type and a reason. */
async function startBooking(page: Page, pet: string) {
  await petRow(page, pet).tap();
  await page.getByRole('button', { name: /^Consulta, / }).tap();
  await reachScreen(page, heading(page, 'Tipo de consulta'), 'consultation type');
  await expect(page.getByRole('radio', { name: 'Consulta domiciliaria' })).toBeChecked();
  await page.getByRole('button', { name: 'CONTINUAR' }).tap();
  await reachScreen(page, heading(page, 'Motivo de consulta'), 'consultation reason');
  await page.getByLabel('MOTIVO DE CONSULTA').fill('Tiene tos desde hace tres días');
  await page.getByRole('button', { name: 'CONTINUAR' }).tap();
  await reachScreen(page, heading(page, 'Direcciones'), 'consultation addresses');
}

/**
 * From the date step to the pay page: the first day of the window that has
 * slots (Sundays and full days have none), its first slot, and the booking.
 */
async function pickSlotAndBook(page: Page) {
  await reachScreen(page, heading(page, 'Fecha de la consulta'), 'consultation date');
  for (let attempt = 0; ; attempt++) {
    await page.getByRole('button', { name: 'FECHA DE CONSULTA' }).tap();
    await expectSheet(page, page.getByRole('button', { name: 'Listo' }));
    if (attempt > 0) await page.locator('[data-testid^="date-day-"]').nth(attempt).tap();
    await page.getByRole('button', { name: 'Listo' }).tap();
    const slots = page.getByTestId('consultation-slot');
    const none = page.getByText('No hay consultas disponibles en esta fecha');
    await expect(slots.first().or(none)).toBeVisible();
    if (await slots.count()) break;
    expect(attempt, 'a day with slots within the first days of the window').toBeLessThan(3);
  }
  // The slot of 11:30 has no place left: 09:00 and 15:00 remain.
  await expect(page.getByTestId('consultation-slot')).toHaveCount(2);
  await expect(page.getByText('Servicios disponibles: 3')).toBeVisible();
  await page.getByTestId('consultation-slot').first().tap();
  await expectSheet(page, /^La consulta será agendada el /);
  await page.getByRole('button', { name: 'CONFIRMAR' }).tap();
  await reachScreen(page, heading(page, 'RESUMEN'), 'consultation summary');
  await expect(page.getByText('9:00', { exact: true }).last()).toBeVisible();
  await expect(page.getByText('$ 85.000', { exact: true }).last()).toBeVisible();
  await page.getByRole('button', { name: 'AGENDAR CONSULTA' }).tap();
  await expectSheet(page, 'La consulta fue agendada');
  await page.getByRole('button', { name: 'ELEGIR FORMA DE PAGO' }).tap();
  await reachScreen(page, heading(page, 'Forma de pago'), 'consultation payment');
}

async function fillCard(page: Page, number: string, cvv: string) {
  await page.getByLabel('NOMBRE EN LA TARJETA').fill('LAURA GOMEZ');
  await page.getByLabel('NÚMERO DE TARJETA').fill(number);
  await choose(page, 'card-month', '07');
  await choose(page, 'card-year', '30');
  await page.getByLabel('CVV').fill(cvv);
  await choose(page, 'card-fees', '1');
}

/**
 * The online owner's booking of Pelusa at the covered "Casa", up to the pay
 * page with the card part shown. (The demo owner's "Completo" sheet offers
 * no consultation; the online plan's does.)
 */
async function ownerAtPayPage(page: Page, request: APIRequestContext) {
  await openAs(page, request, 'online@tavix.co');
  await startBooking(page, 'Pelusa');
  await page.getByRole('button', { name: /^Casa / }).tap();
  await reachScreen(page, heading(page, 'Verificación de cobertura'), 'consultation coverage');
  await expect(page.getByText(/se encuentra dentro de nuestra área de cobertura/)).toBeVisible();
  await page.getByRole('button', { name: 'CONTINUAR' }).tap();
  await pickSlotAndBook(page);
  await choose(page, 'pay-kind', 'Virtual');
}

test.describe('consultation booking', () => {
  test('an owner books Pelusa, pays by credit card and lands on home with nothing to go back to', async ({ page, request }) => {
    await ownerAtPayPage(page, request);
    await page.getByRole('radio', { name: 'Tarjeta de crédito' }).tap();
    await fillCard(page, '4111111111111111', '987');
    await page.getByRole('button', { name: 'PAGAR $85.000' }).tap();
    await expectSheet(page, 'PAGO EXITOSO');
    await expect(page.getByText(/agendada para el día \d+ de [a-z]+ de \d{4} a las 9:00$/)).toBeVisible();
    const recorded = await (await request.get('/__sim/recorded')).text();
    expect(recorded).toContain('"kind":"consultation"');
    expect(recorded).not.toContain('4111111111111111');
    await page.getByRole('button', { name: 'IR AL INICIO' }).tap();
    await reachScreen(page, page.getByTestId('home-page'), 'home after the booking');
    await page.goBack();
    await expect(page.getByTestId('home-page')).toBeVisible();
    await expect(heading(page, 'Forma de pago')).toHaveCount(0);
  });

  test('an uncovered saved address leads to a new one: an uncovered street first, then a covered one, paid in person', async ({ page, request }) => {
    await openAs(page, request, 'ademanda@tavix.co');
    await startBooking(page, 'Max');
    await page.getByRole('button', { name: /^Finca / }).tap();
    await reachScreen(page, heading(page, 'Verificación de cobertura'), 'consultation not covered');
    await expect(page.getByText(/no se ecnuentra dentro del área de cobertura/)).toBeVisible();
    await expect(page.getByRole('button', { name: 'CONTINUAR' })).toHaveCount(0);
    await page.getByRole('button', { name: 'AGREGAR DIRECCIÓN' }).tap();
    await reachScreen(page, heading(page, 'Nueva dirección'), 'consultation new address');
    await choose(page, 'consultation-city', 'Soacha - Cundinamarca');
    await page.getByLabel('DIRECCIÓN').fill('Vereda El Hato');
    await page.getByRole('button', { name: 'CONTINUAR' }).tap();
    await expectSheet(page, 'Lo sentimos');
    await expect(page.getByText('La dirección no se encuentra dentro de la zona de cobertura.')).toBeVisible();
    await page.getByRole('button', { name: 'INTENTAR OTRA VEZ' }).tap();
    await choose(page, 'consultation-city', 'Bogotá - Bogotá D.C.');
    await page.getByLabel('DIRECCIÓN').fill('Calle 80 # 10-20');
    await page.getByRole('button', { name: 'CONTINUAR' }).tap();
    await pickSlotAndBook(page);
    await choose(page, 'pay-kind', 'Presencial');
    await page.getByRole('button', { name: 'PAGO PRESENCIAL' }).tap();
    await expectSheet(page, page.getByRole('heading', { name: 'PAGO PRESENCIAL' }));
    await expect(page.getByText(/recuerda que tiene un valor de \$85\.000 $/)).toBeVisible();
    await page.getByRole('button', { name: 'IR AL INICIO' }).tap();
    await reachScreen(page, page.getByTestId('home-page'), 'home after paying in person');
  });

  test('a pending payment shows "PAGO PENDIENTE"', async ({ page, request }) => {
    await ownerAtPayPage(page, request);
    await sim(request, 'pending');
    await page.getByRole('radio', { name: 'Tarjeta de crédito' }).tap();
    await fillCard(page, '4111111111111111', '987');
    await page.getByRole('button', { name: 'PAGAR $85.000' }).tap();
    await expectSheet(page, 'PAGO PENDIENTE');
  });

  test('after "PAGO DECLINADO" the owner corrects the card and pays by debit card', async ({ page, request }) => {
    await ownerAtPayPage(page, request);
    await sim(request, 'declined');
    await page.getByRole('radio', { name: 'Tarjeta de crédito' }).tap();
    await fillCard(page, '4111111111111111', '987');
    await page.getByRole('button', { name: 'PAGAR $85.000' }).tap();
    await expectSheet(page, 'PAGO DECLINADO');
    await page.getByRole('button', { name: 'VOLVER A INTENTAR' }).tap();
    // The number and the security code are asked for again; the rest stays.
    await expect(page.getByLabel('NÚMERO DE TARJETA')).toHaveValue('');
    await expect(page.getByLabel('NOMBRE EN LA TARJETA')).toHaveValue('LAURA GOMEZ');
    await page.getByRole('radio', { name: 'Tarjeta débito' }).tap();
    await page.getByLabel('NÚMERO DE TARJETA').fill('5500000000000004');
    await page.getByLabel('CVV').fill('321');
    await page.getByRole('button', { name: 'PAGAR $85.000' }).tap();
    await expectSheet(page, 'PAGO EXITOSO');
  });

  test('the pay page ignores the browser’s back', async ({ page, request }) => {
    await ownerAtPayPage(page, request);
    await page.goBack();
    await expect(heading(page, 'Forma de pago')).toBeVisible();
    await expect(page.getByRole('button', { name: 'SELECIONA EL TIPO DE PAGO' })).toHaveCount(0);
    await expect(page.getByText('SELECIONA EL TIPO DE PAGO')).toBeVisible();
  });
});
