/*
 * Drives the video-call waiting room from the values a push leaves in the store to the pre-call
 * sheet and the call room that follow. `openHome` supplies the fakes and the home route,
 * `openWaitCall` pushes the room over it, and `announceCall` writes through a separate settings
 * view, which the mounted room hears because both views lie over the same store. The room reads a
 * hand-off from a zero-delay timer, so with fake timers each announcement has to be flushed before
 * its effect can be checked. The last group calls `handleCall` directly and needs no waiting room.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { MyAppSettings } from '@/MyAppSettings/my_app_settings';
import { Ticket } from '@/models/ticket_model';
import { activeTicketUrl, closeSheets, flush, openHome, petJson, shows, ticketJson } from '@/pages/home_page/testing/home_harness';
import { hardwareBack } from '@/pages/Triage/testing/service_harness';
import { openWatchableStore } from '@/platform/kv';
import { pop, pushPage, stackRouteNames } from '@/routes/navigation';
import type { Fakes } from '@/testing/fakes';
import { UserPreferences } from '@/user_preferences/user_preferences';
import { handleCall } from './handle_call';
import { CallPage } from './call_page';
import { readCallHandOff, WAITING_TEXT, WaitCallPage } from './wait_call_page';

beforeEach(() => jest.useFakeTimers());
afterEach(async () => {
  // The sheets are closed while the fake clock is still installed: timers queued on it do not
  // carry over to the real one.
  await closeSheets();
  jest.useRealTimers();
});

/**
 * The name at the end is the pet of `waitingOn()`, so finding this text also ties the sheet to
 * that ticket. The two have to change together.
 */
const PRE_CALL_TEXT = 'Vamos a iniciar una videollamada con un veterinario para ayudar a Luna';
const CANCEL_TITLE = '¿Quieres cancelar el servicio?';
/**
 * These values differ from the 'c-1', 'k-1' and 5 written to the store, so a result shows whether
 * it came from the ticket's record or from the hand-off.
 */
const agora = { tokenUser: 'ticket-token', channel: 'ticket-channel', tokenAgent: 'agent', uid: 11 };
const waitingOn = () => Ticket.fromJson(ticketJson('TAVIX_LINE', { pet: petJson('p-1', 'Luna') }));

async function settingsView(): Promise<MyAppSettings> {
  return new MyAppSettings(await openWatchableStore());
}

async function openWaitCall(options: { activeCall?: boolean; ticket?: Ticket; setup?: (fakes: Fakes) => void; stored?: Record<string, unknown> } = {}) {
  const fakes = await openHome({ stored: options.stored });
  // Runs after the home page has opened and before the room is pushed, so an answer registered
  // here is in place for the ticket read the room makes once, on opening.
  options.setup?.(fakes);
  // Built outside the page closure on purpose: the room's hand-off effect depends on the ticket's
  // identity, and a new ticket on a re-render would resubscribe and cancel a pending hand-off
  // timer.
  const ticket = options.ticket ?? waitingOn();
  await act(async () => pushPage(() => <WaitCallPage ticket={ticket} activeCall={options.activeCall ?? false} engine={null} settings={null} />));
  await flush();
  return fakes;
}

/** Push handling announcing a call: the flag first, then the values, without waiting between the writes. */
async function announceCall(settings: MyAppSettings, values: { channel?: string; token?: string; user?: number; ticket?: string }) {
  // The five writes start in one go. The room reacts to the flag first, but reads the values one
  // timer turn later, when the writes below it have been made too.
  await act(async () => {
    void settings.onVideoCall.setValue(true);
    void settings.channelName.setValue(values.channel ?? '');
    void settings.tokenVideo.setValue(values.token ?? '');
    void settings.userVideo.setValue(values.user ?? 0);
    void settings.superTicketVideo.setValue(values.ticket ?? '');
  });
  await flush();
}

