/*
 * Tests the realtime socket with real WebSocket clients, then the notification view report and the
 * demo media over plain HTTP. The socket tests listen on a local port, connect with a login token
 * and collect the frames that arrive, while pushes are triggered through the simulator route.
 * Because frames arrive on their own schedule, those tests pause briefly before they look at what
 * was collected.
 */
import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import WebSocket from 'ws';
import { bearer, call, closeServers, OWNER_ID, postJson, startServer, TRIAL_ID } from './test_support';

afterEach(closeServers);

async function listening(): Promise<{ app: FastifyInstance; base: string }> {
  const app = await startServer();
  // Port 0 lets the system pick a free port, so runs do not collide; the number is known only once
  // listening has begun, hence the address is read afterwards.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  return { app, base: `ws://127.0.0.1:${port}/__rt` };
}

function loginToken(userId: string): string {
  // The socket takes the bare token, so the scheme word and its space are cut off the header
  // value.
  return bearer(userId).slice('Bearer '.length);
}

interface Client {
  socket: WebSocket;
  /**
   * Holds what the server sent apart from the hello, in order of arrival.
   */
  frames: Record<string, unknown>[];
}

/** Opens a socket the way the app does (token as the second sub-protocol) and waits for the server's hello. */
function connect(base: string, token: string, device: string): Promise<Client> {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(`${base}?device=${device}`, ['tavix-rt', token]);
    const frames: Record<string, unknown>[] = [];
    // Attached in the same turn as the socket is created, so the hello cannot arrive before
    // someone listens for it.
    socket.on('message', (data) => {
      const frame = JSON.parse(data.toString()) as Record<string, unknown>;
      if (frame.channel === 'hello') resolve({ socket, frames });
      else frames.push(frame);
    });
    // A refused upgrade rejects with its HTTP status, which makes a failing test say why it could
    // not connect.
    socket.on('unexpected-response', (_request, response) => reject(new Error(`refused ${response.statusCode}`)));
    // Once the hello has settled the promise, a later rejection has no effect, but the listener
    // still keeps a socket error from being thrown as unhandled.
    socket.on('error', reject);
  });
}

/** The token with the first character of its signature changed (the last one may carry unused bits). */
function tampered(token: string): string {
  // The replacement always differs from the original: a signature starting with "A" gets "B", and
  // one starting with anything else gets "A". Header and payload stay intact, so the signature is
  // the sole reason to refuse it.
  const [header, payload, signature] = token.split('.');
  return `${header}.${payload}.${signature[0] === 'A' ? 'B' : 'A'}${signature.slice(1)}`;
}

