/*
 * Plays the operator's side of a vet service against a running dev server: a ticket is opened as
 * the trial owner, moved on through the /__sim controls, and then read back from the owner's view
 * or from the recorded pushes. The tests that move a ticket get it from openTicket, because each
 * server starts afresh and the ticket id is not known beforehand. A small group in between checks
 * the answer used to test whether the web build is online.
 */
import { SIM_VET_ID } from './routes/sim_vet';
import { call, closeServers, fixture, startServer, TRIAL_ID } from './test_support';

type Pet = { id: string; user_id: string };
/**
 * The exclamation mark is gone at run time: if the fixtures held no pet for the trial owner, the
 * failure would come in openTicket, on reading trialPet.id.
 */
const trialPet = fixture<Pet[]>('pets.json').find((pet) => pet.user_id === TRIAL_ID)!;
const ACTIVE = `/api/ms-core/v1/tickets/users/${TRIAL_ID}/active`;

afterEach(closeServers);

/**
 * Opens the ticket through the app's own flow, acting as the owner, so the owner then has an
 * active ticket that can be found by user id as well as by ticket id. The status is asserted here
 * so that a failed opening is not mistaken for a failed operator move.
 */
async function openTicket(app: Awaited<ReturnType<typeof startServer>>) {
  const opened = await call(app, 'POST', '/api/ms-core/v1/flows/tickets', {
    as: TRIAL_ID,
    body: { userId: TRIAL_ID, petId: trialPet.id, medicalCare: true, userDevice: '' },
  });
  expect(opened.statusCode).toBe(200);
  return opened.json<{ ticketId: string }>().ticketId;
}

describe('a vet takes a service', () => {
  // The body is built by a function because the ticket id exists only once the test has opened a
  // ticket. The first row ignores the id and lets the server find the ticket through its owner.
  it.each([
    ['the owner’s active ticket, a chat by default', (): object => ({ userId: TRIAL_ID }), 'TAVIX_CHAT'],
    ['a ticket by its id, as a call', (ticketId: string): object => ({ ticketId, service: 'call' }), 'TAVIX_LINE'],
  ])('%s: the owner reads the vet, the status and the messaging token', async (_case, bodyOf, status) => {
    const app = await startServer();
    const ticketId = await openTicket(app);
    const assigned = await call(app, 'POST', '/__sim/assign-vet', { body: bodyOf(ticketId) });
    expect(assigned.statusCode).toBe(200);
    // Read back as the owner instead of trusting the control's own answer, which shows that the
    // change reached what the app will see.
    const read = (await call(app, 'GET', ACTIVE, { as: TRIAL_ID })).json<Record<string, unknown>>();
    expect(read).toMatchObject({ ticketId, vetId: SIM_VET_ID, currentAgentId: SIM_VET_ID, currentStatus: status });
    // The channel follows from the ticket id, so ticket "abc" gets "canal-abc". toEqual also
    // rejects extra keys in this object.
    expect(read.agora).toEqual({ tokenUser: expect.any(String), channel: `canal-${ticketId}`, tokenAgent: expect.any(String), uid: expect.any(Number) });
  });

  // No ticket is opened for either row. The unknown service still gets 400 and not the 404 of the
  // first row, so the service is checked before the ticket is looked up.
  it.each([
    ['an owner without an active ticket', { userId: TRIAL_ID }, 404],
    ['an unknown service', { userId: TRIAL_ID, service: 'visita' }, 400],
  ])('refuses %s', async (_case, body, status) => {
    const app = await startServer();
    expect((await call(app, 'POST', '/__sim/assign-vet', { body })).statusCode).toBe(status);
  });

  it('refuses a service that is over', async () => {
    const app = await startServer();
    const ticketId = await openTicket(app);
    await call(app, 'POST', '/__sim/ticket-status', { body: { ticketId, currentStatus: 'AGENT_FINISHED' } });
    // The finished ticket is named by its id and is still found, hence a conflict, 409, and not a
    // 404.
    expect((await call(app, 'POST', '/__sim/assign-vet', { body: { ticketId } })).statusCode).toBe(409);
  });
});

describe('the web build’s online test', () => {
  it('answers 204 with nothing to cache', async () => {
    const app = await startServer();
    const response = await app.inject('/__reach');
    expect(response.statusCode).toBe(204);
    // A stored copy of this answer could be served without reaching the server, and the test would
    // then say online when it is not.
    expect(response.headers['cache-control']).toBe('no-store');
  });
});

describe('the operator’s moves reach the owner as the backend’s pushes', () => {
  type Sent = { to: unknown; message: { data: Record<string, unknown> } };
  async function pushes(app: Awaited<ReturnType<typeof startServer>>): Promise<Sent[]> {
    // The list may be absent from the recording, which counts here as no pushes sent.
    return (await call(app, 'GET', '/__sim/recorded')).json<{ pushesSent?: Sent[] }>().pushesSent ?? [];
  }

  // The expected data is a function of the ticket because the channel name carries its id.
  // AGENT_FINISHED is announced under the shorter type FINISHED, while the visit status is passed
  // on unchanged.
  it.each([
    ['a chat taken', 'assign-vet', {}, (ticket: Record<string, unknown>) => ({ type: 'CHAT', channel_name: `canal-${String(ticket.ticketId)}` })],
    ['a call taken', 'assign-vet', { service: 'call' }, (ticket: Record<string, unknown>) => ({ type: 'CALL', channel_name: `canal-${String(ticket.ticketId)}` })],
    ['a service finished', 'ticket-status', { currentStatus: 'AGENT_FINISHED' }, () => ({ type: 'FINISHED' })],
    ['a visit moved on', 'ticket-status', { currentStatus: 'HOME_VISIT_VET_CONFIRMED' }, () => ({ type: 'HOME_VISIT_VET_CONFIRMED' })],
  ])('%s: one push to the owner with the ticket', async (_case, path, extra, expected) => {
    const app = await startServer();
    const ticketId = await openTicket(app);
    const moved = await call(app, 'POST', `/__sim/${path}`, { body: { ticketId, ...extra } });
    expect(moved.statusCode).toBe(200);
    const { ticket } = moved.json<{ ticket: Record<string, unknown> }>();
    const sent = await pushes(app);
    // Counts everything sent since the server started, so a length of one also shows that opening
    // the ticket pushed nothing.
    expect(sent).toHaveLength(1);
    expect(sent[0].to).toEqual({ userId: TRIAL_ID });
    expect(sent[0].message.data).toMatchObject({ ticketId, ...expected(ticket) });
    if (path === 'assign-vet') {
      const agora = ticket.agora as { tokenUser: string; uid: number };
      // The push carries the uid as text although the ticket holds a number: a uid of 42 must
      // arrive as "42".
      expect(sent[0].message.data).toMatchObject({ token: agora.tokenUser, user: String(agora.uid) });
    }
  });

  it('"push": false moves the ticket without telling the owner', async () => {
    const app = await startServer();
    const ticketId = await openTicket(app);
    expect((await call(app, 'POST', '/__sim/assign-vet', { body: { ticketId, push: false } })).statusCode).toBe(200);
    // Has to follow the assignment, since a finished ticket no longer accepts a vet.
    expect((await call(app, 'POST', '/__sim/ticket-status', { body: { ticketId, currentStatus: 'AGENT_FINISHED', push: false } })).statusCode).toBe(200);
    expect(await pushes(app)).toEqual([]);
  });
});
