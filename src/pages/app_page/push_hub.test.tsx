/*
 * Follows push messages through the hub that the home root starts: the ticket is read from the
 * backend, the message is acknowledged, and the ticket's status picks a page, a sheet or a call
 * hand-off. `openHub` mounts the home with a device token, `serveTicket` sets the backend's
 * answers and `deliver` sends the message; the answers have to be registered before the message
 * goes out. The reaction table and `callHandOffOf` are also called directly, without a message.
 * The last group covers what the home root does at start: flags, prompts, listeners and the
 * registration of the device token.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { isValidElement, type ReactElement } from 'react';
import { MyAppSettings, takeCallHandOff } from '@/MyAppSettings/my_app_settings';
import { Ticket } from '@/models/ticket_model';
import { openWatchableStore } from '@/platform/kv';
import type { Fakes } from '@/testing/fakes';
import { localLogout } from '@/provider/session';
import { pushNamed, pushNamedAndRemoveAll, pushPage, stackRouteNames } from '@/routes/navigation';
import { CallPage } from '@/pages/VideoCall/call_page';
import { PAGE_HOST } from '@/routes/route_names';
import { UserPreferences } from '@/user_preferences/user_preferences';
import { HomePage } from '@/pages/home_page/home_page';
import { api, closeSheets, flush, openHome, OWNER_ID, requestsTo, ticketJson, type HomeScene } from '@/pages/home_page/testing/home_harness';
import { callHandOffOf } from './push_hub';
import { ChatPage, QuestionPage, WaitHomeVisit } from './push_neighbours';
import { pushReaction, type PushRow } from './push_reaction_table';

beforeEach(() => jest.useFakeTimers());
afterEach(async () => {
  // Sheets are closed before the real clock returns, so their closing still runs on the clock they
  // were opened with.
  await closeSheets();
  jest.useRealTimers();
});

/** The home of a signed-in owner on a device whose push service gives it a token. */
function openHub(scene: HomeScene = {}): Promise<Fakes> {
  // The `setup` given here replaces the one spread in from the scene, so the scene's own has to be
  // called by hand or it would be lost. It runs last and can override the token, as the test
  // without a device token does.
  return openHome({
    ...scene,
    setup: (fakes) => {
      fakes.push.token = 'fake-device-token';
      scene.setup?.(fakes);
    },
  });
}

/**
 * The read and the acknowledgement share the ticket's path and differ by "/push", so requests can
 * be counted separately for each.
 */
const ticketUrl = `${api}/ms-core/v1/tickets/t-1`;
const ackUrl = `${api}/ms-core/v1/tickets/t-1/push`;
/**
 * The message carries the user number as text, while the ticket's record holds it as a number. The
 * hand-off tests expect the number.
 */
const CHANNEL = { channel_name: 'canal-7', token: 'agora-owner-token', user: '4242' };
/** The owner's own call record, as the backend gives it on the ticket. */
const CALL_RECORD = { tokenUser: 'agora-owner-token', tokenAgent: 'agora-agent-token', channel: 'canal-7', uid: 4242 };
/** A message that names another channel and token than the ticket's: a forged or replayed push. */
const FORGED = { channel_name: 'canal-ajeno', token: 'token-ajeno', user: '1' };

/**
 * Sets both answers a message needs, with the acknowledgement accepted unless a test says
 * otherwise. Calling it again changes what the next message meets.
 */
function serveTicket(fakes: Fakes, ticket: Record<string, unknown> | null, ack: { status: number; body?: unknown } = { status: 200, body: { ok: true } }) {
  fakes.http.on('GET', ticketUrl, ticket ? { status: 200, body: ticket } : { status: 404, body: {} });
  fakes.http.on('POST', ackUrl, ack);
}

/**
 * `opened` selects the stream: a notification the user opened, or a message that arrives in the
 * foreground. The data is wrapped once here, so a caller that passes its own "data" key gets the
 * nested form.
 */
async function deliver(fakes: Fakes, data: Record<string, unknown>, opened = false) {
  await act(async () => {
    if (opened) fakes.push.open({ data });
    else fakes.push.deliver({ data });
  });
  // The ticket read, the acknowledgement and the reaction follow one another, each waiting for the
  // one before, so a second flush gives the end of the chain room to settle.
  await flush();
  await flush();
}

