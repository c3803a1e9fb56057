import { act, fireEvent, screen } from '@testing-library/react-native';
import { PlanSe } from '@/models/user_model';
import { pushPage, stackRouteNames } from '@/routes/navigation';
import { UserPreferences } from '@/user_preferences/user_preferences';
import { appLinkSegments } from './home_deep_link';
import { HomePage } from './home_page';
import { planChangeTexts } from './home_start_checks';
import { api, closeSheets, flush, OWNER_ID, openHome, petJson, planJson, requestsTo, ticketJson } from './testing/home_harness';

beforeEach(() => jest.useFakeTimers());
afterEach(async () => {
  await closeSheets();
  jest.useRealTimers();
});

async function openAnotherHomePage(props: Parameters<typeof HomePage>[0] = {}) {
  await act(async () => pushPage(() => <HomePage {...props} />));
  await flush();
  await flush();
}

describe('the plan-change notice', () => {
  it.each([
    ['Completo', '!Ya eres parte del Plan Tavix !'],
    ['Online', '!Ya eres parte del Plan online !'],
    ['Gratuito', '!Ya eres parte del Plan online !'],
  ])('a %s plan is announced as %s', (type, title) => {
    const texts = planChangeTexts(PlanSe.fromJson(planJson(3, type)));
    expect(texts.title).toBe(title);
    expect(texts.text).toContain('El paso de tu peludo al plan Mensual se hará efectivo');
    expect(texts.text).toContain('por un valor total $ 59.900 por 30 días de servicio');
    expect(texts.text.endsWith('por 30 días de servicio')).toBe(true);
  });

  it('opens once for a new plan and not again for the same one', async () => {
    await openHome({ changedPlan: 3 });
    expect(screen.getByText('!Ya eres parte del Plan Tavix !')).toBeOnTheScreen();
    expect(UserPreferences.getInstance().transition).toBe(3);
    await fireEvent.press(screen.getByText('ACEPTAR'));
    await openAnotherHomePage();
    expect(screen.queryByText('!Ya eres parte del Plan Tavix !')).not.toBeOnTheScreen();
  });

  it('is not asked for on the first home page after the start', async () => {
    const fakes = await openHome({ stored: { showSplashScreen: true }, changedPlan: 3 });
    expect(requestsTo(fakes, 'GET', /get-change-plan/)).toHaveLength(0);
    expect(screen.queryByText('!Ya eres parte del Plan Tavix !')).not.toBeOnTheScreen();
  });
});

describe('the unrated service', () => {
  const stored = (userId: string) => JSON.stringify(ticketJson('AGENT_FINISHED', { userId }));

  it('is not offered on the first home page, and is on the next one', async () => {
    await openHome({ stored: { showSplashScreen: true, rateServiceTicket: stored(OWNER_ID) } });
    expect(screen.queryByTestId('rating-sheet')).not.toBeOnTheScreen();
    await openAnotherHomePage();
    expect(screen.getByTestId('rating-sheet')).toBeOnTheScreen();
  });

  it("is never offered for another owner's ticket left on the device", async () => {
    await openHome({ stored: { rateServiceTicket: stored('previous-owner') } });
    await openAnotherHomePage();
    expect(screen.queryByTestId('rating-sheet')).not.toBeOnTheScreen();
  });
});

describe('the incomplete-profile prompt', () => {
  it('shows once per device; "Completar" opens the profile form over the home page', async () => {
    await openHome({ owner: { stratum: 0 } });
    expect(screen.getByText('¡Vaya!')).toBeOnTheScreen();
    expect(screen.getByText('Tus datos están incompletos')).toBeOnTheScreen();
    expect(UserPreferences.getInstance().showModalCompleteData).toBe(true);
    await fireEvent.press(screen.getByText('Completar'));
    await flush();
    expect(screen.getByTestId('my-info-page')).toBeOnTheScreen();
    expect(stackRouteNames()).toEqual(['home', '__page']);

    await openAnotherHomePage();
    expect(screen.queryByText('¡Vaya!')).not.toBeOnTheScreen();
  });

  it('is not shown, and the flag not stored, when the profile cannot be read', async () => {
    await openHome({
      owner: { stratum: 0 },
      setup: (fakes) => fakes.http.on('GET', `${api}/ms-user/v1/user/${OWNER_ID}/detail`, { error: new TypeError('Network request failed') }),
    });
    expect(screen.queryByText('¡Vaya!')).not.toBeOnTheScreen();
    expect(UserPreferences.getInstance().showModalCompleteData).toBe(false);
  });
});

