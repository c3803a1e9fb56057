/*
 * Checks what a phone's screen reader is given after a navigation and when a notice appears by
 * itself. The helpers open a real page over faked services, and the two tables run each case
 * through the same steps. Navigation cases let the focus settle and compare the focused words with
 * the page's title. Notice cases compare the text on screen with the text handed to the
 * announcement call. Fake timers drive all of it, so a case must advance the clock before it looks
 * at the focus.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import { config } from '@/app/config';
import { ClinicHistoryScreen } from '@/ClinicHistory/ui/clinic_history_screen';
import { Pet } from '@/models/pet_model';
import { Ticket } from '@/models/ticket_model';
import { User } from '@/models/user_model';
import { ACTIVE_TICKET_FAILED } from '@/pages/home_page/home_page';
import { activeTicketUrl, openHome, petRow } from '@/pages/home_page/testing/home_harness';
import { DIRECTIONS_FAILED, showTransferTavixModal } from '@/pages/TransferTavix/show_transfer_tavix_modal';
import { blocWithAddress, openApp as openSignupApp, openStep } from '@/Register/testing/open_signup';
import { RegisterInfoPayScreen } from '@/Register/ui/register_info_pay_screen';
import { pushPage } from '@/routes/navigation';
import { SETTLE_MS } from '@/shared/a11y/focus_targets';
import { advance, focusedWords, watchScreenReader } from '@/shared/a11y/testing/screen_reader';
import { flush, openApp, openRoute } from '@/testing/open_app';
import { closeAllSheets } from '@/widgets/sheet_host';

// The test renderer draws no native views: a node's handle is the node itself here.
jest.mock('react-native/Libraries/ReactNative/RendererProxy', () => ({
  ...jest.requireActual('react-native/Libraries/ReactNative/RendererProxy'),
  // An undefined node becomes null, the value React Native itself gives for a node without a
  // handle.
  findNodeHandle: (node: unknown) => node ?? null,
}));

const API = config.apiBase;

async function openHomeTab(tab: string) {
  await openHome({ stored: { isLogin: true } });
  await fireEvent.press(screen.getByRole('tab', { name: tab }));
  await flush();
}

/**
 * The answers are registered before the page is pushed, because the page asks for its records once
 * it opens. The record's `vetId` matches the user in the second address, which supplies the vet's
 * name.
 */
async function openClinicHistory() {
  const fakes = await openApp();
  const record = { id: 'r1', status: 'TERMINATE', specie: 'Perro', name: 'Luna', creationDate: '2023-07-14T15:00:00Z', typeVisit: 'TAVIX_CHAT', vetId: 'vet-1', reason: 'Tos' };
  fakes.http.on('GET', `${API}/ms-core/v1/clinichistory/pet/pet-1/4294967296/1`, { status: 200, body: { total: 1, records: [record] } });
  fakes.http.on('GET', `${API}/ms-user/v1/user/vet-1/detail`, { status: 200, body: { name: 'Laura' } });
  const pet = Object.assign(new Pet(), { id: 'pet-1', name: 'Luna' });
  const user = Object.assign(new User(), { id: 'owner-1', name: 'Ana' });
  await act(async () => pushPage(() => <ClinicHistoryScreen pet={pet} user={user} />));
  await flush();
}

/** The sign-up's payer step for a paid plan: its card part brings a header of its own. */
async function openPaymentStep() {
  // The extra header is asserted here so that the focus case proves something: with two headers
  // present, the focus must land on "Pago" and not on the one further down.
  await openSignupApp();
  const bloc = await blocWithAddress(2);
  bloc.setTotalToPay();
  await openStep(() => <RegisterInfoPayScreen registerBloc={bloc} />);
  expect(screen.getByRole('header', { name: 'SELECIONA EL TIPO DE PAGO' })).toBeOnTheScreen();
}

/** A tap on the pet opens its sheet (its code fetched on first use). */
async function tapLuna(offline: boolean) {
  // The assignment on the right runs only when `offline` is true; otherwise the connection keeps
  // its default.
  await openHome({ setup: (fakes) => offline && (fakes.connectivity.kind = 'none') });
  await fireEvent.press(petRow('Luna'));
  await flush();
  await flush();
}

