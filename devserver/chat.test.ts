/*
 * Exercises the chat side of the dev server over real WebSocket connections, and its chat file
 * storage through injected HTTP requests. A small client sorts incoming frames into those a test
 * is already waiting for and those kept until asked for, so a test need not know the order in
 * which replies and pushed events arrive. One socket carries two kinds of traffic, told apart by
 * the frame's channel: watched nodes and peer messaging, and the latter needs a login first. The
 * vet's side is driven by posting to simulation routes on the same app instance and then reading
 * what reaches the socket.
 */
import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import WebSocket from 'ws';
import { bearer, CHAT_ID, closeServers, OWNER_ID, postJson, startServer } from './test_support';

afterEach(closeServers);

const CHANNEL = 'canal-demo-0020';
const TOKEN = 'demo-user-token';

/**
 * The WebSocket client needs a real listener, which injected requests do without. Port 0 lets the
 * system pick a free port, so the actual number can be read from the address only once `listen`
 * has finished.
 */
async function listening(): Promise<{ app: FastifyInstance; base: string }> {
  const app = await startServer();
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  return { app, base: `ws://127.0.0.1:${port}/__rt` };
}

interface Client {
  socket: WebSocket;
  /**
   * Frames that arrived while nobody was waiting for them, oldest first. A frame leaves this list
   * when `next` hands it out.
   */
  frames: Record<string, unknown>[];
  send(frame: Record<string, unknown>): void;
  /** The next frame that matches, waiting for it. */
  next(match: (frame: Record<string, unknown>) => boolean): Promise<Record<string, unknown>>;
}

/**
 * Resolves on the server's `hello` frame, not on the socket's open event, so a test starts sending
 * only after the server has greeted the connection. The greeting never enters `frames`. A socket
 * error before that rejects the promise; a later one changes nothing, because a settled promise
 * ignores further calls.
 */
function connect(base: string, userId: string): Promise<Client> {
  return new Promise((resolve, reject) => {
    // The login token travels as the second WebSocket subprotocol. The `Bearer ` prefix has to be
    // cut off, because a subprotocol name may not contain a space.
    const socket = new WebSocket(`${base}?device=d-${userId}`, ['tavix-rt', bearer(userId).slice('Bearer '.length)]);
    const frames: Record<string, unknown>[] = [];
    const waiting: { match: (frame: Record<string, unknown>) => boolean; resolve: (frame: Record<string, unknown>) => void }[] = [];
    const client: Client = {
      socket,
      frames,
      send: (frame) => socket.send(JSON.stringify(frame)),
      next: (match) =>
        new Promise((done) => {
          // The oldest match is removed as it is handed out, so asking twice with the same
          // condition gives two different frames. Frames that don't match stay put for a later
          // call.
          const found = frames.findIndex(match);
          if (found >= 0) done(frames.splice(found, 1)[0]);
          else waiting.push({ match, resolve: done });
        }),
    };
    socket.on('message', (data) => {
      const frame = JSON.parse(data.toString()) as Record<string, unknown>;
      if (frame.channel === 'hello') return resolve(client);
      // A frame goes to the first waiter whose condition it meets and to no other. With two
      // identical waiters pending, the first frame settles the earlier one and the second frame
      // the later one.
      const index = waiting.findIndex((entry) => entry.match(frame));
      if (index >= 0) waiting.splice(index, 1)[0].resolve(frame);
      else frames.push(frame);
    });
    socket.on('error', reject);
  });
}

/**
 * Matches the direct reply to one request by the `ref` sent with it. Pushed frames such as `value`
 * or `state` are matched by their `op` instead.
 */
const answerTo = (ref: string) => (frame: Record<string, unknown>) => frame.ref === ref;

