/*
 * Drives the home screen from a tap on a pet through the sheets it opens to the page that follows,
 * with the network and connectivity faked. A test opens the home screen first, then sets the
 * answers its later requests will get, taps the pet and presses on through the sheets. What counts
 * is what the owner sees, which requests went out and which routes are left on the stack. Timers
 * are fake throughout, so sheets, buttons and requests move on only when a test flushes them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { pop, stackRouteNames } from '@/routes/navigation';
import { UserPreferences } from '@/user_preferences/user_preferences';
import { backAction, tapBarrier } from '@/widgets/testing/sheet_harness';
import type { Fakes } from '@/testing/fakes';
import { api, closeSheets, flush, OWNER_ID, openHome, petJson, petRow, PLANS, requestsTo, shows, ticketJson, type HomeScene } from '@/pages/home_page/testing/home_harness';
import { ClinicHistoryScreen } from '@/pages/home_page/neighbours';
import { CHAT_SERVICES } from './services_sheet';
import { CATALOGUE, catalogueUrl } from '@/pages/Triage/testing/service_harness';
import { QuestionsProvider } from '@/provider/questions_provider';
import { TICKET_FAILED_MESSAGE } from './sheet_pieces';

beforeEach(() => jest.useFakeTimers());
// The sheets are closed while the fake clock is still in place, so timers started by their closing
// do not run on into the next test.
afterEach(async () => {
  await closeSheets();
  jest.useRealTimers();
});

const openUrl = `${api}/ms-core/v1/flows/tickets`;
/**
 * The ticket id given here returns in the address the chat services post their answer to, so a
 * flow that used another id would miss the faked answer.
 */
const opened = ticketJson('STARTED', { ticketId: 't-new' });

/**
 * Returns the parsed body of every POST to the address, so comparing the whole list also checks
 * how many were sent. A request without a body fails the test, because an empty text is not valid
 * JSON.
 */
function bodiesTo(fakes: Fakes, url: string): unknown[] {
  return requestsTo(fakes, 'POST', url).map((request) => JSON.parse(request.body ?? ''));
}

async function tapPet(name = 'Luna') {
  await fireEvent.press(petRow(name));
  await flush();
}

/** CONTINUAR shrinks into its spinner before its action runs. */
async function pressContinue() {
  // Sheets can lie over one another, so the last match is taken as the button of the sheet on top.
  // The 600 ms flush gets past the button's animation, and the second flush lets what its action
  // started settle.
  const buttons = screen.getAllByRole('button', { name: 'CONTINUAR' });
  await fireEvent.press(buttons[buttons.length - 1]);
  await flush(600);
  await flush();
}