function ticketOf(status: string) {
  return Ticket.fromJson(ticketJson(status));
}

/**
 * Null stands for no row at all. In an object, a key left out is a claim too: the row must not
 * have that part.
 */
type Expected = { how?: string; page?: unknown; sheet?: string; keep?: boolean; handOff?: boolean } | null;

describe('the push reaction table', () => {
  const home = { how: 'push', page: HomePage };
  // TAVIX_LINE hands a call over only with a channel in the message, and otherwise opens a home
  // page. TAVIX_CHAT goes by the type: none gives home, "CHAT" the chat and "VIDEO" nothing.
  // 'toString' is there because a bare lookup on a plain object would find the inherited method
  // and take it for a row.
  it.each<[string, Record<string, unknown>, Expected]>([
    ['TAVIX_LINE', CHANNEL, { handOff: true }],
    ['TAVIX_LINE', {}, home],
    ['TAVIX_CHAT', {}, home],
    ['TAVIX_CHAT', { ...CHANNEL, type: 'CHAT' }, { how: 'aboveHome', page: ChatPage }],
    ['TAVIX_CHAT', { ...CHANNEL, type: 'VIDEO' }, null],
    ['STARTED', {}, { how: 'aboveHome', page: QuestionPage }],
    ['HOME_VISIT', {}, { how: 'replaceTop', page: WaitHomeVisit, sheet: 'newConsultation' }],
    ['HOME_VISIT_VET_ASSIGNED', {}, home],
    ['HOME_VISIT_VET_CONFIRMED', {}, home],
    ['HOME_VISIT_VET_CLIENT', {}, home],
    ['TRANSFER_TAVIX', {}, { sheet: 'newTransfer' }],
    ['TRANSFER_TAVIX_VET_ASSIGNED', {}, home],
    ['TRANSFER_TAVIX_VET_CONFIRMED', {}, home],
    ['TRANSFER_TAVIX_VET_CLIENT', {}, home],
    ['TRANSFER_TAVIX_VET_TRANSLATE', {}, home],
    ['TRANSFER_TAVIX_VET_CLINIC', {}, home],
    ['VET_TRANSFER_TAVIX_FINISHED', {}, { sheet: 'rating' }],
    ['VET_HOME_VISIT_FINISHED', {}, { sheet: 'rating', keep: true }],
    ['AGENT_FINISHED', {}, { sheet: 'rating', keep: true }],
    ['TRANSFER_CLIENT', {}, { sheet: 'clientTransfer' }],
    ['INACTIVE_USER', {}, { sheet: 'inactiveTicket' }],
    ['CANCELLED', {}, null],
    ['toString', {}, null],
  ])('%s with %j', (status, payload, expected) => {
    const row: PushRow | null = pushReaction(status, payload);
    if (expected === null) {
      expect(row).toBeNull();
      return;
    }
    expect(row).not.toBeNull();
    // The page is built but not mounted; the type of the returned element is enough to tell which
    // component the row chose.
    const element: ReactElement | undefined = row?.page?.render({ ticket: ticketOf(status), payload });
    // The two flags are reduced to true or undefined, so a row may leave a flag out or set it to
    // false. The expected object starts with everything undefined and is then overlaid with the
    // table's entry, which makes an unexpected extra part fail.
    expect({
      how: row?.page?.how,
      page: element && isValidElement(element) ? element.type : undefined,
      sheet: row?.sheet,
      keep: row?.keepForRating === true ? true : undefined,
      handOff: row?.callHandOff === true ? true : undefined,
    }).toEqual({ how: undefined, page: undefined, sheet: undefined, keep: undefined, handOff: undefined, ...expected });
  });

  it('hands the chat its token, user, agent and channel from the message', () => {
    const payload = { ...CHANNEL, type: 'CHAT' };
    const element = pushReaction('TAVIX_CHAT', payload)?.page?.render({ ticket: ticketOf('TAVIX_CHAT'), payload }) as ReactElement<Record<string, unknown>>;
    // The message has no agent, and the page is handed null for it.
    expect(element.props).toMatchObject({ token: 'agora-owner-token', user: '4242', channelName: 'canal-7', agent: null });
  });
});

