/*
 * Drives the pet list page through the home harness, with faked HTTP, links and crash reports and
 * a fake clock. Most page tests open home first and push the list on top, then check rows,
 * buttons, the route stack or the recorded links. The two pure helpers, for pending names and for
 * the payment URL, are also called directly. Replies that differ from the scene's defaults are set
 * before the page reads them.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { TavixColors } from '@/Theme/theme';
import { config } from '@/app/config';
import { Pet } from '@/models/pet_model';
import { api, closeSheets, flush, openHome, OWNER_ID, petJson, petRow, planJson, PLANS, requestsTo, type HomeScene } from '@/pages/home_page/testing/home_harness';
import { pushNamed, stackRouteNames } from '@/routes/navigation';
import { User } from '@/models/user_model';
import { isPendingRegistration, webPaymentUrl } from './my_pets_page';

beforeEach(() => jest.useFakeTimers());
// Sheets are closed while the fake clock is still in place, so timers started by the closing do
// not land on the real one.
afterEach(async () => {
  await closeSheets();
  jest.useRealTimers();
});

/**
 * Without a scene the harness defaults apply, and several tests count on those containing a pet
 * called Luna. The fakes are returned so that a test can change replies after the page is open.
 */
async function openMyPets(scene: HomeScene = {}) {
  const fakes = await openHome(scene);
  await act(async () => pushNamed('MyPetsPage'));
  // Flushed twice because the page's read is a chain: it awaits the owner and then the pet list
  // before any row can be drawn.
  await flush();
  await flush();
  return fakes;
}

describe('which pets are listed', () => {
  // The rule needs more than 7 characters and a capital "Mascota" at the start. "Mascota" has
  // exactly 7 and is not pending, "Mascotas" has 8 and is, and "mascota 2" fails on its first
  // letter.
  it.each([
    ['Mascota 1', true],
    ['Mascota1', true],
    ['Mascota', false],
    ['mascota 2', false],
    ['Mascotas', true],
    ['Luna', false],
  ])('"%s" pending: %s', (name, pending) => {
    expect(isPendingRegistration(Pet.fromJson({ name }))).toBe(pending);
  });

  it('shows a row with "EDITAR" for each pet but the pending ones', async () => {
    await openMyPets({ pets: [petJson('p-1', 'Luna'), petJson('p-2', 'Mascota 3'), petJson('p-3', 'Mascota'), petJson('p-4', 'mascota 4')] });
    expect(screen.getByText('Mis mascotas')).toBeOnTheScreen();
    expect(petRow('Luna')).toBeOnTheScreen();
    expect(petRow('Mascota')).toBeOnTheScreen();
    expect(petRow('mascota 4')).toBeOnTheScreen();
    expect(screen.queryByText('Mascota 3')).toBeNull();
    // Four pets less the one pending, "Mascota 3", leaves three labels.
    expect(screen.getAllByText('EDITAR')).toHaveLength(3);
    expect(screen.getByText('PENDIENTES POR FINALIZAR EL REGISTRO')).toBeOnTheScreen();
  });

  // Both flags must be true for an active row; the second case turns off only the payment.
  it.each([
    ['active and paid', 'Afiliación activa', { is_active: true, payment_confirmed: true }],
    ['active, payment not confirmed', 'Afiliación no activa', { is_active: true, payment_confirmed: false }],
  ])('an owner %s: the row reads "%s"', async (_case, status, owner) => {
    await openMyPets({ owner });
    expect(petRow('Luna')).toHaveAccessibleName(`Luna, ${status}, EDITAR`);
  });

  it('while the pets are read, the ring shows against the page, never in its colour', async () => {
    const PETS = `${api}/ms-user/v1/user/${OWNER_ID}/pets`;
    // Holds the resolver of each pet request, which keeps the page in its loading state until the
    // test answers.
    const answers: ((value: { status: number; body: unknown }) => void)[] = [];
    await openHome({ setup: (fakes) => fakes.http.on('GET', PETS, () => new Promise((resolve) => answers.push(resolve))) });
    await act(async () => pushNamed('MyPetsPage'));
    await flush();
    const ring = within(screen.getByTestId('my-pets-loading')).getByTestId('progress-indicator-loading');
    expect(ring.props.color).not.toBe(TavixColors.background);
    // Answers each request held so far, so the test does not depend on how many were made.
    await act(async () => answers.forEach((answer) => answer({ status: 200, body: [petJson('p-1', 'Luna')] })));
    await flush();
    expect(screen.getByText('Mis mascotas')).toBeOnTheScreen();
  });

  // The title is drawn only once the page has data, so this also expects the pet read to settle
  // with a list on a 500; a rejection would show the retry notice without the title.
  it('a failed pet read leaves the title, the button and the link', async () => {
    await openMyPets({ setup: (fakes) => fakes.http.on('GET', `${api}/ms-user/v1/user/${OWNER_ID}/pets`, { status: 500, body: 'caído' }) });
    expect(screen.getByText('Mis mascotas')).toBeOnTheScreen();
    expect(screen.queryByText('EDITAR')).toBeNull();
    expect(screen.getByText('AGREGA UNA NUEVA MASCOTA')).toBeOnTheScreen();
  });

  // The missing plan removes the button, while the unconfirmed payment is what makes the account
  // count as inactive.
  it('without a plan the rows show inactive and no button is offered', async () => {
    await openMyPets({ plan: null, owner: { is_active: true, payment_confirmed: false } });
    expect(petRow('Luna')).toHaveAccessibleName('Luna, Afiliación no activa, EDITAR');
    expect(screen.queryByText('AGREGA UNA NUEVA MASCOTA')).toBeNull();
    expect(screen.getByText('PENDIENTES POR FINALIZAR EL REGISTRO')).toBeOnTheScreen();
  });
});