describe('the call hand-off reader', () => {
  // Another ticket id and pet than the waited ticket 't-1', so the expected id tells which of the
  // two tickets the reader chose.
  const handedOver = JSON.stringify(ticketJson('TAVIX_LINE', { ticketId: 't-push', pet: petJson('p-2', 'Max') }));

  // The waited ticket carries a call record in each row, yet written values win: user 5 is
  // returned and not 11. In the last row the number is 0 || 11, so the record's 11 is used. The
  // cut-off JSON makes the parser throw, while the list parses but is no object; both end at the
  // waited ticket.
  it.each<[string, { channel?: string; token?: string; user?: number; ticket?: string }, { ticketId: string; channel: string; tokenUser: string; uid: number } | null]>([
    ['every value written', { channel: 'c-1', token: 'k-1', user: 5, ticket: handedOver }, { ticketId: 't-push', channel: 'c-1', tokenUser: 'k-1', uid: 5 }],
    ['no ticket: the one waited on', { channel: 'c-1', token: 'k-1', user: 5 }, { ticketId: 't-1', channel: 'c-1', tokenUser: 'k-1', uid: 5 }],
    ['a ticket that is not JSON: the one waited on', { channel: 'c-1', token: 'k-1', user: 5, ticket: '{"ticketId":' }, { ticketId: 't-1', channel: 'c-1', tokenUser: 'k-1', uid: 5 }],
    ['a JSON list for a ticket: the one waited on', { channel: 'c-1', token: 'k-1', user: 5, ticket: '[]' }, { ticketId: 't-1', channel: 'c-1', tokenUser: 'k-1', uid: 5 }],
    ['nothing but the flag: the waited ticket’s call record', {}, { ticketId: 't-1', channel: 'ticket-channel', tokenUser: 'ticket-token', uid: 11 }],
  ])('%s', async (_case, values, expected) => {
    await openHome();
    const settings = await settingsView();
    // The writes are awaited one by one and the flag is left alone, because the reader is called
    // directly here and does not look at `onVideoCall`.
    await settings.channelName.setValue(values.channel ?? '');
    await settings.tokenVideo.setValue(values.token ?? '');
    await settings.userVideo.setValue(values.user ?? 0);
    await settings.superTicketVideo.setValue(values.ticket ?? '');
    const target = readCallHandOff(settings, Ticket.fromJson(ticketJson('TAVIX_LINE', { agora })));
    // The leading `target &&` lets a null result reach the comparison as null. Just the ticket's
    // id is compared, not the whole ticket.
    expect(target && { ticketId: target.ticket.ticketId, channel: target.channel, tokenUser: target.tokenUser, uid: target.uid }).toEqual(expected);
  });

  it('without a channel anywhere there is no call to join', async () => {
    await openHome();
    // Neither the store nor this ticket names a channel, which is the one value the reader cannot
    // do without.
    expect(readCallHandOff(await settingsView(), Ticket.fromJson(ticketJson('TAVIX_LINE')))).toBeNull();
  });
});

