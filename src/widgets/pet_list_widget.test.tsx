/*
 * Opens the whole home page against fake platform services and checks what its pet list shows,
 * stores, requests and navigates to. A case describes the owner, pets, plan and answers to
 * openHome, then taps or emits connectivity and lifecycle events, and flushes before it looks at
 * the screen, the route names or the preferences. Cases about failure and recovery keep the
 * returned fakes and register a new answer for the same URL before they trigger the next read.
 * Timers are fake throughout, so a step that starts asynchronous work needs its flush before the
 * assertions.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { config } from '@/app/config';
import { PetsProvider } from '@/provider/pets_provider';
import { openKeyValueStore } from '@/platform/kv';
import { UserPref } from '@/provider/user_pref';
import { stackRouteNames } from '@/routes/navigation';
import { UserPreferences } from '@/user_preferences/user_preferences';
import {
  api,
  closeSheets,
  flush,
  OWNER_ID,
  openHome,
  petJson,
  petRow,
  planJson,
  PLANS,
  requestsTo,
  shows,
} from '@/pages/home_page/testing/home_harness';

beforeEach(() => jest.useFakeTimers());
afterEach(async () => {
  // Runs while the fake timers are still installed: a timer that a sheet set on the fake clock
  // would not fire after the switch to real ones.
  await closeSheets();
  jest.useRealTimers();
});

const detailUrl = `${api}/ms-user/v1/user/${OWNER_ID}/detail`;

/**
 * Builds a date and time without a zone suffix, which JavaScript parses as local time. The parts
 * come from the local getters, because toISOString would give UTC and could land on a neighbouring
 * day.
 */