it('shows the confirmation the profile form hands over, without an empty subtitle line', async () => {
  await openHome();
  await openAnotherHomePage({
    showModalConfirmation: true,
    dataModalConfirmation: {
      iconModalConfirmation: 'assets/images/check.png',
      titleModalConfirmation: 'Datos actualizados',
      subtitleModalConfirmation: '',
      textModalConfirmation: 'Tus datos se guardaron correctamente.',
    },
  });
  expect(screen.getByText('Datos actualizados')).toBeOnTheScreen();
  expect(screen.getByText('Tus datos se guardaron correctamente.')).toBeOnTheScreen();
  expect(screen.getByTestId('image:assets/images/check.png')).toBeOnTheScreen();
  await fireEvent.press(screen.getByText('Aceptar'));
  expect(screen.queryByText('Datos actualizados')).not.toBeOnTheScreen();
});

describe('deep links', () => {
  it.each([
    ['tavix://account-pet', ['account-pet']],
    ['tavix:///account-pet/', ['account-pet']],
    ['http://localhost:8080/account-pet?x=1', ['account-pet']],
    ['https://LOCALHOST:8080/account-pet', ['account-pet']],
    ['https://localhost:8080', []],
    ['https://evil.example/account-pet', null],
    ['https://localhost:8080@evil.example/account-pet', null],
    ['https://evil.example/localhost:8080/account-pet', null],
    ['javascript:alert(1)', null],
    ['otherapp://account-pet', null],
  ])('%s is read as %p', (url, segments) => {
    expect(appLinkSegments(url)).toEqual(segments);
  });

  const threePets = [petJson('p-1', 'Luna'), petJson('p-2', 'Michi', { state: false }), petJson('p-3', 'Rocky')];

  it('a link that arrives while the app runs opens the editor of the first pet with the active count', async () => {
    const fakes = await openHome({ pets: threePets });
    await act(async () => fakes.appLinks.emit('tavix://account-pet'));
    await flush();
    expect(screen.getByTestId('edit-pet-page')).toBeOnTheScreen();
    expect(screen.getByText('Editar a Luna')).toBeOnTheScreen();
    // The editor was given two active pets: withdrawing Luna is not the last active pet's withdrawal.
    fakes.http.on('POST', `${api}/ms-account/v1/remove/pet`, { status: 200, body: {} });
    await fireEvent.press(screen.getByText('RETIRAR A LUNA DE TAVIX'));
    await flush();
    await fireEvent.press(screen.getByText('INICIAR PROCESO DE RETIRO'));
    await flush();
    await fireEvent.press(screen.getByRole('button', { name: 'RAZÓN DEL RETIRO' }));
    await flush();
    await fireEvent.press(screen.getByRole('menuitem', { name: 'Ya no necesito el servicio.' }));
    await flush();
    await fireEvent.press(screen.getByText('RETIRAR A LUNA'));
    await flush();
    await flush();
    expect(screen.getByText('El retiro de Luna fue exitoso')).toBeOnTheScreen();
  });

  it('the launch link opens the editor once per run, not on every later home page', async () => {
    const fakes = await openHome({ pets: threePets, setup: (f) => (f.appLinks.initialUrl = 'https://localhost:8080/account-pet') });
    expect(screen.getByTestId('edit-pet-page')).toBeOnTheScreen();
    expect(stackRouteNames()).toEqual(['home', '__page']);
    await openAnotherHomePage();
    // The new home page sits on the editor; no second editor above it.
    expect(stackRouteNames()).toEqual(['home', '__page', '__page']);
    expect(screen.getByTestId('home-page')).toBeOnTheScreen();
    expect(fakes.appLinks.initialUrlReads).toBe(1);
    // The newest home page listens; the earlier one no longer does.
    expect(fakes.appLinks.listenerCount).toBe(1);
  });

  it.each([
    ['no pet', [], 'tavix://account-pet'],
    ['another first segment', threePets, 'tavix://settings'],
    ['an empty path', threePets, 'tavix://'],
    ['another host', threePets, 'https://evil.example/account-pet'],
  ])('with %s nothing opens', async (_label, pets, url) => {
    const fakes = await openHome({ pets });
    await act(async () => fakes.appLinks.emit(url));
    await flush();
    expect(screen.queryByTestId('edit-pet-page')).not.toBeOnTheScreen();
    expect(stackRouteNames()).toEqual(['home']);
  });
});