describe('a push message', () => {
  // The wrapper shapes the data before `deliver` adds its own level, so the second row arrives as
  // data within data. Both shapes and both streams must end in the same acknowledgement and sheet.
  it.each([
    ['foreground, flat', false, (data: Record<string, unknown>) => data],
    ['opened from a notification, nested under "data"', true, (data: Record<string, unknown>) => ({ data })],
  ])('%s: reads the ticket, acknowledges with its type, then acts', async (_label, opened, wrap) => {
    // The ticket carries both call tokens, which gives the check on the kept copy something to
    // find if they were not removed.
    const fakes = await openHub({ setup: (f) => serveTicket(f, ticketJson('AGENT_FINISHED', { agora: CALL_RECORD })) });
    await deliver(fakes, wrap({ ticketId: 't-1', type: 'FINISHED' }), opened);

    expect(requestsTo(fakes, 'GET', ticketUrl)).toHaveLength(1);
    const acks = requestsTo(fakes, 'POST', ackUrl);
    expect(acks).toHaveLength(1);
    // An exact comparison: "push" repeats the message's type 'FINISHED', not the ticket's status
    // 'AGENT_FINISHED'. The timestamp must have seconds and a numeric offset with a colon, so
    // neither milliseconds nor a "Z" would pass.
    expect(JSON.parse(acks[0].body ?? '')).toEqual({
      deviceId: 'fake-device-token',
      userId: OWNER_ID,
      userType: 'User',
      ticketId: 't-1',
      push: 'FINISHED',
      currentTimestamp: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d[+-]\d\d:\d\d$/),
    });
    // Kept for the rating without the call's tokens.
    expect(JSON.parse(String(fakes.kv.stored('rateServiceTicket')))).toMatchObject({ ticketId: 't-1', currentStatus: 'AGENT_FINISHED', agora: null });
    // Searches the whole stored text, since a token could also survive outside the `agora` field.
    expect(String(fakes.kv.stored('rateServiceTicket'))).not.toMatch(/agora-(owner|agent)-token/);
    expect(screen.getByTestId('rating-sheet')).toBeOnTheScreen();
  });

  // The rating sheet alone does not mean the ticket is kept: VET_TRANSFER_TAVIX_FINISHED shows it
  // and stores nothing, unlike AGENT_FINISHED above.
  it.each([
    ['VET_TRANSFER_TAVIX_FINISHED', 'rating-sheet', false],
    ['TRANSFER_TAVIX', 'new-transfer-notice', false],
    ['TRANSFER_CLIENT', 'client-transfer-notice', false],
  ])('%s opens %s over the pet list (rating kept: %s)', async (status, sheet, kept) => {
    const fakes = await openHub({ setup: (f) => serveTicket(f, ticketJson(status)) });
    await deliver(fakes, { ticketId: 't-1', type: 'STATUS' });
    expect(screen.getByTestId(sheet)).toBeOnTheScreen();
    expect(fakes.kv.stored('rateServiceTicket') !== undefined).toBe(kept);
    // A sheet lies over the current page and adds no route.
    expect(stackRouteNames()).toEqual(['home']);
  });

  it('HOME_VISIT replaces the top page with the visit waiting page and offers the new consultation', async () => {
    const fakes = await openHub({ setup: (f) => serveTicket(f, ticketJson('HOME_VISIT')) });
    await deliver(fakes, { ticketId: 't-1', type: 'STATUS' });
    // Home was the only route and therefore the top one, so replacing the top leaves no home
    // beneath the visit page.
    expect(stackRouteNames()).toEqual([PAGE_HOST]);
    expect(screen.getByTestId('wait-home-visit')).toBeOnTheScreen();
    expect(screen.getByTestId('new-consultation-notice')).toBeOnTheScreen();
  });

  it('a visit in progress pushes a home page for that ticket', async () => {
    const fakes = await openHub({ setup: (f) => serveTicket(f, ticketJson('HOME_VISIT_VET_CONFIRMED')) });
    await deliver(fakes, { ticketId: 't-1' });
    // Here the first home stays and the new one is pushed over it under the shared page name, so
    // the test id below is what identifies the page.
    expect(stackRouteNames()).toEqual(['home', PAGE_HOST]);
    expect(screen.getByTestId('open-ticket-visit-page')).toBeOnTheScreen();
    expect(screen.getByText('En camino')).toBeOnTheScreen();
  });

  it('TAVIX_CHAT with "CHAT" opens the chat above home, removing the pages between', async () => {
    const fakes = await openHub({ setup: (f) => serveTicket(f, ticketJson('TAVIX_CHAT')) });
    // Without a type this opens a home page, which gives the chat message something to remove.
    await deliver(fakes, { ticketId: 't-1' });
    expect(stackRouteNames()).toEqual(['home', PAGE_HOST]);
    await deliver(fakes, { ticketId: 't-1', type: 'CHAT', ...CHANNEL });
    // The names are the same as before although the page is another one: a chat pushed without
    // removing the home page would make three entries.
    expect(stackRouteNames()).toEqual(['home', PAGE_HOST]);
    expect(screen.getByTestId('chat-page')).toBeOnTheScreen();
    // The messaging login and the channel are the ticket's and the signed-in owner's, never the payload's.
    const [client] = fakes.rtm.clients;
    expect(client.loggedInAs?.token).not.toBe(CHANNEL.token);
    expect(client.loggedInAs?.userId).not.toBe(CHANNEL.user);
    // The chat must not watch the channel the message names, even though the page was handed that
    // name.
    expect(fakes.rtdb.watcherCount(CHANNEL.channel_name)).toBe(0);
  });

  it('INACTIVE_USER: "VOLVER AL INICIO" leaves the home route alone', async () => {
    const fakes = await openHub({ setup: (f) => serveTicket(f, ticketJson('INACTIVE_USER')) });
    await deliver(fakes, { ticketId: 't-1' });
    expect(screen.getByText('Ticket finalizado')).toBeOnTheScreen();
    expect(screen.getByText('Tu servicio ha sido finalizado por inactividad, por favor solicítalo de nuevo.')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByText('VOLVER AL INICIO')));
    await flush();
    // The button has only to close the notice; the route beneath was not replaced.
    expect(stackRouteNames()).toEqual(['home']);
    expect(screen.queryByText('Ticket finalizado')).not.toBeOnTheScreen();
  });

  it.each([
    ['without "ticketId"', { imageUrl: 'https://x/y.png', idNotification: 'n-1' }],
    ['with an empty "ticketId"', { ticketId: '' }],
  ])('%s is logged, not acknowledged and changes nothing', async (_label, data) => {
    const fakes = await openHub();
    await deliver(fakes, data);
    // The message is logged before its ticket id is looked at, so even one that is dropped leaves
    // a trace.
    expect(fakes.log.text()).toContain('=========== PUSH NOTIFICATION RECEIVED ==========');
    // The pattern allows nothing after the last slash, so a read made with an empty id would be
    // counted as well.
    expect(requestsTo(fakes, 'GET', /\/ms-core\/v1\/tickets\/[^/]*$/)).toHaveLength(0);
    expect(requestsTo(fakes, 'POST', /\/push$/)).toHaveLength(0);
    expect(stackRouteNames()).toEqual(['home']);
  });

  it('about another owner\'s ticket is neither acknowledged nor acted on', async () => {
    // The owner is known only once the ticket has been read, so the refusal has to fall between
    // that read and the acknowledgement.
    const fakes = await openHub({ setup: (f) => serveTicket(f, ticketJson('AGENT_FINISHED', { userId: 'someone-else' })) });
    await deliver(fakes, { ticketId: 't-1' });
    expect(requestsTo(fakes, 'POST', ackUrl)).toHaveLength(0);
    expect(screen.queryByTestId('rating-sheet')).not.toBeOnTheScreen();
    expect(fakes.kv.stored('rateServiceTicket')).toBeUndefined();
  });

  it('with nobody signed in is ignored, the ticket not even read', async () => {
    const fakes = await openHub({ setup: (f) => serveTicket(f, ticketJson('AGENT_FINISHED')) });
    // The logout comes after the home has mounted, so the listeners are already attached and the
    // session has to be checked when the message arrives.
    await act(async () => localLogout());
    await deliver(fakes, { ticketId: 't-1' });
    expect(requestsTo(fakes, 'GET', ticketUrl)).toHaveLength(0);
    expect(screen.queryByTestId('rating-sheet')).not.toBeOnTheScreen();
  });

  it.each([
    ['a refused acknowledgement (not JSON)', { status: 500, body: 'oops' }],
    ['no connection', null],
  ])('ends without a reaction after %s', async (_label, ack) => {
    const fakes = await openHub({
      setup: (f) => {
        serveTicket(f, ticketJson('AGENT_FINISHED'));
        // Replaces the accepted acknowledgement that `serveTicket` has just registered; a null row
        // stands for a request that fails without any response.
        if (ack) f.http.on('POST', ackUrl, ack);
        else f.http.on('POST', ackUrl, { error: new TypeError('Network request failed') });
      },
    });
    await deliver(fakes, { ticketId: 't-1' });
    // The acknowledgement was tried once, which shows that the missing sheet is due to its failure
    // and not to a message dropped earlier.
    expect(requestsTo(fakes, 'POST', ackUrl)).toHaveLength(1);
    expect(screen.queryByTestId('rating-sheet')).not.toBeOnTheScreen();
  });

  it('whose ticket read fails once (500) keeps the owner signed in and changes nothing', async () => {
    // A server error on this read must not be treated as an expired session: the token noted below
    // has to be unchanged after the message.
    const fakes = await openHub({ setup: (f) => f.http.on('GET', ticketUrl, { status: 500, body: { error: 'interno' } }) });
    const token = UserPreferences.getInstance().token;
    await deliver(fakes, { ticketId: 't-1', type: 'FINISHED' });
    expect(UserPreferences.getInstance().token).toBe(token);
    expect(stackRouteNames()).toEqual(['home']);
    expect(screen.queryByTestId('rating-sheet')).not.toBeOnTheScreen();
  });

  it('never logs the message\'s token or the ticket\'s channel tokens', async () => {
    const fakes = await openHub({
      // The owner's token here is the same text as the one in the message, so a single check
      // covers both sources. The agent's token comes from the ticket alone.
      setup: (f) => serveTicket(f, ticketJson('TAVIX_LINE', { agora: { tokenUser: 'agora-owner-token', tokenAgent: 'agora-agent-token', channel: 'canal-7', uid: 4242 } })),
    });
    await deliver(fakes, { data: { ticketId: 't-1', type: 'VIDEO', ...CHANNEL } });
    const log = fakes.log.text();
    // Proves that the message data was logged at all; without it the two checks below would also
    // pass on an empty log.
    expect(log).toContain('data =  ');
    expect(log).not.toContain('agora-owner-token');
    expect(log).not.toContain('agora-agent-token');
  });
});

