/*
 * Drives the call room as an owner would, on a real navigation stack with fake platform services,
 * and checks what reaches the video engine, the screen, the stored flags and the page stack. A
 * test opens the home page, pushes the room over it, then fires engine events or presses buttons
 * and reads the calls the fakes recorded. The engine is created asynchronously by the room's mount
 * effect, so routes and failures have to be in place before the page is pushed. Events and presses
 * are followed by a flush, since much of their effect comes from promises the room starts without
 * awaiting them.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { Subject } from 'rxjs';
import { config } from '@/app/config';
import { Ticket } from '@/models/ticket_model';
import { activeTicketUrl, api, closeSheets, flush, openHome, petJson, requestsTo, shows, ticketJson } from '@/pages/home_page/testing/home_harness';
import { MyConnectivity } from '@/provider/my_connectivity';
import { hardwareBack, reportUrl } from '@/pages/Triage/testing/service_harness';
import type { FakeVideoEngine } from '@/platform/video/fake';
import { pushNamedAndRemoveAll, pushPage, stackRouteNames } from '@/routes/navigation';
import type { Fakes } from '@/testing/fakes';
import { SHRINK_MS } from '@/widgets/button_loading';
import { CALL_LOST_TEXT, CallPage, NO_CONNECTION_TEXT, REJOIN_FAILED_TEXT, UNSTABLE_TEXT } from './call_page';

beforeEach(() => jest.useFakeTimers());
// Sheets are closed while the fake clock is still installed; switching to real timers first would
// leave their pending timers behind on a clock that no longer runs.
afterEach(async () => {
  await closeSheets();
  jest.useRealTimers();
});

/**
 * A distinctive text, so that searching the whole log for it shows whether the token was written
 * anywhere.
 */
const TOKEN = 'secret-channel-token';
const CANCEL_TITLE = '¿Quieres cancelar el servicio?';
/**
 * The same address serves two purposes by method: PATCH is the cancellation, GET (see ticketUrl
 * further down) is the fresh call record read before joining again.
 */
const cancelUrl = `${api}/ms-core/v1/tickets/t-1`;

/**
 * The extra fields are spread last, so they override the defaults: passing currentAgent as null
 * removes Camila instead of being ignored.
 */
function callTicket(extra: Record<string, unknown> = {}) {
  return Ticket.fromJson(ticketJson('TAVIX_LINE', { pet: petJson('p-1', 'Luna'), currentAgent: { id: 'vet-1', name: 'Camila' }, ...extra }));
}

/**
 * Setup runs after the default routes and before the room is pushed, so it can replace an answer,
 * make a fake fail or take a baseline count. The engine returned is the one of this first room;
 * after joining again, fakes.video.engine is a different object.
 */
async function openCall(options: { ticket?: Ticket; setup?: (fakes: Fakes) => void } = {}): Promise<{ fakes: Fakes; engine: FakeVideoEngine }> {
  const fakes = await openHome();
  fakes.http.on('POST', reportUrl(), { status: 200, body: {} });
  fakes.http.on('PATCH', cancelUrl, { status: 200, body: ticketJson('CANCELLED') });
  fakes.http.on('GET', `${api}/ms-catalog/v1/catalog/reasons`, { status: 200, body: [] });
  options.setup?.(fakes);
  const ticket = options.ticket ?? callTicket();
  await act(async () => pushPage(() => <CallPage ticket={ticket} channel="canal-1" tokenUser={TOKEN} uid={7} role="broadcaster" />));
  await flush();
  // Readable only after the flush, because the room's start awaits createEngine. The check below
  // also narrows the type, so tests get an engine that is not null.
  const engine = fakes.video.engine;
  if (!engine) throw new Error('no engine was created');
  return { fakes, engine };
}

/** The backend's side while the vet has not closed the service yet: the closing page reads it. */
function callStillOpen(fakes: Fakes): void {
  // Has to be registered before the event that ends the call, as the closing page is mounted by
  // that same event.
  fakes.http.on('GET', activeTicketUrl, { status: 200, body: ticketJson('TAVIX_LINE') });
}

/**
 * The act covers the state changes the handler makes at once; the flush then lets the promises it
 * started settle, such as the release or the replaced page.
 */
async function emit(action: () => void) {
  await act(async () => action());
  await flush();
}

