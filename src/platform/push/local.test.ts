/*
 * Runs the local push binding over a real RealtimeSocket whose WebSocket is replaced by a
 * hand-driven fake. The harness gives each test the list of sockets opened so far, so a
 * reconnection shows as a new entry, and a login object whose token can be changed midway. Frames
 * put into a fake socket pass through the real parsing and channel dispatch before they reach the
 * push listeners. Topic joins go over a fake HTTP transport instead.
 */
import { FakeHttp } from '@/platform/http/fake';
import { httpTransportSlot } from '@/platform/http';
import { RealtimeSocket, REALTIME_PROTOCOL, type SocketFactory } from '@/platform/realtime';
import type { PushMessage } from './index';
import { LocalPushMessaging } from './local';

class FakeSocket {
  readyState = 1;
  onopen: ((event: unknown) => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onclose: ((event: unknown) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  closed = false;
  constructor(
    readonly url: string,
    readonly protocols: string[],
  ) {}
  send() {}
  close() {
    this.closed = true;
    this.readyState = 3;
  }
  /**
   * A string goes out unencoded, so a test can deliver a frame that is not valid JSON.
   */
  frame(value: unknown) {
    this.onmessage?.({ data: typeof value === 'string' ? value : JSON.stringify(value) });
  }
}

function harness(initialToken: string) {
  const sockets: FakeSocket[] = [];
  const factory: SocketFactory = (url, protocols) => {
    const socket = new FakeSocket(url, protocols);
    sockets.push(socket);
    return socket;
  };
  // The credentials function reads this object at every check, so assigning a new token acts as a
  // sign-in, sign-out or change of owner.
  const login = { token: initialToken };
  const socket = new RealtimeSocket('ws://stand-in.test/__rt', () => ({ loginToken: login.token, device: 'inst-1' }), factory, 1000);
  const push = new LocalPushMessaging('http://stand-in.test/', () => 'inst-1', socket);
  return { sockets, login, socket, push };
}

describe('local push messaging', () => {
  // The socket's check runs on setInterval, so the clock must be faked before a listener starts
  // it.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('splits the push channel into the foreground and the opened-app streams, and ignores other channels and bad frames', () => {
    const { sockets, socket, push } = harness('jwt-a');
    const foreground: PushMessage[] = [];
    const opened: PushMessage[] = [];
    push.onMessage((message) => foreground.push(message));
    push.onMessageOpenedApp((message) => opened.push(message));

    expect(sockets).toHaveLength(1);
    expect(sockets[0].url).toBe('ws://stand-in.test/__rt?device=inst-1');
    expect(sockets[0].protocols).toEqual([REALTIME_PROTOCOL, 'jwt-a']);

    const message = { from: '/topics/global_notifications', data: { ticketId: 't-1' }, notification: { title: 'Hola', body: 'Texto' } };
    sockets[0].frame({ channel: 'push', message });
    sockets[0].frame({ channel: 'push', opened: true, message: { data: { data: { ticketId: 't-2' } } } });
    sockets[0].frame({ channel: 'rtdb', message });
    sockets[0].frame('not json');

    expect(foreground).toEqual([{ messageId: null, from: '/topics/global_notifications', data: { ticketId: 't-1' }, notification: { title: 'Hola', body: 'Texto' } }]);
    expect(opened).toEqual([{ messageId: null, from: null, data: { data: { ticketId: 't-2' } }, notification: null }]);
    socket.close();
  });

  it('stays closed without a signed-in owner, opens at sign-in and reconnects for a new owner', () => {
    const { sockets, login, socket, push } = harness('');
    // Without a listener the check timer would never start, and the later sign-in would go
    // unnoticed.
    push.onMessage(() => undefined);
    expect(sockets).toHaveLength(0);

    login.token = 'jwt-a';
    jest.advanceTimersByTime(1000);
    expect(sockets).toHaveLength(1);

    // Three more checks find the same token and keep the socket.
    jest.advanceTimersByTime(3000);
    expect(sockets).toHaveLength(1);

    // The next check compares jwt-b with the jwt-a it connected with, closes the old socket and
    // opens the second.
    login.token = 'jwt-b';
    jest.advanceTimersByTime(1000);
    expect(sockets[0].closed).toBe(true);
    expect(sockets[1].protocols).toEqual([REALTIME_PROTOCOL, 'jwt-b']);

    // A dropped connection is opened again.
    sockets[1].onclose?.({});
    jest.advanceTimersByTime(1000);
    expect(sockets).toHaveLength(3);

    // An empty token closes the socket and stops before the factory is called, so the count stays
    // at 3.
    login.token = '';
    jest.advanceTimersByTime(1000);
    expect(sockets[2].closed).toBe(true);
    expect(sockets).toHaveLength(3);
    socket.close();
  });

  it('joins only the global topic, with its installation id; its token is the installation id', async () => {
    const { push, socket } = harness('');
    const http = new FakeHttp().on('POST', /__push\/subscribe$/, { status: 200 });
    httpTransportSlot.set(http);
    await push.subscribeToTopic('global_notifications');
    expect(JSON.parse(http.last().body ?? '')).toEqual({ installationId: 'inst-1', topic: 'global_notifications' });
    // The cast gets a wrong topic past the compiler; the runtime check rejects it before any HTTP
    // request, so the count below stays 1.
    await expect(push.subscribeToTopic('other' as 'global_notifications')).rejects.toThrow('Only the topic "global_notifications"');
    expect(http.requests).toHaveLength(1);
    await expect(push.getToken()).resolves.toBe('inst-1');
    socket.close();
  });
});