describe('a push while a call room is open', () => {
  async function inCall() {
    await act(async () => pushPage(() => <CallPage ticket={ticketOf('TAVIX_LINE')} channel="canal-7" tokenUser="agora-owner-token" uid={4242} role="broadcaster" />));
    await flush();
  }

  it('without a channel (FINISHED while still TAVIX_LINE) puts nothing over the call', async () => {
    const fakes = await openHub({ setup: (f) => serveTicket(f, ticketJson('TAVIX_LINE')) });
    await inCall();
    // With no channel this status would normally push a home page, which here would cover the
    // running call.
    await deliver(fakes, { ticketId: 't-1', type: 'FINISHED' });
    // The message still counts as received: the open call holds back the reaction, not the
    // acknowledgement.
    expect(requestsTo(fakes, 'POST', ackUrl)).toHaveLength(1);
    // The second entry is the call room itself. A home page pushed over it would be a third.
    expect(stackRouteNames()).toEqual(['home', PAGE_HOST]);
    expect(screen.getByTestId('call-page')).toBeOnTheScreen();
    expect(fakes.video.engine?.count('leaveChannel')).toBe(0);
  });

  it('a second call announcement hands nothing over and opens no pre-call sheet', async () => {
    const fakes = await openHub({ setup: (f) => serveTicket(f, ticketJson('TAVIX_LINE')) });
    await inCall();
    await deliver(fakes, { ticketId: 't-1', type: 'VIDEO', ...CHANNEL });
    // Written as "not true" because the flag may be false or may not have been stored.
    expect(fakes.kv.stored('onVideoCall')).not.toBe(true);
    expect(screen.queryByText(/Vamos a iniciar una videollamada/)).not.toBeOnTheScreen();
    expect(stackRouteNames()).toEqual(['home', PAGE_HOST]);
  });

  it('once the call room is gone, the same push opens the home page for the ticket again', async () => {
    const fakes = await openHub({ setup: (f) => serveTicket(f, ticketJson('TAVIX_LINE')) });
    await inCall();
    // Clears the whole stack, the call room included, and leaves one new home. The hub has to
    // notice that the call is gone and stop holding pages back.
    await act(async () => pushNamedAndRemoveAll('home'));
    await flush();
    await deliver(fakes, { ticketId: 't-1', type: 'FINISHED' });
    expect(stackRouteNames()).toEqual(['home', PAGE_HOST]);
    expect(screen.queryByTestId('call-page')).not.toBeOnTheScreen();
  });
});