describe('the video-call waiting room', () => {
  it('waits with the pet under a spinner, with neither the call button nor the cancel link', async () => {
    await openWaitCall();
    expect(screen.getByText('Videollamada veterinaria')).toBeOnTheScreen();
    expect(screen.getByText('En espera de una videollamada...')).toBeOnTheScreen();
    expect(screen.getByTestId('wait-call-spinner')).toBeOnTheScreen();
    expect(screen.getByTestId('pet-avatar-default')).toBeOnTheScreen();
    expect(shows('CANCELAR SERVICIO')).toBe(false);
    expect(shows('IR A LA VIDEOLLAMADA')).toBe(false);
  });

  it('a call already announced when it opens brings the pre-call sheet at once and clears the flag and the video token', async () => {
    const fakes = await openHome();
    // The flag is true before the room exists, so the sheet can appear only if subscribing
    // delivers the current value and not just later changes.
    await announceCall(await settingsView(), { channel: 'c-1', token: 'k-1', user: 3 });
    await act(async () => pushPage(() => <WaitCallPage ticket={waitingOn()} activeCall={false} engine={null} settings={null} />));
    await flush();
    expect(screen.getByText(PRE_CALL_TEXT)).toBeOnTheScreen();
    expect(fakes.kv.stored('onVideoCall')).toBe(false);
    // The token can be wiped this early because the call target was built from the stored values
    // just before they were taken.
    expect(fakes.kv.stored('tokenVideo')).toBe('');
  });

  it('each announcement opens a sheet; one without any call data opens none', async () => {
    await openWaitCall();
    const settings = await settingsView();
    await announceCall(settings, { channel: 'c-1', token: 'k-1', user: 3 });
    expect(screen.getAllByText(PRE_CALL_TEXT)).toHaveLength(1);
    await announceCall(settings, { channel: 'c-2', token: 'k-2', user: 3 });
    // The room put the flag back to false after the first announcement, so setting it again counts
    // as a new one. The second sheet joins the first and does not replace it.
    expect(screen.getAllByText(PRE_CALL_TEXT)).toHaveLength(2);
    // Both earlier sheets have to go first, or their text would still be found by the check for
    // absence below.
    await closeSheets();
    await announceCall(settings, {});
    expect(shows(PRE_CALL_TEXT)).toBe(false);
  });

  // The last column is the value expected to remain. The room notes the flag when it opens and
  // clears it only if the active ticket it then reads has a call record.
  it.each([
    ['an active ticket with call data clears it', { agora }, false],
    ['an active ticket without call data leaves it', {}, true],
  ])('"onNotification" set by push: %s', async (_case, extra, left) => {
    const fakes = await openWaitCall({
      stored: { onNotification: true },
      setup: (f) => f.http.on('GET', activeTicketUrl, { status: 200, body: ticketJson('TAVIX_LINE', extra) }),
    });
    expect(fakes.kv.stored('onNotification')).toBe(left);
  });

  it('the chevron and the system back offer the cancellation and the room stays', async () => {
    const back = hardwareBack();
    // The `finally` puts the back handling back even when an expectation fails, so the replacement
    // does not leak into later tests.
    try {
      await openWaitCall();
      await fireEvent.press(screen.getByTestId('appbar-back'));
      await flush();
      expect(shows(CANCEL_TITLE)).toBe(true);
      // Closes the first cancellation sheet, so that the second check can be met only by the sheet
      // the system back opens.
      await fireEvent.press(screen.getByText('VOLVER AL SERVICIO'));
      await flush();
      await back.press();
      await flush();
      expect(shows(CANCEL_TITLE)).toBe(true);
      await fireEvent.press(screen.getByText('VOLVER AL SERVICIO'));
      await flush();
      // Two entries mean the room is still on the stack: neither way back popped it.
      expect(stackRouteNames()).toEqual(['home', '__page']);
    } finally {
      back.restore();
    }
  });

  it('with a call under way: "IR A LA VIDEOLLAMADA" clears the call flags and goes back to the call; "CANCELAR SERVICIO" marks and offers the cancellation', async () => {
    const fakes = await openWaitCall({ activeCall: true, stored: { onCall: true, onNotification: true } });
    expect(screen.getByText('Luna')).toBeOnTheScreen();
    expect(screen.getByText('Tienes una videollamada activa')).toBeOnTheScreen();
    expect(screen.queryByTestId('wait-call-spinner')).not.toBeOnTheScreen();
    await fireEvent.press(screen.getByText('CANCELAR SERVICIO'));
    await flush();
    expect(fakes.kv.stored('onCancelService')).toBe(true);
    expect(shows(CANCEL_TITLE)).toBe(true);
    await fireEvent.press(screen.getByText('VOLVER AL SERVICIO'));
    await flush();
    // Set again right before the press, so the false expected below has to come from the button
    // and not from an earlier step.
    UserPreferences.getInstance().onCall = true;
    await fireEvent.press(screen.getByRole('button', { name: 'IR A LA VIDEOLLAMADA' }));
    await flush(600);
    expect(fakes.kv.stored('onCall')).toBe(false);
    expect(fakes.kv.stored('onNotification')).toBe(false);
    // Going back just closes this room. In this test the page beneath it is home, not a running
    // call room.
    expect(stackRouteNames()).toEqual(['home']);
  });

  it('says so when the internet does not answer, and leaves the watcher on for the next page', async () => {
    const fakes = await openWaitCall();
    // Counted with one room already mounted, as the baseline for the second room.
    const listeners = fakes.connectivity.listenerCount;
    fakes.http.offline();
    // The event reports wifi while the host does not answer, so the message below depends on the
    // host being reached and not on the kind of link.
    await act(async () => fakes.connectivity.emit('wifi'));
    await flush();
    expect(screen.getByText('No tienes conexión a internet.')).toBeOnTheScreen();
    await act(async () => pushPage(() => <WaitCallPage ticket={waitingOn()} activeCall={false} engine={null} settings={null} />));
    await flush();
    // The second room subscribes to the shared watcher's stream; it must not add another platform
    // listener.
    expect(fakes.connectivity.listenerCount).toBe(listeners);
    // The second room gone, the first still hears the watcher: the host answers again.
    await act(async () => pop());
    await flush();
    fakes.http.reset();
    // The first room hears this only if closing the second ended that room's own subscription and
    // left the watcher running.
    await act(async () => fakes.connectivity.emit('wifi'));
    await flush();
    expect(shows('No tienes conexión a internet.')).toBe(false);
  });
});

