/*
 * Drives the home tab in a browser and checks what owners with different plans, pets and tickets
 * get to see. A test signs an account in, waits for the list or page that account should land on,
 * then taps and reads sheets through the locators that expectSheet hands back. Two tables, one of
 * pets and one of ticket statuses, are turned into tests by loops, so a new case is a new row.
 * Where the screen is not proof enough, a test asks the API with a token of the same account.
 */
import { expect, test } from './fixtures';
import type { Page } from '@playwright/test';
import { expectSheet, loginToken, openAs, reachScreen, resetBackend, seedStorage, shot } from './helpers';

/**
 * Has to be the id of the demo account: the triage test puts it in the URL and sends that
 * account's token along.
 */
const DEMO_OWNER = '7f3c2a10-5b1e-4c8a-9d2f-1a2b3c4d5e01';
const ONLINE_OWNER = '7f3c2a10-5b1e-4c8a-9d2f-1a2b3c4d5e17';

/** A pet's row: screen readers read it as the pet's name, then its status. */
const petRow = (page: Page, name: string) => page.getByRole('button', { name: new RegExp(`^${name}, `) });

/**
 * Playwright's tap needs a context with touch enabled, and it fails when two rows match, so pet
 * names must be unique within one owner's list.
 */
async function tapPet(page: Page, name: string) {
  await petRow(page, name).tap();
}