describe('the call hand-off', () => {
  async function settings() {
    // A view of its own over the store the hub writes to, so the tests see the values the way the
    // waiting room does.
    return new MyAppSettings(await openWatchableStore());
  }

  it('writes the four values first and "onVideoCall" last, once they have landed', async () => {
    const fakes = await openHub({ setup: (f) => serveTicket(f, ticketJson('TAVIX_LINE', { agora: CALL_RECORD })) });
    const view = await settings();
    const seen: string[] = [];
    // Reads the other four values at the very moment the flag turns true. Had the flag been
    // written ahead of them, the recorded text would lack some; a false delivered on subscribing
    // is skipped.
    const subscription = view.onVideoCall.asObservable().subscribe((on) => {
      if (on) seen.push(`${view.channelName.getValue()}|${view.tokenVideo.getValue()}|${view.userVideo.getValue()}|${JSON.parse(view.superTicketVideo.getValue()).ticketId}`);
    });
    await deliver(fakes, { ticketId: 't-1', type: 'VIDEO', ...CHANNEL });
    subscription.unsubscribe();
    // A single entry also shows that one message raises the flag once.
    expect(seen).toEqual(['canal-7|agora-owner-token|4242|t-1']);
    expect(fakes.kv.stored('onNotification')).toBe(true);
    // The handed-over ticket does not carry the call's tokens a second time.
    expect(view.superTicketVideo.getValue()).not.toMatch(/agora-(owner|agent)-token/);

    // The waiting room takes it: nothing of the call stays on the device.
    expect(await takeCallHandOff(view)).toMatchObject({ channelName: 'canal-7', tokenVideo: 'agora-owner-token', userVideo: 4242 });
    expect([view.channelName.getValue(), view.tokenVideo.getValue(), view.userVideo.getValue(), view.superTicketVideo.getValue()]).toEqual(['', '', 0, '']);
    // The first take emptied the store, so there is no call left to hand over a second time.
    expect(await takeCallHandOff(view)).toBeNull();
  });

  it("joins the ticket's own channel with its own token, whatever the message names", async () => {
    const fakes = await openHub({ setup: (f) => serveTicket(f, ticketJson('TAVIX_LINE', { agora: CALL_RECORD })) });
    const view = await settings();
    // The channel in the message only makes the hub choose a hand-off. The channel, token and
    // number written all come from the ticket.
    await deliver(fakes, { ticketId: 't-1', type: 'VIDEO', ...FORGED });
    expect([view.channelName.getValue(), view.tokenVideo.getValue(), view.userVideo.getValue()]).toEqual(['canal-7', 'agora-owner-token', 4242]);
  });

  // The first three rows lack something on the ticket that the message does offer, and it must not
  // be used as a substitute. In the last two the channels agree, so the missing user number is the
  // sole reason for refusing.
  it.each([
    ['no token on the ticket', { channel: 'canal-8', uid: 7 }, FORGED],
    ['no channel on the ticket', { tokenUser: 'tok-8', uid: 7 }, FORGED],
    ['no call record on the ticket', null, FORGED],
    ['no user number on the ticket and a message user that is not a number', { channel: 'canal-8', tokenUser: 'tok-8' }, { channel_name: 'canal-8', user: '7a' }],
    ['no user number anywhere', { channel: 'canal-8', tokenUser: 'tok-8' }, { channel_name: 'canal-8' }],
  ])("with %s writes none of the values, and an earlier call's stay whole", async (_label, agora, payload) => {
    const fakes = await openHub({ setup: (f) => serveTicket(f, ticketJson('TAVIX_LINE', { agora: CALL_RECORD })) });
    const view = await settings();
    // Leaves a complete call in the store, so that a partial write by the next message would show
    // up as a mix of two calls.
    await deliver(fakes, { ticketId: 't-1', ...CHANNEL });
    // Lowered by hand, so the false expected below proves that the second message did not raise it
    // again.
    await view.onVideoCall.setValue(false);
    // The same ticket is now served with an incomplete call record, or with none.
    serveTicket(fakes, ticketJson('TAVIX_LINE', { agora }));
    await deliver(fakes, { ticketId: 't-1', ...payload });
    expect(view.onVideoCall.getValue()).toBe(false);
    expect([view.channelName.getValue(), view.tokenVideo.getValue(), view.userVideo.getValue()]).toEqual(['canal-7', 'agora-owner-token', 4242]);
    expect(fakes.log.text()).toContain('Call hand-off refused');
  });

  it("takes the user number from the ticket, or else from the message's decimal text only", () => {
    const ticket = Ticket.fromJson(ticketJson('TAVIX_LINE', { agora: { channel: 'canal-7', tokenUser: 'agora-owner-token' } }));
    // Digits are read as a decimal number, so '0012' gives 12. '1.5' is refused as a whole and not
    // cut to 1.
    expect(callHandOffOf({ ...CHANNEL, user: '0012' }, ticket)?.userVideo).toBe(12);
    expect(callHandOffOf({ ...CHANNEL, user: '1.5' }, ticket)).toBeNull();
    expect(callHandOffOf({ ...CHANNEL, user: '' }, ticket)).toBeNull();
    // The same malformed text does no harm here, because the ticket has its own number, 4242, and
    // that one comes first.
    expect(callHandOffOf({ ...CHANNEL, user: '1.5' }, Ticket.fromJson(ticketJson('TAVIX_LINE', { agora: CALL_RECORD })))?.userVideo).toBe(4242);
  });
});

