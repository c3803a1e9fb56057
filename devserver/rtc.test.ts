/*
 * Drives the simulated video call end to end: a ticket is opened and given to a vet over HTTP, an
 * owner joins the call over a WebSocket, and "/__sim/rtc" requests play the vet and the network.
 * Frames pushed to the owner collect in the client's list, while the sent "rtc" frames are checked
 * through the recorded events. A real listening port is needed for the socket, and a ticket must
 * be assigned as a call before its channel, uid and token exist to join with.
 */
import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import WebSocket from 'ws';
import { SIM_VET_UID } from './routes/rtc_sim';
import { bearer, call, closeServers, fixture, OWNER_ID, startServer, TRIAL_ID } from './test_support';

afterEach(closeServers);

type Pet = { id: string; user_id: string };
/**
 * The "!" only quiets the type checker: without a pet of the trial owner in the fixture, opening a
 * ticket would throw on trialPet.id.
 */
const trialPet = fixture<Pet[]>('pets.json').find((pet) => pet.user_id === TRIAL_ID)!;

interface Client {
  socket: WebSocket;
  frames: Record<string, unknown>[];
}

/**
 * Port 0 lets the system pick a free port, so the real one can be read from the server only after
 * listen has finished.
 */
async function listening(): Promise<{ app: FastifyInstance; base: string }> {
  const app = await startServer();
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  return { app, base: `ws://127.0.0.1:${port}/__rt` };
}

/**
 * Resolves on the "hello" frame, not on the socket's opening, so callers send only once the server
 * has greeted them. "hello" stays out of the list, which lets tests compare frames exactly.
 */
function connect(base: string, userId: string): Promise<Client> {
  return new Promise((resolve, reject) => {
    // The login token travels as the second subprotocol, without its "Bearer " prefix, since a
    // subprotocol name cannot hold a blank.
    const socket = new WebSocket(`${base}?device=d-${userId}`, ['tavix-rt', bearer(userId).slice('Bearer '.length)]);
    const frames: Record<string, unknown>[] = [];
    socket.on('message', (data) => {
      const frame = JSON.parse(data.toString()) as Record<string, unknown>;
      if (frame.channel === 'hello') resolve({ socket, frames });
      else frames.push(frame);
    });
    socket.on('error', reject);
  });
}

/**
 * Socket frames get no reply to await, so tests pause 100 ms before checking their effects.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 100));

type Agora = { channel: string; tokenUser: string; uid: number };

/** A new service of the trial owner. */
async function openTicket(app: FastifyInstance): Promise<string> {
  const opened = await call(app, 'POST', '/api/ms-core/v1/flows/tickets', {
    as: TRIAL_ID,
    body: { userId: TRIAL_ID, petId: trialPet.id, medicalCare: true, userDevice: '' },
  });
  return opened.json<{ ticketId: string }>().ticketId;
}

/** The trial owner's service, taken by the vet as a call. */
async function callTicket(app: FastifyInstance): Promise<{ ticketId: string; agora: Agora }> {
  const ticketId = await openTicket(app);
  const assigned = await call(app, 'POST', '/__sim/assign-vet', { body: { ticketId, service: 'call' } });
  return { ticketId, agora: assigned.json<{ ticket: { agora: Agora } }>().ticket.agora };
}

function rtc(client: Client, frame: Record<string, unknown>) {
  // The channel is written last, so a field of the given frame cannot replace it.
  client.socket.send(JSON.stringify({ ...frame, channel: 'rtc' }));
}