/** How many listen to the connectivity watcher's stream (its subject is not part of its surface). */
function watcherListeners(): number {
  // The field is reached through a cast, so renaming it in the watcher breaks this at run time and
  // not at compile time. Other pages may listen too, so compare the count with a baseline.
  return (MyConnectivity.instance as unknown as { events: Subject<unknown> }).events.observers.length;
}

/** The views the main area draws, row by row, by test id. */
function mainRows(): string[][] {
  // The search is limited to the main area because the small frame holds a video-local view as
  // well, which would otherwise be counted as part of a row.
  const main = screen.getByTestId('call-main');
  return within(main)
    .queryAllByTestId('call-row')
    .map((row) => within(row).queryAllByTestId(/^video-/).map((view) => view.props.testID as string));
}

describe('the start of the call room', () => {
  it('sets the engine up in order, joins with the token, keeps the screen on and marks the call', async () => {
    const { fakes, engine } = await openCall();
    expect(engine.appId).toBe(config.videoAppId);
    // The whole list is compared, so an added, dropped or reordered step fails. Starting the
    // foreground service also happens between enableVideo and setChannelProfile, but it goes to
    // another fake and leaves no entry here.
    expect(engine.methods).toEqual(['enableVideo', 'setChannelProfile', 'setClientRole', 'setEventHandler', 'setVideoEncoderConfiguration', 'joinChannel']);
    expect(engine.calls.find((call) => call.method === 'setChannelProfile')?.args).toEqual(['liveBroadcasting']);
    expect(engine.calls.find((call) => call.method === 'setClientRole')?.args).toEqual(['broadcaster']);
    expect(engine.calls.find((call) => call.method === 'setVideoEncoderConfiguration')?.args).toEqual([{ width: 1080, height: 1920 }]);
    // Token and channel are both strings, so swapping them would still compile; this order is what
    // catches it.
    expect(engine.calls.find((call) => call.method === 'joinChannel')?.args).toEqual([TOKEN, 'canal-1', 7]);
    expect(fakes.wakeLock.on).toBe(true);
    expect(fakes.kv.stored('onCall')).toBe(true);
    expect(screen.getByText('Videollamada Veterinario')).toBeOnTheScreen();
    expect(screen.getByText('Camila')).toBeOnTheScreen();
    // The channel token is a credential: it never reaches the log.
    expect(fakes.log.text()).not.toContain(TOKEN);
  });

  it('a ticket without an agent name shows the placeholder name', async () => {
    await openCall({ ticket: callTicket({ currentAgent: null }) });
    expect(screen.getByText('Tu veterinario')).toBeOnTheScreen();
  });

  it('a failing set-up step stops there: no join, the error reported, the room still there', async () => {
    const fakes = await openHome();
    // Bound to its object, since the method is called on its own once the property has been
    // overwritten. The wrapper sets failOn before the room receives the engine, which is the only
    // moment early enough to hit a set-up step.
    const original = fakes.video.createEngine.bind(fakes.video);
    fakes.video.createEngine = async (appId) => {
      const engine = (await original(appId)) as FakeVideoEngine;
      engine.failOn = 'setClientRole';
      return engine;
    };
    await act(async () => pushPage(() => <CallPage ticket={callTicket()} channel="canal-1" tokenUser={TOKEN} uid={7} role="broadcaster" />));
    await flush();
    // The failing step is recorded too, hence three entries. The loop in CallEngine.start awaits
    // the steps one by one, so the rejection of the third keeps the event handler, the encoder and
    // the join from being reached.
    expect(fakes.video.engine?.methods).toEqual(['enableVideo', 'setChannelProfile', 'setClientRole']);
    // Either destination is accepted, the crash reports or an error line in the log, so the test
    // does not depend on where uncaught errors are sent.
    expect(fakes.crash.reports.length + fakes.log.lines.filter((entry) => entry.level === 'error').length).toBeGreaterThan(0);
    expect(screen.getByTestId('call-toolbar')).toBeOnTheScreen();
  });

  it('the join sends the device report as a video call', async () => {
    const { fakes, engine } = await openCall();
    await emit(() => engine.emit.onJoinedChannel('canal-1', 7, 120));
    const reports = requestsTo(fakes, 'POST', reportUrl());
    expect(reports).toHaveLength(1);
    expect(JSON.stringify(reports[0].body)).toContain('Videollamada');
  });
});