describe('the chat channels', () => {
  it('lets an owner watch and write only the nodes of their own tickets, and tells every watcher', async () => {
    const { base } = await listening();
    const owner = await connect(base, CHAT_ID);
    const other = await connect(base, OWNER_ID);
    owner.send({ channel: 'rtdb', op: 'watch', node: CHANNEL });
    // Watching answers at once with the current content, which is null while nothing has been
    // written. Taking this frame here also keeps it from satisfying the wait for the `value` frame
    // after the write.
    expect(await owner.next((frame) => frame.op === 'value')).toMatchObject({ node: CHANNEL, value: null });
    other.send({ channel: 'rtdb', op: 'watch', node: CHANNEL });
    expect(await other.next((frame) => frame.op === 'value')).toMatchObject({ error: 'permission_denied' });
    other.send({ channel: 'rtdb', op: 'set', node: CHANNEL, key: '1', value: { text: 'x' }, ref: 'o1' });
    expect(await other.next(answerTo('o1'))).toMatchObject({ ok: false, error: 'permission_denied' });

    owner.send({ channel: 'rtdb', op: 'set', node: CHANNEL, key: '1767322445000000000', value: { text: 'hola' }, ref: 'r1' });
    expect(await owner.next(answerTo('r1'))).toMatchObject({ ok: true });
    // The reply to the write and the pushed value are awaited separately. Whichever comes first,
    // the other waits in `frames`, so the test doesn't fix their order.
    expect(await owner.next((frame) => frame.op === 'value')).toMatchObject({ value: { '1767322445000000000': { text: 'hola' } } });

    // The sender may write to this node, so these refusals come from the content: `r2` has a slash
    // in its key, and `r4` has a usable key but a bare string where an object is expected.
    for (const [ref, key, value] of [['r2', 'a/b', { text: 'x' }], ['r3', '', { text: 'x' }], ['r4', 'k', 'texto']] as const) {
      owner.send({ channel: 'rtdb', op: 'set', node: CHANNEL, key, value, ref });
      expect(await owner.next(answerTo(ref))).toMatchObject({ ok: false, error: 'invalid_write' });
    }
  });

  it("logs in to messaging only with the owner's own ticket token, then records the peer messages", async () => {
    const { app, base } = await listening();
    const owner = await connect(base, CHAT_ID);
    owner.send({ channel: 'rtm', op: 'send', peerId: 'vet', text: 'antes', ref: 's0' });
    expect(await owner.next(answerTo('s0'))).toMatchObject({ ok: false, error: 'not_logged_in' });
    // The two failing logins each get one half wrong: first a wrong token with the right user,
    // then the right token with another user. Only the matching pair of token and user is
    // accepted.
    owner.send({ channel: 'rtm', op: 'login', token: 'otro', userId: CHAT_ID, ref: 'l0' });
    expect(await owner.next(answerTo('l0'))).toMatchObject({ ok: false });
    owner.send({ channel: 'rtm', op: 'login', token: TOKEN, userId: OWNER_ID, ref: 'l1' });
    expect(await owner.next(answerTo('l1'))).toMatchObject({ ok: false });
    owner.send({ channel: 'rtm', op: 'login', token: TOKEN, userId: CHAT_ID, ref: 'l2' });
    expect(await owner.next(answerTo('l2'))).toMatchObject({ ok: true });
    // A successful login is followed by a pushed state frame besides the direct reply.
    expect(await owner.next((frame) => frame.op === 'state')).toMatchObject({ state: 3, reason: 2 });
    owner.send({ channel: 'rtm', op: 'send', peerId: 'vet-1', text: '{"text":"hola"}', ref: 's1' });
    expect(await owner.next(answerTo('s1'))).toMatchObject({ ok: true });
    const seen = (await app.inject({ method: 'GET', url: `/__sim/chat/${CHANNEL}` })).json();
    // The exact list also proves that the text `antes`, sent before the login, was not recorded.
    expect(seen.peerMessages).toEqual([{ userId: CHAT_ID, peerId: 'vet-1', text: '{"text":"hola"}' }]);
  });

  it('sends the vet side through the sim: a message into the node and as a peer message, the end text, a dropped and restored connection', async () => {
    const { app, base } = await listening();
    const owner = await connect(base, CHAT_ID);
    owner.send({ channel: 'rtdb', op: 'watch', node: CHANNEL });
    // The first value and the login's state frame are consumed here. Left in `frames`, they would
    // be returned by the later waits for the same `op`, and the test would check old frames.
    await owner.next((frame) => frame.op === 'value');
    owner.send({ channel: 'rtm', op: 'login', token: TOKEN, userId: CHAT_ID, ref: 'l' });
    await owner.next((frame) => frame.op === 'state');

    const sent = await postJson(app, '/__sim/chat/vet-message', { userId: CHAT_ID, text: 'Hola, soy Camila' });
    expect(sent.json()).toMatchObject({ ok: true, delivered: 1 });
    const value = await owner.next((frame) => frame.op === 'value');
    // The node's value is an object keyed by write key. The test doesn't know the key the server
    // chose, so it takes the first child.
    const [child] = Object.values(value.value as Record<string, { text: string; user: { uid: string } }>);
    expect(child.text).toBe('Hola, soy Camila');
    const peer = await owner.next((frame) => frame.op === 'peer');
    // The peer message carries its content as JSON text, so it is parsed before comparing. The
    // sender's uid must be the same in the node, in that text and in `peerId`.
    expect(JSON.parse(String(peer.text))).toMatchObject({ text: 'Hola, soy Camila', user: { uid: child.user.uid } });
    expect(peer.peerId).toBe(child.user.uid);

    // No text is given for the end of the service; the server supplies the fixed one, from the
    // same peer as the earlier message.
    await postJson(app, '/__sim/chat/vet-message', { userId: CHAT_ID, kind: 'end' });
    expect(await owner.next((frame) => frame.op === 'peer')).toMatchObject({ text: 'serviceEndedExitChatTav21', peerId: child.user.uid });

    await postJson(app, '/__sim/chat/connection', { userId: CHAT_ID, action: 'drop' });
    // The drop is only simulated: the news of it arrives over the same WebSocket, which stays
    // open. The restore then gives the same state and reason as a login, without a new login frame
    // being sent.
    expect(await owner.next((frame) => frame.op === 'state')).toMatchObject({ state: 4, reason: 5 });
    await postJson(app, '/__sim/chat/connection', { userId: CHAT_ID, action: 'restore' });
    expect(await owner.next((frame) => frame.op === 'state')).toMatchObject({ state: 3, reason: 2 });

    expect((await postJson(app, '/__sim/chat/vet-message', { userId: OWNER_ID, text: 'x' })).statusCode).toBe(404);
  });
});