function localDateTime(daysAhead: number): string {
  const date = new Date();
  // setDate carries past the end of the month: on 25 January, 10 days ahead asks for day 35 and
  // gives 4 February.
  date.setDate(date.getDate() + daysAhead);
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}T03:15:00`;
}

describe('PetListWidget', () => {
  it.each([
    ['Laura', 'Hola, Laura'],
    [null, 'Hola, Tu'],
  ])('greets an owner named %p with %p', async (name, greeting) => {
    await openHome({ owner: { name } });
    expect(screen.getByText(greeting)).toBeOnTheScreen();
  });

  describe('pending registrations', () => {
    // Columns are the names served, the names listed, and the subtitle of the pending row.
    // "Mascota 2" is hidden (over 7 characters) and pending (its first word is "Mascota"). Plain
    // "Mascota" is exactly 7 characters, so it is both listed and pending. "Mascota1" is hidden
    // too, but has no blank to cut at, so it is not pending and shows up nowhere. Two pending pets
    // switch the subtitle to the plural.
    it.each([
      [['Rocky', 'Mascota 2'], ['Rocky'], 'Registra tu mascota'],
      [['Mascota 2', 'Mascota 3'], [], 'Registra tus mascotas'],
      [['Mascota'], ['Mascota'], 'Registra tu mascota'],
      [['Mascota1', 'Rocky'], ['Rocky'], null],
    ])('%p lists %p, pending row %p', async (names, listed, subtitle) => {
      await openHome({ pets: names.map((name, index) => petJson(`p-${index}`, name)) });
      // Compares with the expected boolean, so a hidden placeholder that leaks into the list fails
      // just like a missing pet.
      for (const name of names) expect(shows(name)).toBe(listed.includes(name));
      if (subtitle === null) {
        expect(screen.queryByText('Registro pendiente')).not.toBeOnTheScreen();
      } else {
        expect(screen.getByText('Registro pendiente')).toBeOnTheScreen();
        expect(screen.getByText(subtitle)).toBeOnTheScreen();
      }
    });

    it('keeps the count when the page is rebuilt, and the row opens the registration', async () => {
      const fakes = await openHome({ pets: [petJson('p-1', 'Rocky'), petJson('p-2', 'Mascota 2')] });
      // Mobile and wifi both count as connected, so this change redraws the list while isConnected
      // stays true.
      await act(async () => fakes.connectivity.emit('mobile'));
      await flush();
      await act(async () => fakes.connectivity.emit('wifi'));
      await flush();
      // The count is filtered from the current list on each drawing. If it added up across
      // drawings, it would reach 2 and the subtitle would turn into "Registra tus mascotas".
      expect(screen.getAllByText('Registra tu mascota')).toHaveLength(1);
      await fireEvent.press(screen.getByText('Registro pendiente'));
      await flush();
      expect(stackRouteNames()).toEqual(['home', 'register-pet']);
    });
  });

  describe('the "Otra" row', () => {
    // The plan 30 row has type "Completo", which alone would allow adding pets, so it proves that
    // the id is checked separately from the type. Without a plan the row is offered.
    it.each([
      ['an Antiguo plan', false, PLANS.Antiguo],
      ['plan 30', false, planJson(30, 'Completo')],
      ['a Completo plan', true, PLANS.Completo],
      ['no plan', true, null],
    ])('with %s is shown: %p', async (_label, shown, plan) => {
      await openHome({ plan });
      expect(shows('Agrega una mascota')).toBe(shown);
    });

    it('opens the purchase of added pets', async () => {
      await openHome();
      await fireEvent.press(screen.getByText('Otra'));
      await flush();
      expect(await screen.findByText('Agregar nueva mascota')).toBeOnTheScreen();
    });
  });

  describe('the banners', () => {
    const inbox = { has_notifications: true, notifications: [{ id: 'n-1', title: '¿Cómo te atendimos?' }, { id: 'n-2', title: 'Cuéntanos más' }] };

    it('shows one inbox card per notification; a tap opens its survey', async () => {
      await openHome({ inbox });
      expect(screen.getByText('¿Cómo te atendimos?')).toBeOnTheScreen();
      expect(screen.getByText('Cuéntanos más')).toBeOnTheScreen();
      await fireEvent.press(screen.getByText('Cuéntanos más'));
      expect(screen.getByTestId('slider-qualification')).toBeOnTheScreen();
      // Before the tap getByText found exactly one match, so the second title is the one the
      // survey adds.
      expect(screen.getAllByText('Cuéntanos más')).toHaveLength(2);
    });

    // Spreads the same two entries and changes the flag alone, so the missing banner can only come
    // from the flag.
    it('shows no inbox when "has_notifications" is false, even with entries', async () => {
      await openHome({ inbox: { ...inbox, has_notifications: false } });
      expect(screen.queryByTestId('inbox-banner')).not.toBeOnTheScreen();
    });

    it('tells a free-trial owner the days left and leads to the pets', async () => {
      // The list works out the days from cutOffDate; an owner whose trial has no cut-off date
      // would read "Prueba gratis" instead.
      await openHome({ plan: PLANS.Gratuito, freeTrial: { days: '10', cutOffDate: localDateTime(10) } });
      expect(screen.getByText('10 días de prueba gratis')).toBeOnTheScreen();
      expect(screen.getByText('   Administra tu afiliación')).toBeOnTheScreen();
      await fireEvent.press(screen.getByTestId('free-trial-banner'));
      await flush();
      expect(stackRouteNames()).toEqual(['home', 'MyPetsPage']);
    });

    // The list draws this banner for whatever non-null result getdatefreetrial gives, without
    // looking at the plan itself. For any plan but the free one that call therefore has to give
    // null, although the server sent dates.
    it('shows no free-trial banner for another plan, even when the dates answer', async () => {
      await openHome({ plan: PLANS.Online, freeTrial: { days: '10', cutOffDate: localDateTime(10) } });
      expect(screen.queryByTestId('free-trial-banner')).not.toBeOnTheScreen();
    });
  });

  it('turns the bar on only once the pets are shown', async () => {
    // Does nothing until the pets are requested; the handler below then swaps in the function that
    // resolves that request.
    let release: () => void = () => undefined;
    const fakes = await openHome({
      stored: { showBottomNavigationBar: false },
      // The promise stays pending until release is called, which holds the list in its loading
      // state for as long as the test needs.
      setup: (f) =>
        f.http.on('GET', `${api}/ms-user/v1/user/${OWNER_ID}/pets`, () => new Promise((resolve) => (release = () => resolve({ status: 200, body: [petJson('p-1', 'Luna')] })))),
    });
    expect(UserPreferences.getInstance().showBottomNavigationBar).toBe(false);
    await fireEvent.press(screen.getByRole('tab', { name: 'Farmacia' }));
    await flush();
    // The bar ignores this tap because the stored flag is still false.
    expect(shows('Puedes adquirir nuestros productos aquí:')).toBe(false);
    // The answer settles the pet read, and the effect that follows it stores the flag as true.
    await act(async () => release());
    await flush();
    expect(UserPreferences.getInstance().showBottomNavigationBar).toBe(true);
    await fireEvent.press(screen.getByRole('tab', { name: 'Farmacia' }));
    await flush();
    expect(shows('Puedes adquirir nuestros productos aquí:')).toBe(true);
    // The tab shows its content inside the app, so no external link may have been opened.
    expect(fakes.links.opened).toEqual([]);
  });

  it('offers a retry when the owner cannot be read', async () => {
    const fakes = await openHome({ setup: (f) => f.http.on('GET', detailUrl, { error: new TypeError('Network request failed') }) });
    expect(screen.getByText('No pudimos cargar tu información. Revisa tu conexión e intenta de nuevo.')).toBeOnTheScreen();
    // Replaces the failing answer for the same URL before the tap, since REINTENTAR sends the
    // request at once.
    fakes.http.on('GET', detailUrl, { status: 200, body: { id: OWNER_ID, name: 'Laura', is_active: true, payment_confirmed: true, plan_id: 0 } });
    await fireEvent.press(screen.getByText('REINTENTAR'));
    await flush();
    expect(screen.getByText('Hola, Laura')).toBeOnTheScreen();
  });

  describe('a second tap while the first is handled does nothing', () => {
    it('on a pet row: one services sheet, and the row answers again once it closes', async () => {
      await openHome();
      await fireEvent.press(petRow('Luna'));
      // No flush between the two presses: the second has to arrive while the guard still holds the
      // first.
      await fireEvent.press(petRow('Luna'));
      await flush();
      expect(screen.getAllByText('¿Qué necesita Luna?')).toHaveLength(1);
      await closeSheets();
      await flush();
      // A guard that stayed locked after the sheet closed would leave the list dead, and this
      // press would open nothing.
      await fireEvent.press(petRow('Luna'));
      await flush();
      expect(screen.getAllByText('¿Qué necesita Luna?')).toHaveLength(1);
    });

    it('on rows that open pages: one page', async () => {
      await openHome({ pets: [petJson('p-1', 'Luna'), petJson('p-2', 'Mascota 2')] });
      // Held before the first tap: a pushed page hides the list from queries.
      const other = screen.getByText('Otra');
      const pending = screen.getByText('Registro pendiente');
      await fireEvent.press(other);
      await fireEvent.press(pending);
      await fireEvent.press(other);
      await flush();
      // The three presses go through two different handlers, yet only the first opens a page. The
      // guard is shared by the whole list, not kept per row.
      expect(stackRouteNames()).toEqual(['home', '__page']);
    });
  });

  describe('a read that fails is said so, never shown as an owner without name or pets', () => {
    const petsUrl = `${api}/ms-user/v1/user/${OWNER_ID}/pets`;
    // The stored text itself: the preference reads decode it.
    const storedPets = async () => (await openKeyValueStore()).getString('listPets');

    // The truncated record arrives with status 200, so only its unreadable body marks it as a
    // failure.
    it.each([
      ['a 500 with a JSON error body', { status: 500, body: { error: 'Internal Server Error' } }],
      ['a 404', { status: 404, body: { error: 'not found' } }],
      ['a 403', { status: 403, body: {} }],
      ['a truncated record', { status: 200, body: '{"id":"owner-1","na' }],
    ])('the owner read gives %s: the message and REINTENTAR, no greeting, no pet', async (_label, answer) => {
      const fakes = await openHome({ setup: (f) => f.http.on('GET', detailUrl, answer) });
      expect(screen.getByText('No pudimos cargar tu información. Revisa tu conexión e intenta de nuevo.')).toBeOnTheScreen();
      // Matches any greeting, including "Hola, Tu", which is what an owner without a name would
      // get.
      expect(shows(/^Hola,/)).toBe(false);
      expect(shows('Afiliación no activa')).toBe(false);
      fakes.http.on('GET', detailUrl, { status: 200, body: { id: OWNER_ID, name: 'Laura', is_active: true, payment_confirmed: true, plan_id: 0 } });
      await fireEvent.press(screen.getByText('REINTENTAR'));
      await flush();
      expect(screen.getByText('Hola, Laura')).toBeOnTheScreen();
      // Needs both is_active and payment_confirmed to be true in the new answer.
      expect(screen.getByText('Afiliación activa')).toBeOnTheScreen();
    });

    it.each([
      ['a 500', { status: 500, body: { error: 'Internal Server Error' } }],
      ['a truncated list', { status: 200, body: '[{"id":"p-1","name":"Lu' }],
      ['no answer', { error: new TypeError('Network request failed') }],
    ])('the pet list read gives %s: the message and REINTENTAR, nothing cached, and "Inicio" reads again', async (_label, answer) => {
      const fakes = await openHome({ setup: (f) => f.http.on('GET', petsUrl, answer) });
      expect(screen.getByText('Hola, Laura')).toBeOnTheScreen();
      expect(screen.getByText('No pudimos cargar tus mascotas. Revisa tu conexión e intenta de nuevo.')).toBeOnTheScreen();
      expect(screen.getByText('REINTENTAR')).toBeOnTheScreen();
      // No empty list stands for the failure: no rows, nothing stored.
      expect(shows('Otra')).toBe(false);
      expect(await storedPets()).toBeUndefined();
      fakes.http.on('GET', petsUrl, { status: 200, body: [petJson('p-1', 'Luna')] });
      // The tap changes the refresh value, one of the values that make the list ask for its pets
      // again.
      await fireEvent.press(screen.getByRole('tab', { name: 'Inicio' }));
      await flush();
      expect(petRow('Luna')).toBeOnTheScreen();
      expect(shows('No pudimos cargar tus mascotas. Revisa tu conexión e intenta de nuevo.')).toBe(false);
      expect(JSON.parse((await storedPets()) ?? '[]')).toHaveLength(1);
    });

    it('keeps the list it showed when a later read fails, and REINTENTAR reads again', async () => {
      const fakes = await openHome({ pets: [petJson('p-1', 'Luna'), petJson('p-2', 'Rocky')] });
      // The pet pages empty the cache after a change; the next read then fails.
      PetsProvider.getInstance().cleanPetsUser();
      fakes.http.on('GET', petsUrl, { status: 502, body: { error: 'Bad Gateway' } });
      await fireEvent.press(screen.getByRole('tab', { name: 'Inicio' }));
      await flush();
      expect(screen.getByText('No pudimos cargar tus mascotas. Revisa tu conexión e intenta de nuevo.')).toBeOnTheScreen();
      expect(petRow('Luna')).toBeOnTheScreen();
      expect(petRow('Rocky')).toBeOnTheScreen();
      // The rows on screen come from the data the list still holds; the failed read writes nothing
      // back to the emptied cache.
      expect(await storedPets()).toBe('[]');
      fakes.http.on('GET', petsUrl, { status: 200, body: [petJson('p-1', 'Luna')] });
      await fireEvent.press(screen.getByText('REINTENTAR'));
      await flush();
      // The new answer replaces the old rows instead of being merged with them.
      expect(shows('Rocky')).toBe(false);
      expect(shows('REINTENTAR')).toBe(false);
    });

    it('lets the bar answer after a failed pet read, so "Inicio" can read again', async () => {
      await openHome({ stored: { showBottomNavigationBar: false }, setup: (f) => f.http.on('GET', petsUrl, { status: 500, body: {} }) });
      // A failed read counts as settled unless it is a session refusal. Otherwise the flag would
      // stay false and the owner could not tap "Inicio".
      expect(UserPreferences.getInstance().showBottomNavigationBar).toBe(true);
    });

    // A refused session shows no REINTENTAR, as asking again with the same token cannot help.
    // Either read alone has to be enough to end the session.
    it.each([
      ['the owner', detailUrl],
      ['the pets', petsUrl],
    ])('a 401 on %s ends the session: login screen, token and caches cleared', async (_label, url) => {
      await openHome({
        setup: (f) => {
          // Granted permissions keep the login screen's own prompts away.
          f.permissions.grantAll();
          f.http.on('GET', url, { status: 401, body: { error: 'token expired' } });
        },
      });
      expect(stackRouteNames()).toEqual(['login']);
      expect(UserPreferences.getInstance().token).toBe('');
      expect(UserPref.userDetail).toBeNull();
      expect(await storedPets()).toBe('[]');
      expect(shows(/^Hola,/)).toBe(false);
    });
  });

  describe('coming back from the web payment page', () => {
    async function openPaymentNotice() {
      // An unconfirmed payment makes a tap on the pet open the payment notice instead of its
      // services.
      const fakes = await openHome({ owner: { payment_confirmed: false } });
      await fireEvent.press(petRow('Luna'));
      await flush();
      expect(screen.getByText('Oops, no hemos registrado tu pago')).toBeOnTheScreen();
      expect(screen.getByText(config.supportEmail)).toBeOnTheScreen();
      return fakes;
    }

    it('opens a fresh home page that reads the owner again', async () => {
      const fakes = await openPaymentNotice();
      await fireEvent.press(screen.getByText('REALIZAR TU PAGO'));
      await flush();
      expect(fakes.links.opened).toEqual([`${config.siteRoot}web/payment?user=${OWNER_ID}`]);
      expect(shows('Oops, no hemos registrado tu pago')).toBe(false);
      // Counted just before the return to the app, so the check does not depend on how many reads
      // the opening took.
      const reads = requestsTo(fakes, 'GET', detailUrl).length;
      await act(async () => {
        fakes.lifecycle.emit('paused');
        fakes.lifecycle.emit('resumed');
      });
      await flush();
      // The fresh page is pushed on top, so the old home page stays below it in the stack.
      expect(stackRouteNames()).toEqual(['home', 'menu']);
      expect(requestsTo(fakes, 'GET', detailUrl).length).toBeGreaterThan(reads);
      // Only once: the flag was cleared.
      await act(async () => fakes.lifecycle.emit('resumed'));
      await flush();
      // Had the flag survived the first return, a second "menu" would be on the stack.
      expect(stackRouteNames()).toEqual(['home', 'menu']);
    });

    // Covers both ways the flag can remain false: REALIZAR TU PAGO was not pressed, or the press
    // could not open the link. Returning to the app must then leave the stack alone.
    it('does nothing when no page was opened, or it could not be opened', async () => {
      const fakes = await openPaymentNotice();
      await act(async () => fakes.lifecycle.emit('resumed'));
      await flush();
      expect(stackRouteNames()).toEqual(['home']);

      fakes.links.openable = () => false;
      await fireEvent.press(screen.getByText('REALIZAR TU PAGO'));
      await flush();
      expect(fakes.links.opened).toEqual([]);
      expect(screen.getByText('No pudimos abrir la web')).toBeOnTheScreen();
      await act(async () => fakes.lifecycle.emit('resumed'));
      await flush();
      expect(stackRouteNames()).toEqual(['home']);
    });
  });
});