describe('the views by the number of users', () => {
  // The owner is put first in the views list, so n remote users make n + 1 views. With 3 remote
  // users the list is 0, 101, 102, 103, giving the rows 0 and 101, then 102 and 103. With 4 it has
  // five entries, for which callRows returns no rows.
  it.each<[number, string[][]]>([
    [0, []],
    [1, [['video-remote-101']]],
    [2, [['video-local', 'video-remote-101'], ['video-remote-102']]],
    [3, [['video-local', 'video-remote-101'], ['video-remote-102', 'video-remote-103']]],
    [4, []],
  ])('%d remote users', async (count, rows) => {
    const { engine } = await openCall();
    // Ids start at 101 because 0 stands for the owner's own camera. They join one after another,
    // as the join order decides the place in the rows.
    for (let index = 1; index <= count; index++) await emit(() => engine.emit.onUserJoined(100 + index, 0));
    expect(mainRows()).toEqual(rows);
    // The owner's own picture is always in the small frame too.
    expect(within(screen.getByTestId('call-small-frame')).getByTestId('video-local')).toBeOnTheScreen();
  });
});

describe('the connection banners', () => {
  it('"Sin conexión..." follows the connection state and a successful join', async () => {
    const { engine } = await openCall();
    expect(shows(NO_CONNECTION_TEXT)).toBe(false);
    await emit(() => engine.emit.onConnectionStateChanged('reconnecting', 'interrupted'));
    expect(shows(NO_CONNECTION_TEXT)).toBe(true);
    await emit(() => engine.emit.onConnectionStateChanged('connected', 'other'));
    expect(shows(NO_CONNECTION_TEXT)).toBe(false);
    await emit(() => engine.emit.onConnectionStateChanged('failed', 'joinFailed'));
    expect(shows(NO_CONNECTION_TEXT)).toBe(true);
    // The state here is not connected, yet the banner goes: a joinSuccess reason is enough on its
    // own to hide it.
    await emit(() => engine.emit.onConnectionStateChanged('connecting', 'joinSuccess'));
    expect(shows(NO_CONNECTION_TEXT)).toBe(false);
  });

  // The reducer keeps only the last quality event, whoever it is about. After user 0 down and user
  // 101 good, the stored user is 101 and the banner hides, though the owner's link was never
  // graded better. A later vbad for user 0 brings it back.
  it.each<[string, [number, string][], boolean]>([
    ['the own link very bad', [[0, 'vbad']], true],
    ['the own link down', [[0, 'down']], true],
    ['the own link bad', [[0, 'bad']], false],
    ['the own link not measured', [[0, 'unknown']], false],
    ['a remote user graded after the own down link hides it', [[0, 'down'], [101, 'good']], false],
    ['the own link down again after that shows it', [[0, 'down'], [101, 'down'], [0, 'vbad']], true],
  ])('"Conexión inestable...": %s', async (_case, events, shown) => {
    const { engine } = await openCall();
    for (const [uid, grade] of events) await emit(() => engine.emit.onNetworkQuality(uid, grade as never, 'excellent'));
    expect(shows(UNSTABLE_TEXT)).toBe(shown);
  });
});