describe('the waiting room and a call under way', () => {
  it('after a restart mid-call, offers "IR A LA VIDEOLLAMADA" from the ticket\'s own call record and joins it', async () => {
    // Rejoining needs all of this together: the joined ticket id equals the id of the ticket read,
    // the status is TAVIX_LINE, the record has a channel and no call is under way.
    const fakes = await openWaitCall({
      stored: { callJoined: 't-1' },
      setup: (f) => {
        f.http.on('GET', activeTicketUrl, { status: 200, body: ticketJson('TAVIX_LINE', { agora }) });
        f.permissions.set('camera', 'granted').set('microphone', 'granted');
      },
    });
    expect(screen.getByText('Tienes una videollamada activa')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'IR A LA VIDEOLLAMADA' }));
    await flush(600);
    await flush();
    expect(screen.getByTestId('call-page')).toBeOnTheScreen();
    // Nothing was announced in the store, so the token, channel and number can only be those of
    // the ticket's record.
    expect(fakes.video.engine?.calls.find((call) => call.method === 'joinChannel')?.args).toEqual(['ticket-token', 'ticket-channel', 11]);
  });

  // Each row breaks one condition of the rejoin and keeps the others: no joined id, 't-old'
  // against 't-1', or no channel to join.
  it.each([
    ['no call was joined on this device', {}, { agora }],
    ['the joined call was another ticket\'s', { callJoined: 't-old' }, { agora }],
    ['the ticket carries no call', { callJoined: 't-1' }, {}],
  ])('offers no way into a call when %s', async (_case, stored, extra) => {
    await openWaitCall({ stored, setup: (f) => f.http.on('GET', activeTicketUrl, { status: 200, body: ticketJson('TAVIX_LINE', extra) }) });
    expect(shows('IR A LA VIDEOLLAMADA')).toBe(false);
    // Shows that the room did render, so the missing button is not just an empty screen.
    expect(screen.getByText(WAITING_TEXT)).toBeOnTheScreen();
  });

  it('a call announced while a call room is open opens no pre-call sheet over it', async () => {
    const fakes = await openWaitCall();
    // The waiting room stays mounted and subscribed beneath the call room, so the announcement
    // still reaches it.
    await act(async () => pushPage(() => <CallPage ticket={waitingOn()} channel="c-1" tokenUser="k-1" uid={3} role="broadcaster" />));
    await flush();
    await announceCall(await settingsView(), { channel: 'c-2', token: 'k-2', user: 3 });
    expect(shows(PRE_CALL_TEXT)).toBe(false);
    // The hand-off is taken before the check for a call under way, so the token is cleared even
    // though no sheet opens.
    expect(fakes.kv.stored('tokenVideo')).toBe('');
  });
});

describe('the pre-call sheet', () => {
  async function openSheet(grant: (fakes: Fakes) => void) {
    const fakes = await openHome();
    grant(fakes);
    // The promise is not awaited, so the test can go on to use the sheet whether or not the run
    // has finished.
    await act(async () => void handleCall({ ticket: waitingOn(), channel: 'c-1', tokenUser: 'k-1', uid: 3 }));
    await flush();
    return fakes;
  }

  async function pressContinue() {
    // An explanation lies over the pre-call sheet and has the same button. With both open there
    // are two matches, and the last one, index 1, belongs to the sheet on top.
    const buttons = screen.getAllByRole('button', { name: 'CONTINUAR' });
    await fireEvent.press(buttons[buttons.length - 1]);
    await flush(600);
    await flush();
  }

  it('with the camera and the microphone granted opens the call room over the page, asking nothing', async () => {
    const fakes = await openSheet((f) => f.permissions.set('camera', 'granted').set('microphone', 'granted'));
    expect(fakes.kv.stored('onCall')).toBe(true);
    await pressContinue();
    expect(fakes.permissions.requests).toEqual([]);
    expect(screen.getByTestId('call-page')).toBeOnTheScreen();
    expect(stackRouteNames()).toEqual(['home', '__page']);
  });

  it('explains each missing permission before the system asks; one granted at the prompt counts', async () => {
    // The second argument is the state before asking, the third the answer at the prompt. The
    // three presses below go to the pre-call sheet, the camera explanation and the microphone
    // explanation in turn.
    const fakes = await openSheet((f) => f.permissions.set('camera', 'denied', 'granted').set('microphone', 'denied', 'granted'));
    await pressContinue();
    expect(screen.getByText('Para poder activar tu camara le debes dar permiso a Tavix')).toBeOnTheScreen();
    await pressContinue();
    expect(screen.getByText('Para poder usar tu micrófono le debes dar permiso a Tavix')).toBeOnTheScreen();
    await pressContinue();
    expect(fakes.permissions.requests).toEqual(['camera', 'microphone']);
    expect(screen.getByTestId('call-page')).toBeOnTheScreen();
  });

  it('a camera refused at the prompt: no call, the sheet stays for another try', async () => {
    // The microphone is granted, so the refused camera alone keeps the call from opening.
    await openSheet((f) => f.permissions.set('camera', 'denied', 'denied').set('microphone', 'granted'));
    await pressContinue();
    await pressContinue();
    expect(screen.queryByTestId('call-page')).not.toBeOnTheScreen();
    expect(screen.getByText(PRE_CALL_TEXT)).toBeOnTheScreen();
  });

  it('is shown once while a call is being set up: a second run and a run with "onCall" set show nothing', async () => {
    await openSheet(() => undefined);
    // The first run has already set "onCall" and its sheet is still open, so this single call
    // meets both conditions. One match means it added nothing.
    await act(async () => void handleCall({ ticket: waitingOn(), channel: 'c-1', tokenUser: 'k-1', uid: 3 }));
    await flush();
    expect(screen.getAllByText(PRE_CALL_TEXT)).toHaveLength(1);
  });
});
