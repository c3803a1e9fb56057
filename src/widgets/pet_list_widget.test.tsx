import { act, fireEvent, screen } from '@testing-library/react-native';
import { config } from '@/app/config';
import { stackRouteNames } from '@/routes/navigation';
import { UserPreferences } from '@/user_preferences/user_preferences';
import {
  api,
  closeSheets,
  flush,
  OWNER_ID,
  openHome,
  petJson,
  planJson,
  PLANS,
  requestsTo,
  shows,
} from '@/pages/home_page/testing/home_harness';

beforeEach(() => jest.useFakeTimers());
afterEach(async () => {
  await closeSheets();
  jest.useRealTimers();
});

const detailUrl = `${api}/ms-user/v1/user/${OWNER_ID}/detail`;

function localDateTime(daysAhead: number): string {
  const date = new Date();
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
    it.each([
      [['Rocky', 'Mascota 2'], ['Rocky'], 'Registra tu mascota'],
      [['Mascota 2', 'Mascota 3'], [], 'Registra tus mascotas'],
      [['Mascota'], ['Mascota'], 'Registra tu mascota'],
      [['Mascota1', 'Rocky'], ['Rocky'], null],
    ])('%p lists %p, pending row %p', async (names, listed, subtitle) => {
      await openHome({ pets: names.map((name, index) => petJson(`p-${index}`, name)) });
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
      await act(async () => fakes.connectivity.emit('mobile'));
      await flush();
      await act(async () => fakes.connectivity.emit('wifi'));
      await flush();
      expect(screen.getAllByText('Registra tu mascota')).toHaveLength(1);
      await fireEvent.press(screen.getByText('Registro pendiente'));
      await flush();
      expect(stackRouteNames()).toEqual(['home', 'register-pet']);
    });
  });

  describe('the "Otra" row', () => {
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
      expect(screen.getByTestId('placeholder-AddNewPets')).toBeOnTheScreen();
    });
  });

  describe('the banners', () => {
    const inbox = { has_notifications: true, notifications: [{ id: 'n-1', title: '¿Cómo te atendimos?' }, { id: 'n-2', title: 'Cuéntanos más' }] };

    it('shows one inbox card per notification; a tap opens its survey', async () => {
      await openHome({ inbox });
      expect(screen.getByText('¿Cómo te atendimos?')).toBeOnTheScreen();
      expect(screen.getByText('Cuéntanos más')).toBeOnTheScreen();
      await fireEvent.press(screen.getByText('Cuéntanos más'));
      expect(screen.getByText('notificación: n-2')).toBeOnTheScreen();
    });

    it('shows no inbox when "has_notifications" is false, even with entries', async () => {
      await openHome({ inbox: { ...inbox, has_notifications: false } });
      expect(screen.queryByTestId('inbox-banner')).not.toBeOnTheScreen();
    });

    it('tells a free-trial owner the days left and leads to the pets', async () => {
      await openHome({ plan: PLANS.Gratuito, freeTrial: { days: '10', cutOffDate: localDateTime(10) } });
      expect(screen.getByText('10 días de prueba gratis')).toBeOnTheScreen();
      expect(screen.getByText('   Administra tu afiliación')).toBeOnTheScreen();
      await fireEvent.press(screen.getByTestId('free-trial-banner'));
      await flush();
      expect(stackRouteNames()).toEqual(['home', 'MyPetsPage']);
    });

    it('shows no free-trial banner for another plan, even when the dates answer', async () => {
      await openHome({ plan: PLANS.Online, freeTrial: { days: '10', cutOffDate: localDateTime(10) } });
      expect(screen.queryByTestId('free-trial-banner')).not.toBeOnTheScreen();
    });
  });

  it('turns the bar on only once the pets are shown', async () => {
    let release: () => void = () => undefined;
    const fakes = await openHome({
      stored: { showBottomNavigationBar: false },
      setup: (f) =>
        f.http.on('GET', `${api}/ms-user/v1/user/${OWNER_ID}/pets`, () => new Promise((resolve) => (release = () => resolve({ status: 200, body: [petJson('p-1', 'Luna')] })))),
    });
    expect(UserPreferences.getInstance().showBottomNavigationBar).toBe(false);
    await fireEvent.press(screen.getByRole('tab', { name: 'Farmacia' }));
    await flush();
    expect(shows('Puedes adquirir nuestros productos aquí:')).toBe(false);
    await act(async () => release());
    await flush();
    expect(UserPreferences.getInstance().showBottomNavigationBar).toBe(true);
    await fireEvent.press(screen.getByRole('tab', { name: 'Farmacia' }));
    await flush();
    expect(shows('Puedes adquirir nuestros productos aquí:')).toBe(true);
    expect(fakes.links.opened).toEqual([]);
  });

  it('offers a retry when the owner cannot be read', async () => {
    const fakes = await openHome({ setup: (f) => f.http.on('GET', detailUrl, { error: new TypeError('Network request failed') }) });
    expect(screen.getByText('No pudimos cargar tu información. Revisa tu conexión e intenta de nuevo.')).toBeOnTheScreen();
    fakes.http.on('GET', detailUrl, { status: 200, body: { id: OWNER_ID, name: 'Laura', is_active: true, payment_confirmed: true, plan_id: 0 } });
    await fireEvent.press(screen.getByText('REINTENTAR'));
    await flush();
    expect(screen.getByText('Hola, Laura')).toBeOnTheScreen();
  });

  describe('coming back from the web payment page', () => {
    async function openPaymentNotice() {
      const fakes = await openHome({ owner: { payment_confirmed: false } });
      await fireEvent.press(screen.getByRole('button', { name: 'Luna' }));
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
      const reads = requestsTo(fakes, 'GET', detailUrl).length;
      await act(async () => {
        fakes.lifecycle.emit('paused');
        fakes.lifecycle.emit('resumed');
      });
      await flush();
      expect(stackRouteNames()).toEqual(['home', '__page']);
      expect(requestsTo(fakes, 'GET', detailUrl).length).toBeGreaterThan(reads);
      // Only once: the flag was cleared.
      await act(async () => fakes.lifecycle.emit('resumed'));
      await flush();
      expect(stackRouteNames()).toEqual(['home', '__page']);
    });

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
