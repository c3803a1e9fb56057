/*
 * Runs the local messaging client against a hand-driven socket. A test starts a request without
 * awaiting it, lets tick pass so the frame is sent, answers it through the socket and only then
 * awaits the result. Browser events go through one event target put on window, which all the tests
 * share, and connection states are checked as [state, reason] pairs of integers.
 */
import type { RealtimeFrame, RealtimeSocket } from '@/platform/realtime';
import { LocalRealtimeMessaging } from './local';

/** A socket stand-in that devserver's side of the test answers by hand. */
class FakeSocket {
  readonly sent: RealtimeFrame[] = [];
  private readonly listeners = new Map<string, Set<(frame: RealtimeFrame) => void>>();
  open = true;

  on(channel: string, listener: (frame: RealtimeFrame) => void) {
    let set = this.listeners.get(channel);
    if (!set) this.listeners.set(channel, (set = new Set()));
    set.add(listener);
    return () => set.delete(listener);
  }
  send(frame: RealtimeFrame) {
    // A closed socket records nothing and returns false, so sent holds only the frames that got
    // through.
    if (!this.open) return false;
    this.sent.push(frame);
    return true;
  }
  emit(frame: RealtimeFrame) {
    // Loops over a copy, so a listener may unsubscribe while the frame is being delivered.
    for (const listener of [...(this.listeners.get(frame.channel) ?? [])]) listener(frame);
  }
  /** Answers the last request of an op. */
  answer(op: string, body: Record<string, unknown>) {
    // Searches from the end: after a refused login and a second one, the second is answered.
    // Copying its ref ties the answer to that request.
    const request = [...this.sent].reverse().find((frame) => frame.op === op);
    if (!request) throw new Error(`no ${op} request`);
    this.emit({ channel: 'rtm', ref: request.ref, ...body });
  }
}

// The test runner's window has no events of its own: give it an event target, as a browser's.
const events = new EventTarget();
Object.assign(window, {
  addEventListener: events.addEventListener.bind(events),
  removeEventListener: events.removeEventListener.bind(events),
  dispatchEvent: events.dispatchEvent.bind(events),
});

/**
 * Lets queued promise callbacks, and a few chained on them, run without any timer.
 */
const tick = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

function setup() {
  const socket = new FakeSocket();
  const client = new LocalRealtimeMessaging(socket as unknown as RealtimeSocket).createClient();
  const states: [number, number][] = [];
  const peers: [string, string][] = [];
  client.onConnectionStateChanged((state, reason) => states.push([state, reason]));
  client.onPeerMessage((text, peerId) => peers.push([text, peerId]));
  return { socket, client, states, peers };
}

describe('the local messaging client', () => {
  it('logs in, hears peer messages and states, and rejects a refused login or send', async () => {
    const { socket, client, states, peers } = setup();
    const refused = client.login('bad', 'u1');
    await tick();
    socket.answer('login', { ok: false, error: 'invalid_token' });
    await expect(refused).rejects.toThrow('invalid_token');

    const login = client.login('tok', 'u1');
    await tick();
    socket.answer('login', { ok: true });
    await login;
    // No ref here: the frame answers no request, so it goes on to the listeners. 3 and 2 are
    // connected and loginSuccess.
    socket.emit({ channel: 'rtm', op: 'state', state: 3, reason: 2 });
    socket.emit({ channel: 'rtm', op: 'peer', text: 'hola', peerId: 'vet' });
    expect(states).toEqual([[3, 2]]);
    expect(peers).toEqual([['hola', 'vet']]);

    const send = client.sendPeerMessage('vet', '{}');
    await tick();
    socket.answer('send', { ok: false, error: 'not_logged_in' });
    await expect(send).rejects.toThrow('not_logged_in');
  });

  it('reports an interruption when the browser goes offline and logs in again when it is back or the socket reconnects', async () => {
    const { socket, client, states } = setup();
    const login = client.login('tok', 'u1');
    await tick();
    socket.answer('login', { ok: true });
    await login;

    window.dispatchEvent(new Event('offline'));
    // Reconnecting, interrupted. The client reports this pair itself from the window event; the
    // socket sent nothing.
    expect(states).toEqual([[4, 5]]);
    window.dispatchEvent(new Event('online'));
    await tick();
    socket.emit({ channel: 'hello' });
    await tick();
    // Three logins with the same credentials: the first one, one for the online event and one for
    // the hello frame. The repeats are sent even though nobody answers them.
    expect(socket.sent.filter((frame) => frame.op === 'login').map((frame) => [frame.token, frame.userId])).toEqual([
      ['tok', 'u1'],
      ['tok', 'u1'],
      ['tok', 'u1'],
    ]);
  });

  it('reports the interruption to a listener added after the login when the browser was offline before it began', async () => {
    const socket = new FakeSocket();
    let onLine = false;
    // The getter reads the variable, so the finally block can bring the browser back online;
    // configurable is what allows the property to be deleted there.
    Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => onLine });
    // The offline event came before this client was made: it never heard it.
    const client = new LocalRealtimeMessaging(socket as unknown as RealtimeSocket).createClient();
    try {
      const login = client.login('tok', 'u1');
      await tick();
      socket.answer('login', { ok: true });
      await login;
      const states: [number, number][] = [];
      client.onConnectionStateChanged((state, reason) => states.push([state, reason]));
      // The client reports the interruption from a zero timeout after the login, so a listener
      // added once login has resolved still hears it. Waiting 5 ms on a real timer lets that
      // timeout run.
      await new Promise((resolve) => setTimeout(resolve, 5));
      expect(states).toEqual([[4, 5]]);
    } finally {
      onLine = true;
      delete (navigator as { onLine?: boolean }).onLine;
      // Takes the client's handlers off the window the other tests use too.
      await client.release();
    }
  });

  it('fails a login at once when the browser goes offline while it waits for its answer', async () => {
    const { socket, client } = setup();
    const login = client.login('tok', 'u1');
    await tick();
    window.dispatchEvent(new Event('offline'));
    await expect(login).rejects.toThrow('lost its connection');
    // Its late answer changes nothing: no login is kept to repeat when the connection is back.
    socket.answer('login', { ok: true });
    window.dispatchEvent(new Event('online'));
    await tick();
    // Only the first login was sent. The rejected login stored no credentials, so the online event
    // had nothing to repeat.
    expect(socket.sent.filter((frame) => frame.op === 'login')).toHaveLength(1);
  });

  it('hears nothing once released, and sends a request again while the socket is closed', async () => {
    jest.useFakeTimers();
    try {
      const { socket, client, states } = setup();
      socket.open = false;
      const login = client.login('tok', 'u1');
      // The closed socket refuses every attempt during these 500 ms, and the request stays pending
      // instead of failing.
      await jest.advanceTimersByTimeAsync(500);
      expect(socket.sent).toEqual([]);
      socket.open = true;
      // Time enough for one more attempt, which the open socket now takes.
      await jest.advanceTimersByTimeAsync(250);
      socket.answer('login', { ok: true });
      await login;
      await client.release();
      socket.emit({ channel: 'rtm', op: 'state', state: 4, reason: 5 });
      window.dispatchEvent(new Event('offline'));
      // Neither the state frame nor the offline event got through: release had removed the
      // handlers and cleared the listener sets.
      expect(states).toEqual([]);
    } finally {
      jest.useRealTimers();
    }
  });
});