describe('the "rtc" channel and the vet’s steps', () => {
  it('joins with the ticket’s token, hears the vet join, the quality and the vet leave; what the app did is recorded without the token', async () => {
    const { app, base } = await listening();
    const { ticketId, agora } = await callTicket(app);
    const owner = await connect(base, TRIAL_ID);
    // The vet is in before the owner: the owner hears it on joining.
    expect((await call(app, 'POST', '/__sim/rtc/vet-join', { body: { ticketId } })).json()).toMatchObject({ ownerJoined: false, delivered: 0 });
    rtc(owner, { type: 'join', name: agora.channel, uid: agora.uid, token: agora.tokenUser });
    await settle();
    rtc(owner, { type: 'mute', muted: true });
    // Only "tx" is sent; the frame expected below has "rx" down as well.
    expect((await call(app, 'POST', '/__sim/rtc/network', { body: { userId: TRIAL_ID, tx: 'down' } })).json()).toMatchObject({ delivered: 1 });
    expect((await call(app, 'POST', '/__sim/rtc/connection', { body: { ticketId, state: 'reconnecting', reason: 'interrupted' } })).statusCode).toBe(200);
    expect((await call(app, 'POST', '/__sim/rtc/vet-leave', { body: { ticketId } })).json()).toMatchObject({ delivered: 1 });
    rtc(owner, { type: 'leave' });
    await settle();
    // Comparing the whole list fixes the order too: the owner's own "joined" comes before the
    // vet's "userJoined".
    expect(owner.frames).toEqual([
      { channel: 'rtc', type: 'joined', name: agora.channel, uid: agora.uid },
      { channel: 'rtc', type: 'userJoined', uid: SIM_VET_UID, elapsed: 0 },
      { channel: 'rtc', type: 'quality', uid: 0, tx: 'down', rx: 'down' },
      { channel: 'rtc', type: 'connection', state: 'reconnecting', reason: 'interrupted' },
      { channel: 'rtc', type: 'userOffline', uid: SIM_VET_UID, reason: 'quit' },
      { channel: 'rtc', type: 'left' },
    ]);
    const recorded = (await call(app, 'GET', '/__sim/rtc/recorded')).json<{ events: Record<string, unknown>[] }>().events;
    // Only the owner's three frames are recorded; the simulated vet and network steps leave no
    // event.
    expect(recorded.map((event) => event.type)).toEqual(['join', 'mute', 'leave']);
    expect(JSON.stringify(recorded)).not.toContain(agora.tokenUser);
    owner.socket.close();
  });

  // The ticket is the trial owner's in both cases, so the second shows that a valid token does not
  // help a socket logged in as someone else.
  it.each([
    ['a wrong token', (agora: { tokenUser: string }) => `${agora.tokenUser}x`, TRIAL_ID],
    ['another owner with the right token', (agora: { tokenUser: string }) => agora.tokenUser, OWNER_ID],
  ])('refuses a join with %s', async (_case, tokenOf, joiner) => {
    const { app, base } = await listening();
    const { agora } = await callTicket(app);
    const client = await connect(base, joiner);
    rtc(client, { type: 'join', name: agora.channel, uid: agora.uid, token: tokenOf(agora) });
    await settle();
    expect(client.frames.map((frame) => frame.type)).toEqual(['connection', 'error']);
    expect(client.frames[0]).toMatchObject({ state: 'failed', reason: 'joinFailed' });
    client.socket.close();
  });

  it.each([
    ['a vet leaving who never joined', '/__sim/rtc/vet-leave', (ticketId: string) => ({ ticketId }), true, 409],
    ['a ticket without a call', '/__sim/rtc/vet-join', (ticketId: string) => ({ ticketId }), false, 409],
    ['an unknown grade', '/__sim/rtc/network', (ticketId: string) => ({ ticketId, tx: 'awful' }), true, 400],
    ['an unknown ticket', '/__sim/rtc/vet-join', () => ({ ticketId: 'nope' }), true, 404],
  ])('answers %s with an error', async (_case, path, bodyOf, taken, status) => {
    const { app } = await listening();
    // An opened ticket that no vet has taken has no call to join, hence the 409.
    const ticketId = taken ? (await callTicket(app)).ticketId : await openTicket(app);
    expect((await call(app, 'POST', path, { body: bodyOf(ticketId) })).statusCode).toBe(status);
  });
});