/**
 * Gives frames time to arrive. It also backs the checks that nothing more came, since an absent
 * frame raises no event to wait for.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 100));

describe('/__rt', () => {
  // The protocol name and the token must both be offered; either one alone is refused like no
  // token at all.
  it.each([
    ['no token', [] as string[]],
    ['a token whose signature does not verify', ['tavix-rt', tampered(loginToken(OWNER_ID))]],
    ['the protocol name alone', ['tavix-rt']],
    ['a token without the protocol', [loginToken(OWNER_ID)]],
  ])('refuses a connection with %s', async (_label, protocols) => {
    const { base } = await listening();
    const status = await new Promise<number>((resolve) => {
      const socket = new WebSocket(base, protocols);
      socket.on('unexpected-response', (_request, response) => resolve(response.statusCode ?? 0));
      // An accepted connection resolves to 101, so it fails the comparison with 401 at once
      // instead of running into the timeout.
      socket.on('open', () => resolve(101));
      // An emitter throws when "error" has no listener, so this one is needed even though it does
      // nothing.
      socket.on('error', () => undefined);
    });
    expect(status).toBe(401);
  });

  it('delivers a push only to the clients it is addressed to: owner, device token or topic', async () => {
    const { app, base } = await listening();
    const owner = await connect(base, loginToken(OWNER_ID), 'device-a');
    const trial = await connect(base, loginToken(TRIAL_ID), 'device-b');
    // Only device-b joined the global topic.
    expect((await postJson(app, '/__push/subscribe', { installationId: 'device-b', topic: 'global_notifications' })).statusCode).toBe(200);

    // One send for each kind of address. The second also asks for its data to be wrapped in
    // another data object and for the message to count as opened; the others leave both out and
    // get the plain form.
    const sends = [
      { to: { userId: OWNER_ID }, data: { ticketId: 't-owner' } },
      { to: { deviceToken: 'device-b' }, data: { ticketId: 't-device' }, nested: true, opened: true },
      { to: { topic: 'global_notifications' }, data: { imageUrl: 'x' }, notification: { title: 'Hola', body: 'Texto' } },
    ];
    const delivered = [];
    // Sent one after another, because the expected message ids sim-1 to sim-3 follow the order of
    // sending.
    for (const body of sends) delivered.push((await postJson(app, '/__sim/push', body)).json().delivered);
    // One client for each push: the owner's id matches device-a alone, while the device token and
    // the topic match device-b alone.
    expect(delivered).toEqual([1, 1, 1]);
    await settle();

    expect(owner.frames).toEqual([
      { channel: 'push', opened: false, message: { messageId: 'sim-1', from: 'local-devserver', data: { ticketId: 't-owner' }, notification: null } },
    ]);
    // The whole list is compared, so a push that leaked to the wrong client would fail here. Ids
    // are counted across the server, not per client, which is why this client starts at sim-2. A
    // topic push names its topic as the sender, and a push without a notification carries null.
    expect(trial.frames).toEqual([
      { channel: 'push', opened: true, message: { messageId: 'sim-2', from: 'local-devserver', data: { data: { ticketId: 't-device' } }, notification: null } },
      {
        channel: 'push',
        opened: false,
        message: { messageId: 'sim-3', from: '/topics/global_notifications', data: { imageUrl: 'x' }, notification: { title: 'Hola', body: 'Texto' } },
      },
    ]);
    owner.socket.close();
    trial.socket.close();
  });

  it('answers a frame on an unknown channel or that is not JSON with an error frame, and keeps the socket', async () => {
    const { base } = await listening();
    const client = await connect(base, loginToken(OWNER_ID), 'device-a');
    // This text parses but names a channel without a handler, while the next one fails in the
    // parser. The hub answers both on "error" and returns without closing the socket.
    client.socket.send('{"channel":"nope"}');
    client.socket.send('not json');
    await settle();
    expect(client.frames.map((frame) => frame.channel)).toEqual(['error', 'error']);
    expect(client.socket.readyState).toBe(WebSocket.OPEN);
    client.socket.close();
  });

  it('refuses a push to an unknown owner or without an address', async () => {
    const { app } = await listening();
    expect((await postJson(app, '/__sim/push', { to: { userId: '00000000-0000-4000-8000-000000000000' } })).statusCode).toBe(404);
    expect((await postJson(app, '/__sim/push', { data: {} })).statusCode).toBe(400);
  });
});

describe('view report and demo media', () => {
  it('records a view of the signed-in owner, an empty notification id included; refuses another owner and no token', async () => {
    const app = await startServer();
    const url = '/api/ms-report/v1/notifications/view-notification';
    // The signed-in owner must match the owner in the body: another owner gets 403, and no token
    // gets 401.
    expect((await call(app, 'POST', url, { as: OWNER_ID, body: { userID: OWNER_ID, notificationId: '' } })).statusCode).toBe(200);
    expect((await call(app, 'POST', url, { as: OWNER_ID, body: { userID: TRIAL_ID, notificationId: 'n-1' } })).statusCode).toBe(403);
    expect((await call(app, 'POST', url, { body: { userID: OWNER_ID, notificationId: 'n-1' }, as: null })).statusCode).toBe(401);
    const recorded = (await call(app, 'GET', '/__sim/recorded')).json();
    // Three reports were sent and one is kept, so the refused ones left no trace.
    expect(recorded.notificationViews).toEqual([{ userID: OWNER_ID, notificationId: '' }]);
    await postJson(app, '/__sim/reset', {});
    // After a reset the key itself is gone, rather than being left as an empty list.
    expect((await call(app, 'GET', '/__sim/recorded')).json().notificationViews).toBeUndefined();
  });

  it.each([
    ['interactive-image.png', 'image/png'],
    ['interactive-video.webm', 'video/webm'],
  ])('serves %s', async (name, type) => {
    const app = await startServer();
    const answer = await call(app, 'GET', `/__storage/demo/${name}`);
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toBe(type);
    // Counts raw bytes, so a route that answered the right type with an empty or tiny body would
    // not pass.
    expect(answer.rawPayload.length).toBeGreaterThan(1000);
    // A name that is not among the demo media must give 404, not a default picture.
    expect((await call(app, 'GET', '/__storage/demo/other.png')).statusCode).toBe(404);
  });
});