describe('/__storage/chat', () => {
  it('stores a chat file for a signed-in owner and serves it at its address', async () => {
    const app = await startServer();
    const url = '/__storage/chat/chat_images/2026-01-05%2010:00:00.123';
    const bytes = Buffer.from([1, 2, 3, 4]);
    const refused = await app.inject({ method: 'PUT', url, headers: { 'content-type': 'image/jpg' }, payload: bytes });
    // The upload is identical to the next one except for the missing login, so the refusal can
    // come only from that.
    expect(refused.statusCode).toBe(401);
    const stored = await app.inject({ method: 'PUT', url, headers: { 'content-type': 'image/jpg', authorization: bearer(CHAT_ID) }, payload: bytes });
    expect(stored.statusCode).toBe(200);
    // Reading needs no login: this request carries no authorization header.
    const served = await app.inject({ method: 'GET', url });
    expect(served.statusCode).toBe(200);
    // The uploaded `image/jpg` comes back as `image/jpeg`, the registered name of the type. With
    // `nosniff`, a browser keeps to that declared type instead of guessing one from the bytes.
    expect(served.headers['content-type']).toBe('image/jpeg');
    expect(served.headers['x-content-type-options']).toBe('nosniff');
    expect(served.rawPayload).toEqual(bytes);
  });

  // The accepted types depend on the folder: `image/png` is refused under `chat_audio` and
  // `video/mp4` under `chat_images`. The row with a charset makes sure that a parameter after the
  // type doesn't get it past the check.
  it.each([
    ['/__storage/chat/otra/archivo', 'image/jpg', 400],
    // The climb is normalised away by the router before any chat route sees it.
    ['/__storage/chat/chat_images/../../x', 'image/jpg', 404],
    ['/__storage/chat/chat_images/a', 'text/html', 415],
    // A picture a browser would run: its script would read the login token on the app's origin.
    ['/__storage/chat/chat_images/a', 'image/svg+xml', 415],
    ['/__storage/chat/chat_images/a', 'image/svg+xml; charset=utf-8', 415],
    ['/__storage/chat/chat_images/a', 'application/javascript', 415],
    ['/__storage/chat/chat_images/a', 'video/mp4', 415],
    ['/__storage/chat/chat_audio/a.m4a', 'image/png', 415],
    ['/__storage/chat/chat_videos/a', 'text/xml', 415],
  ])('refuses %s as %s', async (url, type, status) => {
    const app = await startServer();
    // A valid login goes with each row, so the expected status comes from the path or the type and
    // not from a missing token.
    const answer = await app.inject({ method: 'PUT', url, headers: { 'content-type': type, authorization: bearer(CHAT_ID) }, payload: Buffer.from('x') });
    expect(answer.statusCode).toBe(status);
  });

  it('refuses an empty body', async () => {
    const app = await startServer();
    const url = '/__storage/chat/chat_images/vacio';
    const answer = await app.inject({ method: 'PUT', url, headers: { 'content-type': 'image/png', authorization: bearer(CHAT_ID) }, payload: Buffer.alloc(0) });
    expect(answer.statusCode).toBe(400);
    // The refused upload must leave nothing behind, not even an empty object.
    expect((await app.inject({ method: 'GET', url })).statusCode).toBe(404);
  });

  it("keeps an object its uploader's: another owner's upload under the same name is refused, the uploader may replace it", async () => {
    const app = await startServer();
    const url = '/__storage/chat/chat_audio/2026-01-05%2010:00:00.123.m4a';
    // Address and type stay fixed; just the uploader and the bytes change between calls.
    const put = (as: string, bytes: number[]) =>
      app.inject({ method: 'PUT', url, headers: { 'content-type': 'audio/m4a', authorization: bearer(as) }, payload: Buffer.from(bytes) });
    expect((await put(CHAT_ID, [1, 2])).statusCode).toBe(200);
    expect((await put(OWNER_ID, [9, 9])).statusCode).toBe(409);
    // The bytes are read back because a 409 alone would not show that the first upload survived.
    expect((await app.inject({ method: 'GET', url })).rawPayload).toEqual(Buffer.from([1, 2]));
    expect((await put(CHAT_ID, [3])).statusCode).toBe(200);
    const served = await app.inject({ method: 'GET', url });
    expect(served.rawPayload).toEqual(Buffer.from([3]));
    // As with the pictures, the type is served under its standard name: `audio/m4a` becomes
    // `audio/mp4`.
    expect(served.headers['content-type']).toBe('audio/mp4');
  });
});
