/*
 * Exercises the chat waiting room and the chat ticket page inside the app's real navigation stack,
 * starting from an opened home page with fake HTTP and lifecycle. Most tests push one of the
 * pages, then imitate a trip to the background during which the backend's active ticket has
 * changed, and check what the page shows. The chat page is replaced by a recorder, so opening the
 * chat is judged by the props it receives, without starting messaging. Fake timers run throughout,
 * and pending work is flushed after each step.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Ticket } from '@/models/ticket_model';
import { activeTicketUrl, closeSheets, flush, openHome, petJson, requestsTo, shows, ticketJson } from '@/pages/home_page/testing/home_harness';
import { hardwareBack } from '@/pages/Triage/testing/service_harness';
import { pushPage, stackRouteNames } from '@/routes/navigation';
import type { Fakes } from '@/testing/fakes';
import type { ChatPageProps } from './chat_page';
import type { FakeAnswer } from '@/platform/http/fake';
import { OpenTicketChatPage, PET_UNREAD_TEXT } from './open_ticket_chat_page';
import { WAIT_CHAT_DEFAULT_HELP, WAIT_CHAT_REQUEST_HEADING, WAIT_CHAT_TRIAGE_HEADING, WaitChatPage } from './wait_chat_page';

/**
 * Holds the props of each render of the mocked chat page, oldest first.
 */
const chatOpened: ChatPageProps[] = [];
jest.mock('./chat_page', () => ({
  ChatPage: (props: ChatPageProps) => {
    chatOpened.push(props);
    return null;
  },
}));

beforeEach(() => {
  jest.useFakeTimers();
  // Emptied in place, because the mock keeps pushing to this same array.
  chatOpened.length = 0;
});
afterEach(async () => {
  await closeSheets();
  jest.useRealTimers();
});

const CANCEL_TITLE = '¿Quieres cancelar el servicio?';
const agora = { tokenUser: 'user-token-9', channel: 'canal-9', tokenAgent: 'agent-token', uid: 2001 };
/**
 * The overrides are spread last, so a case can add the messaging data and also replace the default
 * pet.
 */
const chatTicket = (overrides: Record<string, unknown> = {}) => ticketJson('TAVIX_CHAT', { pet: petJson('p-1', 'Luna'), ...overrides });

/**
 * Without a ticket of its own, a test gets one in status STARTED, which has no chat or call to go
 * to yet.
 */
async function openWaitChat(props: { isRequest?: boolean; helpText?: string | null; ticket?: Record<string, unknown> } = {}) {
  const fakes = await openHome();
  const ticket = Ticket.fromJson(props.ticket ?? ticketJson('STARTED', { pet: petJson('p-1', 'Luna') }));
  await act(async () =>
    pushPage(() => <WaitChatPage ticket={ticket} helpText={props.helpText} title="Chat veterinario" isRequest={props.isRequest ?? false} />),
  );
  await flush();
  return fakes;
}

/** The owner leaves the app and comes back, by now with this active ticket. */
async function backFromBackground(fakes: Fakes, active: Record<string, unknown> | null) {
  // The answer is set before the app resumes, because the return is what triggers the read. Null
  // stands for an owner without an active ticket, answered with a 404.
  fakes.http.on('GET', activeTicketUrl, active ? { status: 200, body: active } : { status: 404, body: {} });
  // The pause is needed: the page reads the ticket only on a resume that follows one.
  await act(async () => fakes.lifecycle.emit('paused'));
  await act(async () => fakes.lifecycle.emit('resumed'));
  await flush();
}