describe('the rows open the editor', () => {
  // Luna and the pending "Mascota 3" are the active ones and Michi is not, so the editor receives
  // 2. Counting only the visible rows would give 1 and lead to the withdrawal of a last pet.
  it('in place of the list, with the active pets counted over the whole list, pending ones included', async () => {
    const fakes = await openMyPets({
      pets: [petJson('p-1', 'Luna'), petJson('p-2', 'Mascota 3', { state: true }), petJson('p-3', 'Michi', { state: false })],
    });
    fakes.http.on('POST', `${api}/ms-account/v1/remove/pet`, { status: 200, body: {} });
    await fireEvent.press(petRow('Luna'));
    await flush(500);
    // The list's own route is gone from the stack because the editor replaces it, so going back
    // from the editor leads to home.
    expect(stackRouteNames()).toEqual(['home', '__page']);
    expect(screen.getByText('Editar a Luna')).toBeOnTheScreen();
    // Two active pets: the withdrawal of one is not the last one's.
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
});

describe('"AGREGA UNA NUEVA MASCOTA"', () => {
  // Each case meets a different half of the condition: the first is refused by its type, the
  // second by its id, although "Gratuito" with id 7 does get the button.
  it.each([
    ['"Antiguo"', PLANS.Antiguo],
    ['plan 30', planJson(30, 'Gratuito', { subscription: 'Diario' })],
  ])('is not offered on %s', async (_case, plan) => {
    await openMyPets({ plan });
    expect(screen.queryByText('AGREGA UNA NUEVA MASCOTA')).toBeNull();
    expect(screen.getByText('PENDIENTES POR FINALIZAR EL REGISTRO')).toBeOnTheScreen();
  });

  it.each([
    ['"Gratuito"', planJson(7, 'Gratuito'), 7],
    ['"Cortesia"', PLANS.Cortesia, 10],
  ])('on %s opens the web payment page with the owner and the plan', async (_case, plan, planId) => {
    const fakes = await openMyPets({ plan });
    await fireEvent.press(screen.getByText('AGREGA UNA NUEVA MASCOTA'));
    await flush();
    expect(fakes.links.opened).toEqual([`${config.siteRoot}web/payment?user=${OWNER_ID}&plan=${planId}`]);
    // The payment page opens through the link opener, outside the app's own stack, so the list
    // stays where it was.
    expect(stackRouteNames()).toEqual(['home', 'MyPetsPage']);
  });

  // Neither type is one of the free ones, so the button pushes a page in the app and no link is
  // opened.
  it.each([['"Online"', PLANS.Online], ['"Completo"', PLANS.Completo]])('on %s opens the adding of pets', async (_case, plan) => {
    const fakes = await openMyPets({ plan });
    await fireEvent.press(screen.getByText('AGREGA UNA NUEVA MASCOTA'));
    await flush();
    expect(await screen.findByText('Agregar nueva mascota')).toBeOnTheScreen();
    expect(fakes.links.opened).toEqual([]);
  });

  it('puts the owner id and the plan id in the link as URL components', () => {
    // The id holds characters that would otherwise split the query: & becomes %26, = becomes %3D
    // and the space %20. With no user both values are empty but their names stay in the link.
    const user = User.fromJson({ id: 'a&b=c d', plan_id: 7 });
    expect(webPaymentUrl(user)).toBe(`${config.siteRoot}web/payment?user=a%26b%3Dc%20d&plan=7`);
    expect(webPaymentUrl(null)).toBe(`${config.siteRoot}web/payment?user=&plan=`);
  });

  it('a link that cannot be opened tells the owner, is reported, and the button works again', async () => {
    const fakes = await openMyPets({ plan: PLANS.Cortesia });
    // Refused at the canOpen check, which throws before open is called, so the failed attempt
    // leaves no entry among the opened links.
    fakes.links.openable = () => false;
    await fireEvent.press(screen.getByText('AGREGA UNA NUEVA MASCOTA'));
    await flush();
    expect(screen.getByText('No pudimos abrir la página de pago. Intenta de nuevo más tarde.')).toBeOnTheScreen();
    expect(fakes.crash.reports.map((report) => report.error)).toEqual([expect.stringContaining('No pudimos abrir la web')]);
    fakes.links.openable = () => true;
    // Time passes before the second press because the button sits behind a tap guard.
    await flush(500);
    await fireEvent.press(screen.getByText('AGREGA UNA NUEVA MASCOTA'));
    await flush();
    // Exactly one entry, from the second press alone.
    expect(fakes.links.opened).toHaveLength(1);
  });
});

it('"PENDIENTES POR FINALIZAR EL REGISTRO" opens the pending registrations over the list', async () => {
  await openMyPets();
  await fireEvent.press(screen.getByText('PENDIENTES POR FINALIZAR EL REGISTRO'));
  await flush();
  // Unlike the editor, this page is pushed on top, so the list remains beneath it.
  expect(stackRouteNames()).toEqual(['home', 'MyPetsPage', 'register-pet']);
});

it('reads the pets from the cache without a second request', async () => {
  const fakes = await openMyPets();
  // The count covers the home scene and the list page together, so a second read by either would
  // make it 2.
  expect(requestsTo(fakes, 'GET', `${api}/ms-user/v1/user/${OWNER_ID}/pets`)).toHaveLength(1);
});