describe('a call that cannot go on', () => {
  const ticketUrl = `${api}/ms-core/v1/tickets/t-1`;
  // The token, channel and uid differ from those the room was opened with, so the arguments of the
  // second join prove they came from the backend. The agent's token is there to show that the
  // owner's one is picked.
  const fresh = { tokenUser: 'fresh-token', channel: 'canal-2', tokenAgent: 'agent', uid: 8 };

  // A failed state is terminal whatever its reason, while a disconnected one is terminal only when
  // the reason is not leaveChannel.
  it.each<[string, [string, string]]>([
    ['a refused join (a wrong token)', ['failed', 'joinFailed']],
    ['a failed connection', ['failed', 'interrupted']],
    ['a disconnection the owner did not ask for', ['disconnected', 'bannedByServer']],
  ])('%s says the call could not continue and joins again with the ticket\'s own call record', async (_case, [state, reason]) => {
    const { fakes, engine } = await openCall({ setup: (f) => f.http.on('GET', ticketUrl, { status: 200, body: ticketJson('TAVIX_LINE', { agora: fresh }) }) });
    await emit(() => engine.emit.onConnectionStateChanged(state as never, reason as never));
    expect(screen.getByText(CALL_LOST_TEXT)).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('VOLVER A UNIRME'));
    await flush(SHRINK_MS);
    await flush();
    expect(requestsTo(fakes, 'GET', ticketUrl)).toHaveLength(1);
    const again = fakes.video.engine;
    // Joining again replaces the room with a new CallPage that has its own CallEngine; the old
    // engine is released by the first room's clean-up, once.
    expect(again).not.toBe(engine);
    expect(again?.calls.find((call) => call.method === 'joinChannel')?.args).toEqual(['fresh-token', 'canal-2', 8]);
    expect(engine.count('release')).toBe(1);
    expect(screen.queryByText(CALL_LOST_TEXT)).not.toBeOnTheScreen();
    // Still one page over home: the new room takes the place of the lost one and is not stacked on
    // it.
    expect(stackRouteNames()).toEqual(['home', '__page']);
  });

  // The joined event stores the ticket id and the offline event clears it. The room's clean-up
  // clears it as well, so a call left in another way is forgotten too.
  it('keeps the joined call\'s ticket across a restart, and forgets it once the call ends on the owner\'s side', async () => {
    const { fakes, engine } = await openCall();
    await emit(() => engine.emit.onJoinedChannel('canal-1', 7, 120));
    expect(fakes.kv.stored('callJoined')).toBe('t-1');
    await emit(() => engine.emit.onUserJoined(101, 0));
    await emit(() => engine.emit.onUserOffline(101, 'quit'));
    expect(fakes.kv.stored('callJoined')).toBe('');
  });

  // The event comes straight from the engine, without leaveChannel having been asked, so it does
  // reach the room. What keeps the panel away is the reason check in isTerminal, not the handle's
  // left flag.
  it('the owner leaving is no lost call', async () => {
    const { engine } = await openCall();
    await emit(() => engine.emit.onConnectionStateChanged('disconnected', 'leaveChannel'));
    expect(shows(CALL_LOST_TEXT)).toBe(false);
  });

  // A read that throws or yields no ticket leaves the room as it is and resets the button, so the
  // same button can be pressed again. The second answer has neither a call record nor the
  // TAVIX_LINE status; either one alone would lead to the closing page.
  it('a call record that cannot be read is said so and the offer stays; a ticket without its call goes to the closing page', async () => {
    const { fakes, engine } = await openCall({ setup: (f) => f.http.on('GET', ticketUrl, { status: 500, body: {} }) });
    await emit(() => engine.emit.onConnectionStateChanged('failed', 'joinFailed'));
    await fireEvent.press(screen.getByText('VOLVER A UNIRME'));
    await flush(SHRINK_MS);
    await flush();
    expect(screen.getByText(REJOIN_FAILED_TEXT)).toBeOnTheScreen();
    // Still the first engine only: the failed read must not open another room.
    expect(fakes.video.engines).toHaveLength(1);
    fakes.http.on('GET', ticketUrl, { status: 200, body: ticketJson('AGENT_FINISHED', { agora: null }) });
    callStillOpen(fakes);
    await fireEvent.press(screen.getByText('VOLVER A UNIRME'));
    await flush(SHRINK_MS);
    await flush();
    expect(screen.getByTestId('load-page')).toBeOnTheScreen();
  });
});

describe('the toolbar and the lifecycle', () => {
  it('mute twice tells the engine each time; the camera button switches the camera', async () => {
    const { engine } = await openCall();
    await fireEvent.press(screen.getByTestId('call-mute'));
    await fireEvent.press(screen.getByTestId('call-mute'));
    await fireEvent.press(screen.getByTestId('call-switch-camera'));
    await flush();
    expect(engine.calls.filter((call) => call.method === 'muteLocalAudioStream').map((call) => call.args[0])).toEqual([true, false]);
    expect(engine.count('switchCamera')).toBe(1);
  });

  // Inactive matches neither branch of the lifecycle handler, so paused, inactive, resumed gives
  // one disableVideo and one enableVideo. Only the last two methods are compared because the
  // set-up has already recorded an enableVideo.
  it('the background turns the video off, the foreground on again', async () => {
    const { fakes, engine } = await openCall();
    expect(fakes.callService.running).toEqual(['microphone', 'camera']);
    await emit(() => fakes.lifecycle.emit('paused'));
    // In the background the service keeps the voice only, as the picture is off.
    expect(fakes.callService.running).toEqual(['microphone']);
    await emit(() => fakes.lifecycle.emit('inactive'));
    await emit(() => fakes.lifecycle.emit('resumed'));
    expect(engine.methods.slice(-2)).toEqual(['disableVideo', 'enableVideo']);
    // The service is started again with the new media list and is not stopped in between, so the
    // call stays covered while the camera is given up and taken back.
    expect(fakes.callService.calls).toEqual(['start:microphone+camera', 'start:microphone', 'start:microphone+camera']);
  });

  // The service step returns without waiting and handles its own rejection, so the set-up loop
  // goes on to the join.
  it('a foreground service that cannot start is logged and the call goes on', async () => {
    const { fakes, engine } = await openCall({ setup: (f) => (f.callService.failWith = new Error('not allowed')) });
    expect(engine.methods).toContain('joinChannel');
    expect(fakes.log.text()).toContain('the call could not be kept in the background');
  });

  it('the back key offers the cancellation and never leaves; "VOLVER AL SERVICIO" keeps the call', async () => {
    const back = hardwareBack();
    // Restored in a finally block, so a failed expectation does not leave the replaced back key to
    // the tests that follow.
    try {
      const { engine } = await openCall();
      await back.press();
      await flush();
      expect(shows(CANCEL_TITLE)).toBe(true);
      await fireEvent.press(screen.getByText('VOLVER AL SERVICIO'));
      await flush();
      expect(screen.getByTestId('call-page')).toBeOnTheScreen();
      expect(engine.count('leaveChannel') + engine.count('release')).toBe(0);
    } finally {
      back.restore();
    }
  });
});