test.describe('home', () => {
  test('the demo owner sees the pet list with the inbox and the pets’ affiliation', async ({ page, request }) => {
    // The README's demo owner has nothing under way: the pet list.
    await openAs(page, request, 'demo@tavix.co');
    await expect(page.getByText('Hola, Laura')).toBeVisible();
    await expect(page.getByText('¿Necesitas un servicio?')).toBeVisible();
    await expect(page.getByText('¿Cómo calificarías la atención de tu última consulta?')).toBeVisible();
    // A string here must equal the whole accessible name, so this pins both the order and the
    // comma that petRow's pattern relies on.
    await expect(petRow(page, 'Luna')).toHaveAccessibleName('Luna, Afiliación activa');
    await expect(petRow(page, 'Luna')).toContainText('Afiliación activa');
    await expect(petRow(page, 'Michi')).toHaveAccessibleName('Michi, Afiliación activa');
    await expect(page.getByText('Agrega una mascota')).toBeVisible();
    await shot(page, 'home-pet-list');
  });

  test('a free-trial owner sees the days left of the trial', async ({ page, request }) => {
    await openAs(page, request, 'gratis@tavix.co');
    await expect(page.getByText('10 días de prueba gratis')).toBeVisible();
    await expect(petRow(page, 'Coco')).toHaveAccessibleName('Coco, Prueba gratis activa');
    await shot(page, 'home-free-trial-banner');
  });

  test('an online owner: a pet with an unreadable photo shows the default picture, and pending pets are offered', async ({ page, request }) => {
    await openAs(page, request, 'online@tavix.co');
    const pelusa = petRow(page, 'Pelusa');
    await expect(pelusa).toContainText('Afiliación activa');
    await expect(pelusa.getByTestId('pet-photo-default')).toBeVisible();
    await expect(page.getByText('Registro pendiente')).toBeVisible();
    await expect(page.getByText('Registra tu mascota')).toBeVisible();
    // A count of zero also holds on a page that is still loading, so this comes after the checks
    // that wait for the list.
    await expect(petRow(page, 'Mascota 2')).toHaveCount(0);
  });

  // Account, pet to tap, text its sheet must show, and the ending of the screenshot's name. The
  // last has to be unique or two rows would write the same picture: Kira's row gives
  // `home-sheet-payment-notice`.
  const sheets: [string, string, string, string][] = [
    ['sinpago@tavix.co', 'Kira', 'Oops, no hemos registrado tu pago', 'payment-notice'],
    ['cortesia@tavix.co', 'Toby', '¿Qué necesita Toby?', 'courtesy-services'],
    ['cortesia@tavix.co', 'Nala', 'Nala no tiene una afiliación activa en este momento', 'courtesy-inactive-pet'],
    ['mascotainactiva@tavix.co', 'Bruno', 'Bruno no tiene una afiliación activa en este momento', 'inactive-pet'],
    ['inactivo@tavix.co', 'Lola', 'Miuf... Parece que tenemos un problema.', 'inactive-owner'],
    ['ademanda@tavix.co', 'Max', 'Agenda una consulta presencial', 'on-demand'],
    ['gratis@tavix.co', 'Coco', 'Tienes activa la prueba gratis', 'free-trial'],
    ['antiguo@tavix.co', 'Rocky', 'Desparasitación y vacunación', 'old-plan-services'],
    ['online@tavix.co', 'Pelusa', 'Tienes activa una cuenta con suscripción online', 'online'],
  ];
  // Runs while Playwright collects the tests. One account may fill two rows, as with Toby and
  // Nala, so the title carries the pet as well; titles must differ.
  for (const [email, pet, text, picture] of sheets) {
    test(`a tap on ${pet} (${email}) opens its sheet`, async ({ page, request }) => {
      await openAs(page, request, email);
      await tapPet(page, pet);
      await expectSheet(page, text);
      await shot(page, `home-sheet-${picture}`);
    });
  }

  test('offline, a tap on a pet says there is no connection', async ({ page, request, context }) => {
    await openAs(page, request, 'antiguo@tavix.co');
    // Cut off after the list is on screen, since opening the app needs the network itself.
    await context.setOffline(true);
    await tapPet(page, 'Rocky');
    await expectSheet(page, 'Miuf... Parece que no estas conectado a una red.');
    await context.setOffline(false);
  });

  test('"Atención médica" opens a ticket and arrives at the triage', async ({ page, request }) => {
    await openAs(page, request, 'demo@tavix.co');
    await tapPet(page, 'Luna');
    const services = await expectSheet(page, '¿Qué necesita Luna?');
    await services.getByRole('button', { name: 'Atención médica' }).tap();
    const questions = await expectSheet(page, 'Primero unas preguntas');
    await shot(page, 'home-first-questions');
    await questions.getByRole('button', { name: 'CONTINUAR' }).tap();
    await reachScreen(page, page.getByTestId('question-page'), 'triage');
    await shot(page, 'home-triage');
    const token = await loginToken(request, 'demo@tavix.co');
    const active = await request.get(`/api/ms-core/v1/tickets/users/${DEMO_OWNER}/active`, { headers: { authorization: `Bearer ${token}` } });
    // Only the listed fields are compared. The pet id shows that the ticket was opened for the pet
    // that was tapped.
    expect(await active.json()).toMatchObject({ currentStatus: 'STARTED', petId: 'b7e0c1d2-1111-4a5b-8c9d-000000000001' });
  });

  // Ticket status, test id of what home shows for it, and an exact text to look for there, or null
  // when there is none to check.
  const statuses: [string, string, string | null][] = [
    ['TAVIX_CHAT', 'open-ticket-chat-page', null],
    ['HOME_VISIT_VET_CONFIRMED', 'open-ticket-visit-page', 'En camino'],
    ['TRANSFER_TAVIX_VET_CLINIC', 'open-ticket-transfer-page', 'En clinica'],
    ['AGENT_FINISHED', 'rating-sheet', null],
  ];
  for (const [status, shown, detail] of statuses) {
    test(`with an active ticket in ${status} the home tab shows its page`, async ({ page, request }) => {
      await resetBackend(request);
      // Made before the page opens, so that home finds the ticket on its first load.
      const made = await request.post('/__sim/home/active-ticket', { data: { userId: ONLINE_OWNER, currentStatus: status } });
      expect(made.ok()).toBe(true);
      const token = await loginToken(request, 'online@tavix.co');
      await seedStorage(page, { welcomePassed: true }, { tavix_login_token: token });
      await page.goto('/');
      const what = page.getByTestId(shown);
      // The ending of the test id picks the helper: `rating-sheet` is awaited as a sheet,
      // `open-ticket-chat-page` as a screen.
      if (shown.endsWith('-sheet')) await expectSheet(page, what, { timeout: 15_000 });
      else await reachScreen(page, what, `home with a ${status} ticket`, { timeout: 15_000 });
      if (detail) await expect(page.getByText(detail, { exact: true })).toBeVisible();
      await shot(page, `home-ticket-${status.toLowerCase()}`);
    });
  }

  test('the app opened by an "account-pet" link opens the editor of the first pet', async ({ page, request }) => {
    await resetBackend(request);
    const token = await loginToken(request, 'demo@tavix.co');
    await seedStorage(page, { welcomePassed: true, showModalCompleteData: true }, { tavix_login_token: token });
    await page.goto('/account-pet');
    const editor = page.getByTestId('edit-pet-page');
    await reachScreen(page, editor, 'pet editor', { timeout: 15_000 });
    // The name may stand in more than one place in the editor, and a locator with several matches
    // would fail the check.
    await expect(editor.getByText('Luna').first()).toBeVisible();
  });
});
