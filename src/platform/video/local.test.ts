/*
 * Drives LocalVideoService without a network, between a stub socket and a recorder of engine
 * callbacks. Frames the engine sends land in `sent`; frames given to `receive` pass through the
 * listener the engine registered when it was built and come out as rows in `seen`. The event
 * handler has to be set before joining, because joinChannel itself reports the connecting state.
 * Fake timers let the retry interval run on demand.
 */
import type { RealtimeFrame, RealtimeSocket } from '@/platform/realtime';
import type { VideoEngineEvents } from './index';
import { LocalVideoService, RTC_CHANNEL } from './local';

/** A socket that keeps what is sent and hands the channel's frames to its listener; closed until `open`. */
function stubSocket() {
  const sent: RealtimeFrame[] = [];
  let listener: ((frame: RealtimeFrame) => void) | null = null;
  // Sends succeed from the start; a test calls setOpen(false) first to see the retry.
  let open = true;
  const socket = {
    on: jest.fn((channel: string, next: (frame: RealtimeFrame) => void) => {
      expect(channel).toBe(RTC_CHANNEL);
      listener = next;
      return () => {
        listener = null;
      };
    }),
    send: (frame: RealtimeFrame) => {
      // A false result is what makes the engine start its retry interval.
      if (!open) return false;
      sent.push(frame);
      return true;
    },
  };
  return {
    socket: socket as unknown as RealtimeSocket,
    sent,
    setOpen: (value: boolean) => (open = value),
    receive: (frame: Record<string, unknown>) => listener?.({ channel: RTC_CHANNEL, ...frame }),
    // Read through a getter so that it follows `listener` as it changes; a plain property would
    // keep its value from when the stub was built.
    get listening() {
      return listener !== null;
    },
  };
}

function recordingEvents() {
  const seen: unknown[][] = [];
  const events: Required<VideoEngineEvents> = {
    // The elapsed time, the third argument, is left out of the row because it depends on the
    // clock.
    onJoinedChannel: (channel, uid) => seen.push(['joined', channel, uid]),
    onUserJoined: (uid) => seen.push(['userJoined', uid]),
    onUserOffline: (uid, reason) => seen.push(['userOffline', uid, reason]),
    onLeftChannel: () => seen.push(['left']),
    onConnectionStateChanged: (state, reason) => seen.push(['connection', state, reason]),
    onNetworkQuality: (uid, tx, rx) => seen.push(['quality', uid, tx, rx]),
    onError: (code) => seen.push(['error', code]),
  };
  return { seen, events };
}

describe('the local video engine', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('joins over the socket and turns the vet side’s frames into engine events, unknown values read safely', async () => {
    const stub = stubSocket();
    const engine = await new LocalVideoService(stub.socket).createEngine();
    const { seen, events } = recordingEvents();
    engine.setEventHandler(events);
    await engine.joinChannel('tok', 'canal-1', 7);
    expect(stub.sent).toEqual([{ channel: RTC_CHANNEL, type: 'join', name: 'canal-1', uid: 7, token: 'tok' }]);
    stub.receive({ type: 'joined', name: 'canal-1', uid: 7 });
    stub.receive({ type: 'userJoined', uid: 9001 });
    // 'vbad' is a known quality and passes through, while 'awful' is not and becomes 'unknown'.
    stub.receive({ type: 'quality', uid: 0, tx: 'vbad', rx: 'awful' });
    stub.receive({ type: 'connection', state: 'reconnecting', reason: 'interrupted' });
    // The uid is a string here, so it is read as 0 rather than 9001, and the unlisted reason
    // becomes 'other'.
    stub.receive({ type: 'userOffline', uid: '9001', reason: 'gone' });
    stub.receive({ type: 'left' });
    // Eight rows from six frames: joinChannel adds the first by itself, and the 'joined' frame
    // gives two, the connection state before the join.
    expect(seen).toEqual([
      ['connection', 'connecting', 'connecting'],
      ['connection', 'connected', 'joinSuccess'],
      ['joined', 'canal-1', 7],
      ['userJoined', 9001],
      ['quality', 0, 'vbad', 'unknown'],
      ['connection', 'reconnecting', 'interrupted'],
      ['userOffline', 0, 'other'],
      ['left'],
    ]);
  });

  it('sends a frame again once the socket is open, and a released engine hears nothing more', async () => {
    const stub = stubSocket();
    stub.setOpen(false);
    const engine = await new LocalVideoService(stub.socket).createEngine();
    const { seen, events } = recordingEvents();
    engine.setEventHandler(events);
    await engine.muteLocalAudioStream(true);
    expect(stub.sent).toEqual([]);
    stub.setOpen(true);
    // Retries run every 200 ms, so 250 ms covers exactly one, and its success clears the interval.
    await jest.advanceTimersByTimeAsync(250);
    expect(stub.sent).toEqual([{ channel: RTC_CHANNEL, type: 'mute', muted: true }]);
    await engine.leaveChannel();
    await engine.release();
    expect(stub.listening).toBe(false);
    stub.receive({ type: 'userJoined', uid: 1 });
    // Muting and leaving report nothing by themselves, since onLeftChannel waits for a 'left'
    // frame; the list would gain a row only if the frame above got through.
    expect(seen).toEqual([]);
  });
});
