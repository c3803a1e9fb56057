/*
 * Plays home visits and clinic transfers in a browser against the worker's devserver, from a
 * ticket that still lacks a position to the page showing its progress. Journeys set the backend up
 * first through the `/__sim` switches, then start the app with a stored login, so the ticket is
 * already there when the app loads; the last one starts without it and pushes tickets to the
 * running app. What the app saved is read back through the API with the same owner's token and
 * compared with the screen or the request.
 */
import type { APIRequestContext, BrowserContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { drag, expectSheet, loginToken, reachScreen, resetBackend, seedStorage } from './helpers';

/**
 * Has to be the id of the account `loginToken` signs in by default: tickets are created for this
 * id and read back with that account's token.
 */
const DEMO_OWNER = '7f3c2a10-5b1e-4c8a-9d2f-1a2b3c4d5e01';
/** Near Carrera 13 # 93-40, a demo street of Bogotá. */
const NEAR_CARRERA_13 = { latitude: 4.6766, longitude: -74.0484 };
/** In the middle of the sea: no demo place names it. */
const FAR_AWAY = { latitude: -30, longitude: -20 };

/**
 * Only the fields these journeys need. Coordinates are numbers here, while the saved addresses and
 * the update the app sends carry them as text.
 */
type TicketRecord = { ticketId: string; latitude: number; longitude: number; customerAddress: string; currentStatus: string };

/** The demo owner with a new ticket in this status and no position yet, signed in; the ticket. */
async function openWithTicket(page: Page, context: BrowserContext, request: APIRequestContext, currentStatus: string, position = { latitude: 0, longitude: 0 }) {
  // The reset comes first because it would wipe the ticket made below.
  await resetBackend(request);
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(NEAR_CARRERA_13);
  const made = await request.post('/__sim/home/active-ticket', { data: { userId: DEMO_OWNER, currentStatus, ...position } });
  expect(made.ok()).toBe(true);
  const { ticket } = (await made.json()) as { ticket: TicketRecord };
  const token = await loginToken(request);
  // The seeding is an init script, so it has to be registered before `goto`; the app then finds
  // the token on its first start and skips the login.
  await seedStorage(page, { welcomePassed: true }, { tavix_login_token: token });
  await page.goto('/');
  await reachScreen(page, page.getByTestId('home-page'), 'home', { timeout: 15_000 });
  return { ticket, token };
}

/**
 * Asks the backend rather than the screen, so an assertion on the result proves that the change
 * was stored.
 */
async function activeTicket(request: APIRequestContext, token: string): Promise<TicketRecord> {
  const answer = await request.get(`/api/ms-core/v1/tickets/users/${DEMO_OWNER}/active`, { headers: { authorization: `Bearer ${token}` } });
  return (await answer.json()) as TicketRecord;
}

async function savedAddresses(request: APIRequestContext, token: string): Promise<{ user_address: string; label: string; latitude: string }[]> {
  const answer = await request.get(`/api/ms-user/v1/user/${DEMO_OWNER}/address`, { headers: { authorization: `Bearer ${token}` } });
  return (await answer.json()) as { user_address: string; label: string; latitude: string }[];
}

async function shot(page: Page, name: string) {
  await page.waitForLoadState('networkidle');
  await page.screenshot({ path: `e2e-artifacts/${name}.png` });
}

test.describe('home visits and clinic transfers', () => {
  test('a home visit without a position asks where; a saved address sends one update and shows "En asignación"', async ({ page, context, request }) => {
    const { ticket, token } = await openWithTicket(page, context, request, 'HOME_VISIT');
    const sheet = await expectSheet(page, '¿Dónde está Luna ?', { timeout: 15_000 });
    await expect(sheet.getByText('Añadir dirección')).toBeVisible();
    // Listening starts before the tap, so no update can slip by. Every PATCH whose address ends
    // with this ticket's id is kept, which makes a second one fail the one-element comparison
    // below.
    const updates: string[] = [];
    page.on('request', (sent) => {
      if (sent.method() === 'PATCH' && sent.url().endsWith(`/ms-core/v1/tickets/${ticket.ticketId}`)) updates.push(sent.postData() ?? '');
    });
    await sheet.getByRole('button', { name: 'Casa' }).tap();
    // The new home page for the ticket covers the first one.
    const progress = page.getByTestId('open-ticket-visit-page').last();
    await reachScreen(page, progress, 'visit progress');
    await expect(progress.getByTestId('step-name')).toHaveText('En asignación');
    await expect(progress.getByTestId('service-address')).toHaveText('Calle 100 # 15-20, Bogotá, Bogotá D.C., Colombia');
    // Read without polling, which is why it follows the checks on the progress page. The app sends
    // '4.6867' as text; the ticket read next holds the number 4.6867.
    expect(updates.map((body) => JSON.parse(body))).toEqual([
      { customerAddress: 'Calle 100 # 15-20, Bogotá, Bogotá D.C., Colombia', customerAddressDetail: 'Apartamento 502', latitude: '4.6867', longitude: '-74.0494' },
    ]);
    expect(await activeTicket(request, token)).toMatchObject({ latitude: 4.6867, longitude: -74.0494 });
    await shot(page, 'home-visit-assigning');
  });

  test('a transfer gets its pick-up by place search and the map: drag, drop the pin, "Casa", "CONFIRMAR"', async ({ page, context, request }) => {
    const { token } = await openWithTicket(page, context, request, 'TRANSFER_TAVIX');
    // The transfer's title is spelt differently from the visit's '¿Dónde está Luna ?': no accent
    // and no space before the question mark. The text match depends on both.
    const sheet = await expectSheet(page, '¿Dónde esta Luna?', { timeout: 15_000 });
    await sheet.getByRole('button', { name: 'Otra dirección' }).tap();
    await reachScreen(page, page.getByTestId('address-search-transfer'), 'transfer place search');
    await page.getByLabel('INGRESA UNA DIRECCIÓN').fill('Carrera 13 # 93');
    const suggestion = page.getByRole('button', { name: 'Carrera 13 # 93-40, Bogotá, Bogotá D.C., Colombia' });
    await suggestion.tap();
    await reachScreen(page, page.getByTestId('place-picker-transfer'), 'transfer map picker');
    const map = page.getByTestId('map-surface');
    await expect(map.getByTestId('map-pin')).toBeVisible();
    // The first stop names the point from the start; a drag moves the pin with the map's centre.
    await expect(page.getByTestId('place-picker-lines')).toContainText('Bogotá');
    // The vertical part of the drag matters for the end of this test: it shifts the latitude under
    // the map's centre.
    await drag(page, page.getByTestId('map-surface-pan'), -40, 30);
    // A drag that starts on the pin pans the map under it: the pin's tip stays at the map's centre, as a tap elsewhere leaves it.
    const pinTipAtCentre = async () => {
      // The tip is the middle of the pin's bottom edge. On a 400 by 600 surface at (0, 0) the
      // centre is (200, 300), so a pin of 40 by 50 must sit at x 180, y 250, give or take 1 px. A
      // missing box counts as "not yet", and the poll tries again.
      const [surface, pin] = [await map.boundingBox(), await map.getByTestId('map-pin').boundingBox()];
      if (!surface || !pin) return false;
      return Math.abs(pin.x + pin.width / 2 - (surface.x + surface.width / 2)) <= 1 && Math.abs(pin.y + pin.height - (surface.y + surface.height / 2)) <= 1;
    };
    await drag(page, map.getByTestId('map-pin'), 20, 0);
    await expect.poll(pinTipAtCentre).toBe(true);
    const surface = await map.boundingBox();
    // The tap takes page coordinates, so the surface's own offset is added: a 400 by 500 surface
    // at (0, 100) is tapped at (80, 250), well away from the pin.
    await page.touchscreen.tap(surface!.x + surface!.width * 0.2, surface!.y + surface!.height * 0.3);
    await expect.poll(pinTipAtCentre).toBe(true);
    await shot(page, 'transfer-map-after-tap');
    await page.getByTestId('place-picker-label').tap();
    await page.getByRole('menuitem', { name: 'Casa' }).tap();
    await shot(page, 'transfer-map-picker');
    await page.getByRole('button', { name: 'CONFIRMAR' }).tap();
    await reachScreen(page, page.getByTestId('open-ticket-transfer-page').last(), 'transfer progress');
    const saved = await savedAddresses(request, token);
    // The confirmed place is expected as the third and last entry, so saving it twice fails here,
    // as does a change in the number of demo addresses.
    expect(saved).toHaveLength(3);
    expect(saved[2]).toMatchObject({ user_address: 'Carrera 13 # 93-40, Bogotá, Bogotá D.C., Colombia', label: 'Casa' });
    const ticket = await activeTicket(request, token);
    // Ticket and address must hold the very same point, unrounded: 4.6867 on the ticket matches
    // only '4.6867' in the address.
    expect(String(ticket.latitude)).toBe(saved[2].latitude);
    // Zero is what the ticket was created with, and 4.6766 is the device's latitude; the stored
    // point must be neither.
    expect(ticket.latitude).not.toBe(0);
    expect(ticket.latitude).not.toBe(4.6766);
  });

  test('"UBICACIÓN ACTUAL" opens the picker at the device position; far from every demo place it says "Ups!"', async ({ page, context, request }) => {
    await openWithTicket(page, context, request, 'HOME_VISIT');
    const sheet = await expectSheet(page, '¿Dónde está Luna ?', { timeout: 15_000 });
    await sheet.getByRole('button', { name: 'Añadir dirección' }).tap();
    await reachScreen(page, page.getByTestId('address-search-visit'), 'visit place search');
    await page.getByRole('button', { name: 'UBICACIÓN ACTUAL' }).tap();
    await reachScreen(page, page.getByTestId('place-picker-visit'), 'visit map picker');
    // This street comes from the device position that `openWithTicket` set, as nothing was typed
    // into the search.
    await expect(page.getByTestId('place-picker-lines')).toContainText('Carrera 13 # 93-40');
    await expect(page.getByTestId('place-picker-lines')).toContainText('Colombia');

    await page.goBack();
    await expectSheet(page, '¿Dónde está Luna ?');
    // Moved before the second tap on "UBICACIÓN ACTUAL", so the same button now gets a position
    // without a place name.
    await context.setGeolocation(FAR_AWAY);
    await page.getByRole('button', { name: 'Añadir dirección' }).tap();
    await page.getByRole('button', { name: 'UBICACIÓN ACTUAL' }).tap();
    await expectSheet(page, 'Ups!');
    await expect(page.getByText('Hubo un fallo al obtener tu ubicación, por favor intentelo nuevamente.')).toBeVisible();
    await page.getByRole('button', { name: 'REGRESAR' }).tap();
    // Closing the notice must leave the owner on the place search, where another address can still
    // be tried.
    await expect(page.getByText('Ups!')).toHaveCount(0);
    await expect(page.getByTestId('address-search-visit')).toBeVisible();
  });

  test('the ticket moves through its steps, and "VER DETALLES" shows the vet or the clinic', async ({ page, context, request }) => {
    // With a position given, the app has no need to ask where and goes straight to the progress
    // page.
    await openWithTicket(page, context, request, 'HOME_VISIT_VET_CLIENT', { latitude: 4.6867, longitude: -74.0494 });
    await reachScreen(page, page.getByTestId('open-ticket-visit-page'), 'visit in service');
    await expect(page.getByTestId('step-name')).toHaveText('En servicio');
    // A count of zero also holds on a page that has not rendered, so this follows the step name.
    await expect(page.getByText('CANCELAR SERVICIO')).toHaveCount(0);
    await page.getByRole('button', { name: 'VER DETALLES' }).tap();
    const visit = await expectSheet(page, 'Detalles de la consulta');
    await expect(visit.getByText('Camila Vargas')).toBeVisible();
    await expect(visit.getByTestId('vet-photo')).toBeVisible();

    // With `push` off the running app is not told of the new status; the `goto` below restarts it
    // to pick that up. The login survives, since local storage stays and the seeding runs once per
    // tab.
    const moved = await request.post('/__sim/ticket-status', { data: { userId: DEMO_OWNER, currentStatus: 'TRANSFER_TAVIX_VET_TRANSLATE', push: false } });
    expect(moved.ok()).toBe(true);
    await page.goto('/');
    await reachScreen(page, page.getByTestId('open-ticket-transfer-page'), 'transfer under way', { timeout: 15_000 });
    await expect(page.getByTestId('step-name')).toHaveText('En traslado');
    await page.getByRole('button', { name: 'VER DETALLES' }).tap();
    const transfer = await expectSheet(page, 'Detalles del traslado');
    await expect(transfer.getByText('Clínica Veterinaria Chapinero', { exact: true })).toBeVisible();
    await expect(transfer.getByText('Calle 60 # 9-25, Bogotá')).toBeVisible();
  });

  test('a pushed HOME_VISIT opens the waiting page with its notice; a TRANSFER_CLIENT says "Traslado inmediato"', async ({ page, context, request }) => {
    // No ticket is created before the start, unlike in `openWithTicket`: the app has to be on the
    // pet list when the push arrives.
    await resetBackend(request);
    await context.grantPermissions(['geolocation']);
    const token = await loginToken(request);
    await seedStorage(page, { welcomePassed: true }, { tavix_login_token: token });
    await page.goto('/');
    await reachScreen(page, page.getByTestId('pet-list'), 'pet list', { timeout: 15_000 });
    // The order counts: the second status is pushed while the app still shows the waiting page the
    // first one opened.
    for (const [status, check] of [
      [
        'HOME_VISIT',
        async () => {
          await expect(page.getByTestId('wait-home-visit')).toBeVisible();
          await expectSheet(page, 'Consulta domiciliaria');
          await page.getByRole('button', { name: 'CONTINUAR' }).tap();
          await expect(page.getByTestId('new-consultation-notice')).toHaveCount(0);
          await reachScreen(page, page.getByTestId('wait-home-visit'), 'home visit waiting page');
        },
      ],
      ['TRANSFER_CLIENT', async () => void (await expectSheet(page, 'Traslado inmediato'))],
    ] as const) {
      const made = await request.post('/__sim/home/active-ticket', { data: { userId: DEMO_OWNER, currentStatus: status, latitude: 4.6867, longitude: -74.0494 } });
      const { ticket } = (await made.json()) as { ticket: TicketRecord };
      // The push is sent again until the devserver reports at least one delivery, because the app
      // may not be connected yet right after it starts. The first delivered push ends the loop.
      await expect
        .poll(async () => ((await (await request.post('/__sim/push', { data: { to: { userId: DEMO_OWNER }, data: { ticketId: ticket.ticketId, type: status } } })).json()) as { delivered: number }).delivered, {
          timeout: 10_000,
        })
        .toBeGreaterThan(0);
      await check();
    }
  });
});