describe('the home root', () => {
  it('clears the call flags, asks both prompts, and registers the device token with the device data', async () => {
    // Both flags are stored as true, as if an earlier run had ended in the middle of a call.
    const fakes = await openHub({ stored: { onCall: true, onVideoCall: true } });
    expect(fakes.kv.stored('onCall')).toBe(false);
    expect(fakes.kv.stored('onVideoCall')).toBe(false);
    expect(fakes.push.permissionRequests).toBe(1);
    expect(fakes.push.trackingRequests).toBe(1);
    expect(fakes.kv.stored('device_token')).toBe('fake-device-token');
    const registrations = requestsTo(fakes, 'POST', `${api}/ms-user/v1/user/${OWNER_ID}/device-token`);
    expect(registrations).toHaveLength(1);
    // A loose match: the operating system text depends on where the test runs, so only its type is
    // checked.
    expect(JSON.parse(registrations[0].body ?? '')).toMatchObject({ token: 'fake-device-token', device: { operative_system: expect.any(String) } });
    // The hub's listener on each stream, and the pet list's own (interactive notifications).
    expect(fakes.push.listenerCounts).toEqual({ foreground: 2, opened: 2 });
  });

  it('asks the prompts in turn once the app is active, tracking first, the push prompt after its answer', async () => {
    // Filled in by the mock when the prompt is requested, so it can be called only after the app
    // has been resumed.
    let answerTracking!: () => void;
    const fakes = await openHub({
      setup: (f) => {
        // With the app inactive at start neither prompt may be requested; the two checks after
        // opening rely on this.
        f.lifecycle.active = false;
        jest.spyOn(f.push, 'requestTrackingAuthorization').mockImplementation(
          () => new Promise((resolve) => (answerTracking = () => resolve('granted'))),
        );
      },
    });
    expect(fakes.push.requestTrackingAuthorization).not.toHaveBeenCalled();
    expect(fakes.push.permissionRequests).toBe(0);
    await act(async () => fakes.lifecycle.emit('resumed'));
    await flush();
    expect(fakes.push.requestTrackingAuthorization).toHaveBeenCalledTimes(1);
    // The tracking answer is still pending, so a push prompt now would mean the two were not asked
    // in turn.
    expect(fakes.push.permissionRequests).toBe(0);
    await act(async () => answerTracking());
    await flush();
    expect(fakes.push.permissionRequests).toBe(1);
  });

  it('a failing tracking prompt is reported and the push prompt still follows', async () => {
    const fakes = await openHub({
      // The `void` discards the mock that the chain returns, so the setup function itself returns
      // nothing.
      setup: (f) => void jest.spyOn(f.push, 'requestTrackingAuthorization').mockRejectedValue(new Error('tracking module gone')),
    });
    expect(fakes.push.permissionRequests).toBe(1);
    expect(fakes.log.text()).toContain('tracking module gone');
  });

  it('attaches the listeners once per process: a second home gives one reaction per message', async () => {
    const fakes = await openHub({ setup: (f) => serveTicket(f, ticketJson('AGENT_FINISHED')) });
    // Mounts a second home root, whose start-up effect runs again and must find the hub already
    // attached.
    await act(async () => pushNamed('home'));
    await flush();
    // Only the second pet list adds a listener to each stream; the hub attached none.
    expect(fakes.push.listenerCounts).toEqual({ foreground: 3, opened: 3 });
    expect(fakes.push.tokenRequests).toBe(1);
    await deliver(fakes, { ticketId: 't-1' });
    // A second hub listener would have handled the same message again and sent two
    // acknowledgements.
    expect(requestsTo(fakes, 'POST', ackUrl)).toHaveLength(1);
  });

  it('a registration that cannot be made offers the logout; "Cerrar sesión" empties the token and opens "landing"', async () => {
    const fakes = await openHub({
      stored: { isLogin: true },
      // The registration fails at the network level. The alert also needs the stored "isLogin", as
      // the next test shows by leaving it out.
      setup: (f) => f.http.on('POST', `${api}/ms-user/v1/user/${OWNER_ID}/device-token`, { error: new TypeError('Network request failed') }),
    });
    expect(screen.getByText('Tu token de seguridad ha vencido')).toBeOnTheScreen();
    expect(screen.getByText('Por favor vuelve a iniciar sesión')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByText('Cerrar sesión')));
    await flush();
    // The token has to go from the secure storage and from the preferences in memory; clearing one
    // alone would leave it readable in the other.
    expect(fakes.secure.data.has('tavix_login_token')).toBe(false);
    expect(UserPreferences.getInstance().token).toBe('');
    // A single entry means there is no home left beneath to go back to.
    expect(stackRouteNames()).toEqual(['landing']);
  });

  it('a failed registration while "isLogin" is unset shows no alert', async () => {
    await openHub({
      setup: (f) => f.http.on('POST', `${api}/ms-user/v1/user/${OWNER_ID}/device-token`, { error: new TypeError('Network request failed') }),
    });
    expect(screen.queryByText('Tu token de seguridad ha vencido')).not.toBeOnTheScreen();
  });

  it('no token from the push service: nothing stored or registered, no alert', async () => {
    // Takes back the token `openHub` has set. "isLogin" is stored, so the alert would be free to
    // appear if a missing token were handled like a failed registration.
    const fakes = await openHub({ stored: { isLogin: true }, setup: (f) => (f.push.token = null) });
    expect(fakes.kv.stored('device_token')).toBeUndefined();
    expect(requestsTo(fakes, 'POST', /device-token$/)).toHaveLength(0);
    expect(screen.queryByText('Tu token de seguridad ha vencido')).not.toBeOnTheScreen();
  });
});
