/*
 * Follows a service from the owner's request to the clinical record that the simulated vet writes
 * about it. The order matters: a ticket is opened, a vet takes it as a chat or a call, and only
 * then is the record written for that ticket. The results are read back through the owner's own
 * routes, the history list and the PDF report, so the tests show that a simulated record behaves
 * like the demo data there. A reset removes it from both again.
 */
import type { FastifyInstance } from 'fastify';
import { SIM_VET_ID } from './routes/sim_vet';
import { call, closeServers, fixture, OWNER_ID, startServer, TRIAL_ID } from './test_support';

afterEach(closeServers);

type Pet = { id: string; user_id: string; name: string };
/**
 * The demo data must hold a pet for the trial owner. The `!` only silences the type checker;
 * without such a pet, the first use of its id would throw.
 */
const trialPet = fixture<Pet[]>('pets.json').find((pet) => pet.user_id === TRIAL_ID)!;
/**
 * The tests look at the end of the list and count its entries, so the whole history has to fit
 * into the first page of 100.
 */
const historyUrl = (petId: string) => `/api/ms-core/v1/clinichistory/pet/${petId}/100/1`;
const WRITE = '/__sim/clinic-history/record';

type HistoryRecord = { id: string; petId: string; typeVisit: string; vetId: string; name: string; creationDate: string; reason: string };

/** The trial owner asks for attention for their pet; the demo vet takes it as a chat or a call. */
async function takenService(app: FastifyInstance, service: 'chat' | 'call'): Promise<string> {
  // The ticket is opened under the trial owner's login, while the vet takes it through a
  // simulation route without one. Both answers are checked here, so a broken setup fails in this
  // helper and not later in a misleading place.
  const opened = await call(app, 'POST', '/api/ms-core/v1/flows/tickets', {
    as: TRIAL_ID,
    body: { userId: TRIAL_ID, petId: trialPet.id, medicalCare: true, userDevice: '' },
  });
  expect(opened.statusCode).toBe(200);
  const ticketId = opened.json<{ ticketId: string }>().ticketId;
  expect((await call(app, 'POST', '/__sim/assign-vet', { body: { ticketId, service } })).statusCode).toBe(200);
  return ticketId;
}

async function history(app: FastifyInstance): Promise<HistoryRecord[]> {
  const response = await call(app, 'GET', historyUrl(trialPet.id), { as: TRIAL_ID });
  expect(response.statusCode).toBe(200);
  return response.json<{ data: HistoryRecord[] }>().data;
}

describe('the vet writes the record of a service', () => {
  it.each([
    ['a chat', 'chat', 'TAVIX_CHAT', 'Chat'],
    ['a call', 'call', 'TAVIX_LINE', 'Videollamada'],
  ] as const)('%s: listed last in the pet’s history with the vet, and its PDF names the pet, the day and the service', async (_case, service, typeVisit, label) => {
    const app = await startServer();
    // Counted before the service starts, so the test doesn't depend on how many records the demo
    // data has.
    const before = await history(app);
    const ticketId = await takenService(app, service);
    const written = await call(app, 'POST', WRITE, { body: { ticketId, reason: 'No quiere comer' } });
    expect(written.statusCode).toBe(200);

    const after = await history(app);
    expect(after).toHaveLength(before.length + 1);
    const record = after.at(-1)!;
    // The record's id is built from the ticket's, which lets the tests below find it without
    // reading the answer to the write. The visit type was not sent: it follows from how the vet
    // took the service.
    expect(record).toMatchObject({ id: `hc-${ticketId}`, petId: trialPet.id, typeVisit, vetId: SIM_VET_ID, name: trialPet.name, reason: 'No quiere comer' });

    const pdf = await call(app, 'GET', `/api/ms-report/v1/users/pdf/${record.id}`, { as: TRIAL_ID });
    expect(pdf.statusCode).toBe(200);
    const { content, fileName } = pdf.json<{ content: string; fileName: string }>();
    // Converting to numbers drops the leading zeros: a creation date starting with `2026-01-05`
    // gives `1-5-2026` in the file name.
    const [year, month, day] = record.creationDate.slice(0, 10).split('-').map(Number);
    // Each run of characters other than unaccented letters and digits becomes one underscore, so a
    // pet named `Ana & Rex` would give `Ana_Rex`.
    expect(fileName).toBe(`HC_${trialPet.name.replace(/[^A-Za-z0-9]+/g, '_')}_${month}-${day}-${year}.pdf`);
    const text = Buffer.from(content.replace(/\n/g, ''), 'base64').toString('latin1');
    expect(text.startsWith('%PDF-')).toBe(true);
    expect(text).toContain(`Tipo de servicio: ${label}`);
    // Another owner cannot read it.
    expect((await call(app, 'GET', `/api/ms-report/v1/users/pdf/${record.id}`, { as: OWNER_ID })).statusCode).toBe(403);
  });

  it('a finished service needs its type said; a reset forgets what was written', async () => {
    const app = await startServer();
    const ticketId = await takenService(app, 'chat');
    await call(app, 'POST', '/__sim/ticket-status', { body: { ticketId, currentStatus: 'AGENT_FINISHED' } });
    // Once the service is finished, its type is no longer taken from the ticket, and the write
    // conflicts until the body names one. The refused attempt leaves nothing that blocks the
    // second.
    expect((await call(app, 'POST', WRITE, { body: { ticketId } })).statusCode).toBe(409);
    expect((await call(app, 'POST', WRITE, { body: { ticketId, typeVisit: 'TAVIX_CHAT' } })).statusCode).toBe(200);
    const count = (await history(app)).length;
    expect((await call(app, 'POST', '/__sim/reset', { body: {} })).statusCode).toBe(200);
    // `count` includes the written record, so exactly that one is gone and the demo records
    // remain. The ticket's PDF must disappear as well.
    expect((await history(app)).length).toBe(count - 1);
    expect((await call(app, 'GET', `/api/ms-report/v1/users/pdf/hc-${ticketId}`, { as: TRIAL_ID })).statusCode).toBe(404);
  });

  // The bodies are functions because a ticket exists only inside a running server. The last two
  // rows take a real ticket, so the one thing wrong is the extra field.
  it.each([
    ['an unknown ticket', async () => ({ ticketId: 'nope' }), 404],
    ['an unknown service type', async (app: FastifyInstance) => ({ ticketId: await takenService(app, 'chat'), typeVisit: 'PELUQUERIA' }), 400],
    ['an unknown key', async (app: FastifyInstance) => ({ ticketId: await takenService(app, 'chat'), medicines: 'x' }), 400],
  ])('refuses %s', async (_case, bodyOf, status) => {
    const app = await startServer();
    expect((await call(app, 'POST', WRITE, { body: await bodyOf(app) })).statusCode).toBe(status);
  });

  it('refuses a second record of the same service', async () => {
    const app = await startServer();
    const ticketId = await takenService(app, 'call');
    expect((await call(app, 'POST', WRITE, { body: { ticketId } })).statusCode).toBe(200);
    expect((await call(app, 'POST', WRITE, { body: { ticketId } })).statusCode).toBe(409);
    // The history is checked too, since a 409 by itself would not exclude a duplicate entry.
    expect((await history(app)).filter((record) => record.id === `hc-${ticketId}`)).toHaveLength(1);
  });
});