describe('a tap on a pet', () => {
  // The same dispatch seen from the screen: each scene changes the default Completo owner with an
  // active pet, and the text is one that its sheet shows. The Cortesia owner gets the services
  // even offline, because the courtesy rule comes before the connection check, while a Completo
  // owner offline gets the no-connection notice.
  it.each<[string, HomeScene, string]>([
    ['an unpaid owner', { owner: { payment_confirmed: false } }, 'Oops, no hemos registrado tu pago'],
    ['a Completo owner', {}, 'Desparasitación y vacunación'],
    ['an Antiguo owner', { plan: PLANS.Antiguo }, 'Desparasitación y vacunación'],
    ['a Cortesia owner offline', { plan: PLANS.Cortesia, setup: (f) => (f.connectivity.kind = 'none') }, 'Desparasitación y vacunación'],
    ['an Online owner', { plan: PLANS.Online }, 'Tienes activa una cuenta con suscripción online, si quieres acceder a todos los servicios de Tavix necesitas afiliarte a otro de nuestros planes.'],
    ['a free-trial owner', { plan: PLANS.Gratuito }, 'Tienes activa la prueba gratis, si quieres acceder a todos los servicios de Tavix necesitas afiliarte a unos de nuestros planes.'],
    ['an on-demand pet', { pets: [petJson('p-1', 'Luna', { is_on_demand: true })] }, 'Agenda una consulta presencial'],
    ['an inactive pet', { pets: [petJson('p-1', 'Luna', { state: false })] }, 'Luna no tiene una afiliación activa en este momento'],
    ['an inactive owner', { owner: { is_active: false } }, 'Miuf... Parece que tenemos un problema.'],
    ['an owner offline', { setup: (f) => (f.connectivity.kind = 'none') }, 'Miuf... Parece que no estas conectado a una red.'],
  ])('of %s opens its sheet', async (_label, scene, text) => {
    await openHome(scene);
    await tapPet();
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it('of a plan the dispatch does not know opens nothing', async () => {
    // Only the plan's type differs from a known plan. No rule holds for 'Premium', so the dispatch
    // falls through to 'nothing' and no sheet may appear.
    await openHome({ plan: { ...PLANS.Online, type_subscription: 'Premium' } });
    await tapPet();
    expect(screen.queryByTestId('sheet')).not.toBeOnTheScreen();
  });

  it('follows the connection: back online, the services open', async () => {
    const fakes = await openHome({ setup: (f) => (f.connectivity.kind = 'none') });
    // The change arrives after the screen was drawn offline, so the tap has to use the current
    // connection and not the one found at the start.
    await act(async () => fakes.connectivity.emit('wifi'));
    await flush();
    await tapPet();
    expect(screen.getByText('¿Qué necesita Luna?')).toBeOnTheScreen();
  });
});

describe('the services sheet', () => {
  it('keeps to its barrier and closes on back', async () => {
    await openHome();
    await tapPet();
    await tapBarrier();
    expect(shows('¿Qué necesita Luna?')).toBe(true);
    await act(async () => backAction());
    expect(shows('¿Qué necesita Luna?')).toBe(false);
  });

  it.each<[string, HomeScene]>([
    ['the full services sheet', {}],
    ['the online plan\'s sheet', { plan: PLANS.Online }],
  ])('%s fetches the clinical history\'s code while it shows, so the tap does not wait for it', async (_label, scene) => {
    await openHome(scene);
    // The spy is set once the home screen is open, so the expectation can be met only by a call
    // made from the tap onwards. It watches the real preload without replacing it.
    const preload = jest.spyOn(ClinicHistoryScreen, 'preload');
    await tapPet();
    expect(screen.getByText('Historia clínica')).toBeOnTheScreen();
    expect(preload).toHaveBeenCalled();
  });

  it('opens the clinical history over itself, and is there again on the way back', async () => {
    await openHome();
    await tapPet();
    await fireEvent.press(screen.getByText('Historia clínica'));
    await flush();
    expect(screen.getByTestId('clinic-history-screen')).toBeOnTheScreen();
    // getByText fails on two matches, so this also requires that the sheet's own "Historia
    // clínica" entry is not found while the page covers it.
    expect(screen.getByText('Historia clínica', { exact: true })).toBeOnTheScreen();
    expect(shows('¿Qué necesita Luna?')).toBe(false);
    await act(async () => pop());
    await flush();
    expect(shows('¿Qué necesita Luna?')).toBe(true);
  });

  it('"Atención médica" leads to "Primero unas preguntas", whose CONTINUAR opens the ticket and the whole triage', async () => {
    const fakes = await openHome();
    fakes.http.on('POST', openUrl, { status: 200, body: opened });
    // The triage needs its questions as well as the ticket, so the catalogue is answered too;
    // further down, the provider must hold as many questions as the catalogue has.
    fakes.http.on('GET', catalogueUrl, { status: 200, body: CATALOGUE });
    await tapPet();
    await fireEvent.press(screen.getByText('Atención médica'));
    await flush();
    expect(shows('¿Qué necesita Luna?')).toBe(false);
    expect(screen.getByText('Primero unas preguntas')).toBeOnTheScreen();
    expect(screen.getByText(/Para determinar el estado de Luna te vamos hacer unas preguntas muy rápidas\./)).toBeOnTheScreen();
    // Neither the barrier nor the back button leave it.
    await tapBarrier();
    await act(async () => backAction());
    expect(shows('Primero unas preguntas')).toBe(true);

    await pressContinue();
    // `medicalCare: true` sets this ticket apart from those of the chat services, which send
    // false. The list has one entry, so a single press must open a single ticket.
    expect(bodiesTo(fakes, openUrl)).toEqual([{ userId: OWNER_ID, petId: 'p-1', medicalCare: true, userDevice: '' }]);
    expect(screen.getByTestId('question-page')).toBeOnTheScreen();
    expect(QuestionsProvider.getInstance().questions).toHaveLength(CATALOGUE.length);
    expect(stackRouteNames()).toEqual(['home', '__page']);
  });

  it('"VOLVER AL INICIO" closes "Primero unas preguntas"', async () => {
    await openHome();
    await tapPet();
    await fireEvent.press(screen.getByText('Atención médica'));
    await fireEvent.press(screen.getByText('VOLVER AL INICIO'));
    expect(shows('Primero unas preguntas')).toBe(false);
  });

  // Here the backend did answer, but without a usable ticket: either a 500 or a 200 whose ticket
  // has no vet. Both leave the sheet for the error page, unlike a request that got no answer at
  // all, which keeps the sheet open for another try.
  it.each([
    ['a refusal', { status: 500, body: {} }],
    ['a ticket without a vet', { status: 200, body: { ...opened, vetId: null } }],
  ])('after %s the error page replaces every page', async (_label, answer) => {
    const fakes = await openHome();
    fakes.http.on('POST', openUrl, answer);
    await tapPet();
    await fireEvent.press(screen.getByText('Atención médica'));
    await pressContinue();
    expect(screen.getByText(' !Lo sentimos¡')).toBeOnTheScreen();
    // Not even "home" is left under the error page, so there is nothing to go back to and its
    // button has to put "home" on the stack again.
    expect(stackRouteNames()).toEqual(['__page']);
    expect(screen.queryByTestId('sheet')).not.toBeOnTheScreen();
    await fireEvent.press(screen.getByText('VOLVER AL INICIO'));
    await flush();
    expect(stackRouteNames()).toEqual(['home']);
  });

  it('after a 401 leaves the owner on the login screen, not on the error page', async () => {
    // Granted permissions keep the login screen's own prompts away.
    const fakes = await openHome({ setup: (f) => f.permissions.grantAll() });
    fakes.http.on('POST', openUrl, { status: 401, body: {} });
    await tapPet();
    await fireEvent.press(screen.getByText('Atención médica'));
    await pressContinue();
    // The login screen must be the only route: a 401 ends the session, so neither the home screen
    // nor the error page may remain beneath it.
    expect(stackRouteNames()).toEqual(['login']);
    expect(UserPreferences.getInstance().token).toBe('');
  });

  it('stays on the sheet with a message and an idle button when the request fails, and can try again', async () => {
    const fakes = await openHome();
    // A rejected request stands for a lost network. No ticket came back, so the owner keeps the
    // sheet and can press again.
    fakes.http.on('POST', openUrl, { error: new TypeError('Network request failed') });
    await tapPet();
    await fireEvent.press(screen.getByText('Atención médica'));
    await pressContinue();
    expect(screen.getByText('Primero unas preguntas')).toBeOnTheScreen();
    expect(screen.getByText(TICKET_FAILED_MESSAGE)).toBeOnTheScreen();
    expect(screen.getByTestId('button-loading-idle')).toBeOnTheScreen();

    // The new answer replaces the failing one, and the same sheet is used without being reopened.
    // This works only if the button really returned to idle after the failure.
    fakes.http.on('POST', openUrl, { status: 200, body: opened });
    await pressContinue();
    expect(screen.getByTestId('question-page')).toBeOnTheScreen();
  });
});

describe('the chat services', () => {
  // The cases come from the sheet's own list, so a service added there is tested without a change
  // here. `as const` keeps each entry a pair, which gives `title` and `service` their own types.
  it.each(CHAT_SERVICES.map((service) => [service.title, service] as const))(
    '"%s" opens a ticket, posts its answer and opens the chat waiting room right above "home"',
    async (title, service) => {
      const fakes = await openHome();
      fakes.http.on('POST', openUrl, { status: 200, body: opened });
      fakes.http.on('POST', `${api}/ms-core/v1/answer/t-new`, { status: 200, body: {} });
      await tapPet();
      await fireEvent.press(screen.getByText(title));
      await flush();
      expect(screen.getByText('Vamos a iniciar un chat con tu solicitud')).toBeOnTheScreen();
      // It opens over the services sheet, which stays underneath.
      expect(screen.getAllByTestId('sheet')).toHaveLength(2);
      await pressContinue();
      expect(bodiesTo(fakes, openUrl)).toEqual([{ userId: OWNER_ID, petId: 'p-1', medicalCare: false, userDevice: '' }]);
      // The question id is sent as text although the service may hold it in another form, and the
      // description is the same message the waiting room shows afterwards.
      expect(bodiesTo(fakes, `${api}/ms-core/v1/answer/t-new`)).toEqual([
        { userId: OWNER_ID, questionId: String(service.questionId), description: service.message, response: true },
      ]);
      expect(screen.getByTestId('wait-chat-page')).toBeOnTheScreen();
      expect(screen.getByText(service.message)).toBeOnTheScreen();
      // The services sheet and the chat sheet over it must both be gone by now, so that going back
      // from the waiting room leads straight to "home".
      expect(stackRouteNames()).toEqual(['home', '__page']);
      expect(screen.queryByTestId('sheet')).not.toBeOnTheScreen();
    },
  );

  it('opens the waiting room even when posting the answer fails', async () => {
    const fakes = await openHome();
    fakes.http.on('POST', openUrl, { status: 200, body: opened });
    // The ticket is already open when this post fails, so the failure must not keep the owner from
    // the chat.
    fakes.http.on('POST', `${api}/ms-core/v1/answer/t-new`, { error: new TypeError('Network request failed') });
    await tapPet();
    await fireEvent.press(screen.getByText('Vacunas'));
    await pressContinue();
    expect(screen.getByTestId('wait-chat-page')).toBeOnTheScreen();
  });

  it('opens the error page for a ticket without id', async () => {
    const fakes = await openHome();
    // The answer's address and the chat depend on the ticket id, so a ticket without one cannot go
    // on and ends on the error page, even though the status was 200.
    fakes.http.on('POST', openUrl, { status: 200, body: { ...opened, ticketId: null } });
    await tapPet();
    await fireEvent.press(screen.getByText('Radiografias'));
    await pressContinue();
    expect(screen.getByTestId('error-remove-free')).toBeOnTheScreen();
    expect(stackRouteNames()).toEqual(['__page']);
  });

  it('stays with an idle button when opening the ticket fails; "CANCELAR SERVICIO" only closes it', async () => {
    const fakes = await openHome();
    // A 200 whose body is not a ticket but a page of markup counts as a failed opening, with the
    // message and the idle button, and not as a ticket lacking its id, which would lead to the
    // error page.
    fakes.http.on('POST', openUrl, { status: 200, body: '<html>' });
    await tapPet();
    await fireEvent.press(screen.getByText('Laboratorio'));
    await pressContinue();
    expect(screen.getByText(TICKET_FAILED_MESSAGE)).toBeOnTheScreen();
    expect(screen.getByTestId('button-loading-idle')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('CANCELAR SERVICIO'));
    expect(shows('Vamos a iniciar un chat con tu solicitud')).toBe(false);
    // Cancelling closes just the top sheet; the services sheet underneath shows again, so the
    // owner can pick another service.
    expect(shows('¿Qué necesita Luna?')).toBe(true);
  });
});