describe('the chat waiting room', () => {
  // The heading depends on `isRequest` alone, and the help text falls back to the default when it
  // is null.
  it.each([
    ['a laboratory request', { isRequest: true, helpText: 'Te contactaremos pronto' }, WAIT_CHAT_REQUEST_HEADING, 'Te contactaremos pronto'],
    ['after the triage', { isRequest: false, helpText: 'Mantenlo hidratado' }, WAIT_CHAT_TRIAGE_HEADING, 'Mantenlo hidratado'],
    ['without a help text', { isRequest: false, helpText: null }, WAIT_CHAT_TRIAGE_HEADING, WAIT_CHAT_DEFAULT_HELP],
  ])('%s shows its heading and text, the default picture for a pet without photo, and keeps the screen on', async (_case, props, heading, text) => {
    const fakes = await openWaitChat(props);
    expect(screen.getByText(heading)).toBeOnTheScreen();
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.getByTestId('pet-avatar-default')).toBeOnTheScreen();
    expect(fakes.wakeLock.on).toBe(true);
  });

  it('the back arrow and the system back both offer the cancellation; neither leaves the room', async () => {
    const back = hardwareBack();
    try {
      await openWaitChat();
      await fireEvent.press(screen.getByTestId('appbar-back'));
      await flush();
      expect(shows(CANCEL_TITLE)).toBe(true);
      // Goes back to the waiting room, so that the title checked next belongs to the system back
      // and not to the arrow.
      await fireEvent.press(screen.getByText('VOLVER AL SERVICIO'));
      await flush();
      await back.press();
      await flush();
      expect(shows(CANCEL_TITLE)).toBe(true);
      await fireEvent.press(screen.getByText('VOLVER AL SERVICIO'));
      await flush();
      expect(screen.getByTestId('wait-chat-page')).toBeOnTheScreen();
      // Still home and the one pushed page: neither way back popped the room or stacked another
      // page on it.
      expect(stackRouteNames()).toEqual(['home', '__page']);
    } finally {
      // Restored even when an expectation fails, so the replaced back handling does not leak into
      // later tests.
      back.restore();
    }
  });

  it('back from the background after the vet took the chat, shows the chat ticket page under its own bar', async () => {
    const fakes = await openWaitChat();
    await backFromBackground(fakes, chatTicket({ agora }));
    // Both ids are present together: the chat ticket page is drawn inside the waiting room, not
    // pushed over it.
    expect(screen.getByTestId('wait-chat-page')).toBeOnTheScreen();
    expect(screen.getByTestId('open-ticket-chat-page')).toBeOnTheScreen();
    expect(screen.getByText('En asignación')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'IR AL CHAT' })).toBeOnTheScreen();
  });

  it('a return without a trip to the background reads nothing', async () => {
    const fakes = await openWaitChat();
    // The count is compared with this starting point, so reads made while the home page and the
    // room opened do not matter.
    const before = requestsTo(fakes, 'GET', activeTicketUrl).length;
    await act(async () => fakes.lifecycle.emit('resumed'));
    await flush();
    expect(requestsTo(fakes, 'GET', activeTicketUrl)).toHaveLength(before);
  });

  it('back while the ticket is in a call opens the pre-call sheet once, and later returns change nothing', async () => {
    const fakes = await openWaitChat();
    const call = ticketJson('TAVIX_LINE', { pet: petJson('p-1', 'Luna'), agora });
    await backFromBackground(fakes, call);
    expect(screen.getAllByText('Videollamada veterinaria')).toHaveLength(1);
    expect(screen.getByText('Vamos a iniciar una videollamada con un veterinario para ayudar a Luna')).toBeOnTheScreen();
    // Taken after the first return. An equal count later means the second return did not even ask
    // the backend, which is stronger than not opening a second sheet.
    const reads = requestsTo(fakes, 'GET', activeTicketUrl).length;
    await backFromBackground(fakes, call);
    expect(requestsTo(fakes, 'GET', activeTicketUrl)).toHaveLength(reads);
    expect(screen.getAllByText('Videollamada veterinaria')).toHaveLength(1);
  });

  // The 404 is a normal outcome here: the room keeps its heading and the owner stays where they
  // were.
  it('back with no active ticket keeps waiting', async () => {
    const fakes = await openWaitChat();
    await backFromBackground(fakes, null);
    expect(screen.getByText(WAIT_CHAT_TRIAGE_HEADING)).toBeOnTheScreen();
  });
});