async function pressAndFlush(text: string) {
  await fireEvent.press(screen.getByText(text));
  await flush();
}

beforeEach(() => jest.useFakeTimers());
// The order matters: sheets close first, then the fake clock runs well past the settle time so
// that pending focus work finishes inside its own test, and only then do real timers return.
afterEach(async () => {
  await act(async () => closeAllSheets());
  await advance(SETTLE_MS * 10);
  jest.useRealTimers();
});

describe("a phone's screen reader after a navigation", () => {
  // Each row holds a name, a function that opens the page and the expected title. The openers are
  // functions so that nothing starts while Jest is still collecting the table.
  it.each([
    ['the "Mi cuenta" tab', () => openHomeTab('Mi cuenta'), 'Mi cuenta'],
    ['the "Ayuda" tab', () => openHomeTab('Ayuda'), 'Ayuda'],
    ['the login', () => openApp().then(() => openRoute('login')), 'Inicia sesión'],
    ['a refused login', () => openApp().then(() => openRoute('error-login')), 'Datos incorrectos'],
    ['the password recovery', () => openApp().then(() => openRoute('forgot-password')), 'Recupera tu contraseña'],
    ['a payment step (its own header below the title)', openPaymentStep, 'Pago'],
    ['the changed password result', () => openApp().then(() => openRoute('password-changed')), 'Cambiaste tu contraseña'],
    ['the registered pet result', () => openApp().then(() => openRoute('register-success')), 'Registro éxitoso'],
    ['a page titled in its bar', () => openApp().then(() => openRoute('suggestion')), 'Recomendaciones'],
    ['the clinic history', openClinicHistory, 'Historia clínica'],
    ['a clinic history record', () => openClinicHistory().then(() => pressAndFlush('Ver detalles')), 'Historia clínica de Luna'],
    ["a pet's services sheet", () => tapLuna(false), '¿Qué necesita Luna?'],
    ['the no-connection notice of a pet tap', () => tapLuna(true), 'Miuf... Parece que no estas conectado a una red.'],
  ])('on %s goes to its title', async (_page, open, title) => {
    // Watching starts before the page opens, so that focus moves made during the opening are
    // recorded too.
    const spy = watchScreenReader();
    await open();
    await advance(SETTLE_MS * 5);
    // An exact match: focus on a container that reads the title together with other text would
    // fail.
    expect(focusedWords(spy)).toBe(title);
  });
});

describe('a notice that appears on its own is spoken on a phone', () => {
  it.each([
    [
      "the home's service under way that could not be read",
      () => openHome({ setup: (fakes) => fakes.http.on('GET', activeTicketUrl, { status: 500, body: {} }) }),
      ACTIVE_TICKET_FAILED,
    ],
    [
      "the clinic's directions that could not open",
      async () => {
        // The link opener is made to refuse before the button is pressed, so the press leads to
        // the failure notice. The button's text includes the clinic name given in the ticket.
        const fakes = await openApp();
        fakes.links.openable = () => false;
        // `void` leaves the modal's promise unawaited, so the test can go on and press a button
        // inside the modal while it is open.
        await act(async () => void showTransferTavixModal(Ticket.fromJson({ ticketId: 't-1', clinic: { name: 'Clínica Chapinero', latitude: 4.6, longitude: -74.1 } })));
        await flush();
        await pressAndFlush('¿CÓMO LLEGAR A Clínica Chapinero?');
      },
      DIRECTIONS_FAILED,
    ],
  ])('%s', async (_notice, open, text) => {
    // The spy is set before the case opens, since the notice may be announced during the opening
    // itself.
    const spoken = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    await open();
    expect(screen.getByText(text)).toBeOnTheScreen();
    // Seeing the text is not enough: a notice that is drawn but not announced passes the check
    // above and fails here.
    expect(spoken).toHaveBeenCalledWith(text);
    spoken.mockRestore();
  });
});