describe('minimising', () => {
  // Minimising pushes the home page over the room, which stays mounted: its reducer keeps user
  // 101, its clean-up does not run, and so the stored flag, the wake lock and the engine are
  // untouched.
  it('opens the home page with the active call; coming back shows the same call without a new join', async () => {
    const { fakes, engine } = await openCall();
    await emit(() => engine.emit.onUserJoined(101, 0));
    await fireEvent.press(screen.getByTestId('call-minimise'));
    await flush();
    expect(screen.getByText('Tienes una videollamada activa')).toBeOnTheScreen();
    expect(fakes.kv.stored('onCall')).toBe(true);
    expect(fakes.wakeLock.on).toBe(true);
    await fireEvent.press(screen.getByRole('button', { name: 'IR A LA VIDEOLLAMADA' }));
    await flush(600);
    expect(screen.getByTestId('call-page')).toBeOnTheScreen();
    expect(mainRows()).toEqual([['video-remote-101']]);
    expect(engine.count('joinChannel')).toBe(1);
    expect(engine.count('release')).toBe(0);
  });
});

describe('every way out releases the engine once', () => {
  async function confirmCancel() {
    await fireEvent.press(screen.getByRole('button', { name: 'SÍ, CANCELAR SERVICIO' }));
    await flush();
  }

  // Each way is followed by the same checks. Several ways ask for the release more than once, for
  // example an engine event first and then the clean-up of the replaced room, and the shared flag
  // in CallEngine makes the later requests do nothing.
  it.each<[string, (fakes: Fakes, engine: FakeVideoEngine) => Promise<void>]>([
    ['the vet leaves, even with another vet still in', async (_f, engine) => {
      // The room ends the call on the first offline event without looking at who is left: 102
      // goes, 101 is still in, and the engine is released all the same.
      await emit(() => engine.emit.onUserJoined(101, 0));
      await emit(() => engine.emit.onUserJoined(102, 0));
      await emit(() => engine.emit.onUserOffline(102, 'dropped'));
    }],
    ['the engine leaves the channel by itself', async (_f, engine) => emit(() => engine.emit.onLeftChannel())],
    ['the stack is cleared (a finished-service push)', async () => act(async () => pushNamedAndRemoveAll('home'))],
    ['the stack is cleared while minimised', async () => {
      await fireEvent.press(screen.getByTestId('call-minimise'));
      await flush();
      await act(async () => pushNamedAndRemoveAll('home'));
    }],
    ['the end button and the confirmation', async () => {
      await fireEvent.press(screen.getByTestId('call-end'));
      await flush();
      await confirmCancel();
    }],
    ['the cancellation from the minimised waiting room', async () => {
      await fireEvent.press(screen.getByTestId('call-minimise'));
      await flush();
      await fireEvent.press(screen.getByText('CANCELAR SERVICIO'));
      await flush();
      await confirmCancel();
    }],
  ])('%s', async (_case, way) => {
    const { fakes, engine } = await openCall();
    await way(fakes, engine);
    await flush();
    // Whatever follows (the room disposed, a late event) releases nothing more.
    await act(async () => pushNamedAndRemoveAll('home'));
    await flush();
    await emit(() => engine.emit.onUserOffline(101, 'quit'));
    // This holds also when the engine left by itself: that event does not set the handle's left
    // flag, so the release still asks to leave once.
    expect(engine.count('leaveChannel')).toBe(1);
    expect(engine.count('release')).toBe(1);
    // With one entry of each, the last index is the only one, so this compares their order: the
    // channel is left before the engine is destroyed.
    expect(engine.methods.lastIndexOf('leaveChannel')).toBeLessThan(engine.methods.lastIndexOf('release'));
    expect(fakes.log.text()).not.toContain(TOKEN);
    // The ongoing notification goes with the call.
    expect(fakes.callService.running).toBeNull();
    expect(fakes.callService.calls.filter((call) => call === 'stop')).toHaveLength(1);
  });

  it('the vet leaving puts the closing page in the call room’s place', async () => {
    const { engine } = await openCall({ setup: callStillOpen });
    await emit(() => engine.emit.onUserJoined(101, 0));
    await emit(() => engine.emit.onUserOffline(101, 'quit'));
    expect(screen.getByTestId('load-page')).toBeOnTheScreen();
    expect(screen.queryByTestId('call-page')).not.toBeOnTheScreen();
    expect(stackRouteNames()).toEqual(['home', '__page']);
  });

  it('the vet leaving a minimised call shows the closing page over the home page it was minimised from', async () => {
    const { engine } = await openCall({ setup: callStillOpen });
    await emit(() => engine.emit.onUserJoined(101, 0));
    await fireEvent.press(screen.getByTestId('call-minimise'));
    await flush();
    // Home, the room, and the home page it was minimised to. Replacing from the room's route key
    // takes out the last two together, which gives the two-entry stack checked below.
    expect(stackRouteNames()).toEqual(['home', '__page', '__page']);
    await emit(() => engine.emit.onUserOffline(101, 'quit'));
    expect(screen.getByTestId('load-page')).toBeOnTheScreen();
    expect(screen.queryByText('Tienes una videollamada activa')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('call-page')).not.toBeOnTheScreen();
    expect(stackRouteNames()).toEqual(['home', '__page']);
    expect(engine.count('release')).toBe(1);
  });

  // The home page is opened with the ticket alone, without an engine or channel, so it shows the
  // waiting text and not the active call. The stored flag turns false in the clean-up of the
  // replaced room, as it was not minimised.
  it('the engine leaving by itself opens the home page for the ticket in the room’s place', async () => {
    const { fakes, engine } = await openCall();
    await emit(() => engine.emit.onLeftChannel());
    expect(screen.queryByTestId('call-page')).not.toBeOnTheScreen();
    expect(screen.getByText('En espera de una videollamada...')).toBeOnTheScreen();
    expect(fakes.kv.stored('onCall')).toBe(false);
  });

  // The baselines are taken with the home page already open and the room not yet pushed, so the
  // difference of one belongs to the room.
  it('disposed without minimising: "onCall" false, the screen may sleep, the watcher and the lifecycle no longer heard', async () => {
    const before = { lifecycle: 0, watcher: 0 };
    const { fakes } = await openCall({
      setup: (f) => {
        before.lifecycle = f.lifecycle.listenerCount;
        before.watcher = watcherListeners();
      },
    });
    expect(fakes.lifecycle.listenerCount).toBe(before.lifecycle + 1);
    expect(watcherListeners()).toBe(before.watcher + 1);
    await act(async () => pushNamedAndRemoveAll('home'));
    await flush();
    expect(fakes.kv.stored('onCall')).toBe(false);
    expect(fakes.wakeLock.on).toBe(false);
    expect(fakes.lifecycle.listenerCount).toBe(before.lifecycle);
    expect(watcherListeners()).toBe(before.watcher);
  });

  // Here openCall cannot be used, as it throws when no engine exists yet. The promise keeps
  // createEngine pending until the test calls open.
  it('a room gone before its engine exists lets the engine go once it comes, and joins nothing', async () => {
    let open!: () => void;
    const fakes = await openHome();
    fakes.video.hold = new Promise<void>((resolve) => (open = resolve));
    await act(async () => pushPage(() => <CallPage ticket={callTicket()} channel="canal-1" tokenUser={TOKEN} uid={7} role="broadcaster" />));
    await flush();
    await act(async () => pushNamedAndRemoveAll('home'));
    await flush();
    await act(async () => open());
    await flush();
    // The clean-up released the handle while it had no engine, which only set its flags. When
    // createEngine resolves, start sees the released flag and destroys the engine directly; no
    // channel was joined, so none is left.
    expect(fakes.video.engine?.methods).toEqual(['release']);
  });
});