describe('the chat ticket page', () => {
  async function openChatTicket(ticket: Record<string, unknown>, setup?: (fakes: Fakes) => void) {
    const fakes = await openHome();
    fakes.http.on('GET', /\/ms-user\/v1\/user\/owner-1\/pets\/p-1$/, { status: 200, body: petJson('p-1', 'Luna') });
    // Runs after the default pet route is registered and before the page is pushed, so a test can
    // set its own answers in time for the page's first read.
    setup?.(fakes);
    await act(async () => pushPage(() => <OpenTicketChatPage ticket={Ticket.fromJson(ticket)} />));
    await flush();
    return fakes;
  }

  // This ticket carries no messaging data, so the page has nothing to open a chat with and
  // explains the wait instead.
  it('without the messaging token offers only the cancellation', async () => {
    await openChatTicket(chatTicket());
    expect(screen.getByText('Luna')).toBeOnTheScreen();
    expect(screen.getByText('Estamos asignando un veterinario. Una vez este listo podrás iniciar el chat veterinario.')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'IR AL CHAT' })).not.toBeOnTheScreen();
    await fireEvent.press(screen.getByText('CANCELAR SERVICIO'));
    await flush();
    expect(shows(CANCEL_TITLE)).toBe(true);
  });

  it('with the token, "IR AL CHAT" opens the chat with the token, the channel, the owner and the vet', async () => {
    await openChatTicket(chatTicket({ agora, currentAgentId: 'vet-1', currentAgent: { id: 'vet-1', name: 'Camila' } }));
    await fireEvent.press(screen.getByRole('button', { name: 'IR AL CHAT' }));
    await flush();
    expect(chatOpened).toHaveLength(1);
    // The token is the owner's `tokenUser`; the fixture's `tokenAgent` has a different value, so
    // mixing up the two would fail here.
    expect(chatOpened[0]).toMatchObject({ token: 'user-token-9', channelName: 'canal-9', user: 'owner-1' });
    expect(chatOpened[0].agent?.name).toBe('Camila');
  });

  it('a return from the background that finds the token brings "IR AL CHAT" with the re-read ticket', async () => {
    const fakes = await openChatTicket(chatTicket());
    // The channel differs from the fixture's canal-9, which shows that the chat opens with the
    // ticket just read and not with the one the page was given.
    await backFromBackground(fakes, chatTicket({ agora: { ...agora, channel: 'canal-nuevo' } }));
    await fireEvent.press(screen.getByRole('button', { name: 'IR AL CHAT' }));
    await flush();
    expect(chatOpened[0]).toMatchObject({ token: 'user-token-9', channelName: 'canal-nuevo' });
  });

  it('a return that finds the ticket in another status, or without the token, changes nothing', async () => {
    const fakes = await openChatTicket(chatTicket());
    // Each return meets only one of the two conditions: this one has the token under another
    // status, the next has the chat status without the token.
    await backFromBackground(fakes, ticketJson('TAVIX_LINE', { agora }));
    await backFromBackground(fakes, chatTicket({ agora: { ...agora, tokenUser: '' } }));
    expect(screen.queryByRole('button', { name: 'IR AL CHAT' })).not.toBeOnTheScreen();
  });

  // The last column tells whether a retry is offered. A 404 is a definite answer that there is no
  // such pet, so asking again is not offered; the others leave the pet unknown, including a 200
  // whose body is not a pet.
  it.each<[string, FakeAnswer, boolean]>([
    ['a JSON 500', { status: 500, body: {} }, true],
    ['an HTML 502', { status: 502, body: '<html>Bad gateway</html>' }, true],
    ['a cut connection', { error: new TypeError('Network request failed') }, true],
    ['a 200 that is no pet', { status: 200, body: '[]' }, true],
    ['no such pet (404)', { status: 404, body: {} }, false],
  ])('a pet read that gives %s still shows the page: "IR AL CHAT", "CANCELAR SERVICIO", and a retry when it failed', async (_case, answer, retry) => {
    // A pet the owner's cached list does not hold; the ticket carries no copy of it.
    const fakes = await openChatTicket(chatTicket({ agora, petId: 'p-9', pet: null }), (f) => f.http.on('GET', /\/pets\/p-9$/, answer));
    // The pet only decorates this page, so the way into the chat and the cancellation must remain
    // whatever its read gives.
    expect(screen.getByRole('button', { name: 'IR AL CHAT' })).toBeOnTheScreen();
    expect(screen.getByText('CANCELAR SERVICIO')).toBeOnTheScreen();
    expect(screen.getByTestId('pet-avatar-default')).toBeOnTheScreen();
    expect(screen.queryByText(PET_UNREAD_TEXT) !== null).toBe(retry);
    // The 404 case ends here, as it has no retry button to press.
    if (!retry) return;
    // Replaces the failing answer before the press, so the retry finds the pet: its name appears
    // and the notice goes away.
    fakes.http.on('GET', /\/pets\/p-9$/, { status: 200, body: petJson('p-9', 'Toby') });
    await fireEvent.press(screen.getByText('REINTENTAR'));
    await flush();
    expect(screen.getByText('Toby')).toBeOnTheScreen();
    expect(screen.queryByText(PET_UNREAD_TEXT)).not.toBeOnTheScreen();
  });
});
