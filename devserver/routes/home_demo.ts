import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { schema, sendError } from '../http';
import { hashPassword } from '../passwords';
import { DEFAULT_FIXTURES_DIR, type DemoStore, type PetRecord, type TicketRecord } from '../store';
import { TICKET_STATUSES } from './tickets';

/**
 * Owners for showing the home page, one per case the pet tap tells apart,
 * and the operator's knob that gives an owner an active ticket in any status.
 * Their users and payments are in /fixtures with the other demo data, their
 * pets in fixtures/home_demo_pets.json; what lives here is their login
 * (the demo password, like every demo account) and the free-trial dates, which
 * run from the day the backend starts or is reset.
 */
export const HOME_DEMO_ACCOUNTS = [
  { email: 'sinpago@tavix.co', userId: '7f3c2a10-5b1e-4c8a-9d2f-1a2b3c4d5e10', shows: 'payment not registered' },
  { email: 'cortesia@tavix.co', userId: '7f3c2a10-5b1e-4c8a-9d2f-1a2b3c4d5e11', shows: '"Cortesia" plan, one active and one inactive pet' },
  { email: 'mascotainactiva@tavix.co', userId: '7f3c2a10-5b1e-4c8a-9d2f-1a2b3c4d5e12', shows: 'an inactive pet and an active one' },
  { email: 'inactivo@tavix.co', userId: '7f3c2a10-5b1e-4c8a-9d2f-1a2b3c4d5e13', shows: 'an inactive owner' },
  { email: 'ademanda@tavix.co', userId: '7f3c2a10-5b1e-4c8a-9d2f-1a2b3c4d5e14', shows: 'an on-demand pet' },
  { email: 'gratis@tavix.co', userId: '7f3c2a10-5b1e-4c8a-9d2f-1a2b3c4d5e15', shows: '"Gratuito" plan, 10 days of trial left' },
  { email: 'antiguo@tavix.co', userId: '7f3c2a10-5b1e-4c8a-9d2f-1a2b3c4d5e16', shows: '"Antiguo" plan' },
  { email: 'online@tavix.co', userId: '7f3c2a10-5b1e-4c8a-9d2f-1a2b3c4d5e17', shows: '"Online" plan, a pet with an unreadable photo and a pending one' },
] as const;

/**
 * Owners with a service under way, one per page or sheet the home tab shows
 * for a ticket. Their users, pets and payments are with the home demo's, their
 * tickets in fixtures/tickets.json; `/__sim/ticket-status` with the owner's
 * id moves a ticket on to any other status.
 */
export const TICKET_DEMO_ACCOUNTS = [
  { email: 'chat@tavix.co', userId: '7f3c2a10-5b1e-4c8a-9d2f-1a2b3c4d5e20', status: 'TAVIX_CHAT', shows: 'the chat with the vet (Simba)' },
  { email: 'llamada@tavix.co', userId: '7f3c2a10-5b1e-4c8a-9d2f-1a2b3c4d5e21', status: 'TAVIX_LINE', shows: 'the wait for the video call (Thor)' },
  { email: 'triaje@tavix.co', userId: '7f3c2a10-5b1e-4c8a-9d2f-1a2b3c4d5e22', status: 'STARTED', shows: 'the triage questions of a new service (Canela)' },
  { email: 'visita@tavix.co', userId: '7f3c2a10-5b1e-4c8a-9d2f-1a2b3c4d5e23', status: 'HOME_VISIT_VET_CONFIRMED', shows: 'a home visit, the vet confirmed (Oreo)' },
  { email: 'traslado@tavix.co', userId: '7f3c2a10-5b1e-4c8a-9d2f-1a2b3c4d5e24', status: 'TRANSFER_TAVIX_VET_CLINIC', shows: 'a transfer to the clinic, the pet at the clinic (Bruno)' },
  { email: 'calificar@tavix.co', userId: '7f3c2a10-5b1e-4c8a-9d2f-1a2b3c4d5e25', status: 'AGENT_FINISHED', shows: 'the rating sheet of a finished service (Mia)' },
  { email: 'remision@tavix.co', userId: '7f3c2a10-5b1e-4c8a-9d2f-1a2b3c4d5e26', status: 'TRANSFER_CLIENT', shows: 'the sheet of a transfer the owner makes (Zeus)' },
] as const;

const FREE_TRIAL_OWNER = '7f3c2a10-5b1e-4c8a-9d2f-1a2b3c4d5e15';
/** gratis@: a trial near its end. */
export const FREE_TRIAL_DAYS_LEFT = 10;
/** prueba@ (the owner on the free trial of seed.ts): a trial begun a few days ago. */
const NEW_TRIAL_OWNER = '7f3c2a10-5b1e-4c8a-9d2f-1a2b3c4d5e02';
export const NEW_TRIAL_DAYS_GONE = 4;

/** The vet and the clinic of the demo data, so an active ticket reads like a real one. */
const DEMO_VET = '9a1d7e22-3c4b-4f6a-8e9d-0b1c2d3e4f01';
const DEMO_CLINIC = 'c1a2b3c4-0000-4000-8000-000000000001';

/** The statuses a demo owner's ticket may be set to: every one the core service gives, but a cancellation. */
const STATUSES = TICKET_STATUSES.filter((status) => status !== 'CANCELLED');

/** One hash per demo password, made once: hashing is slow on purpose. */
const passwordHashes = new Map<string, string>();

function pad(value: number): string {
  return String(value).padStart(2, '0');
}

/** The local date `days` ahead, at the end of that day, as the account service writes cut-off times. */
export function cutOffIn(days: number, now: Date = new Date()): string {
  const date = new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}T23:59:59`;
}

function readPets(dir: string): PetRecord[] {
  const file = 'home_demo_pets.json';
  const parsed: unknown = JSON.parse(readFileSync(path.join(dir, file), 'utf8'));
  if (!Array.isArray(parsed)) throw new Error(`fixtures/${file}: expected a JSON list`);
  return parsed.map((entry: unknown, index) => {
    if (typeof entry !== 'object' || entry === null || typeof (entry as PetRecord).id !== 'string') {
      throw new Error(`fixtures/${file}: entry ${index} has no text "id"`);
    }
    return entry as PetRecord;
  });
}

/** The demo owners' pets and logins, and the trial dates of the two owners on the free trial; done again after every reset. */
export function seedHomeDemo(store: DemoStore, now: Date = new Date(), fixturesDir: string = DEFAULT_FIXTURES_DIR): void {
  let passwordHash = passwordHashes.get(store.demoPassword);
  if (!passwordHash) {
    passwordHash = hashPassword(store.demoPassword);
    passwordHashes.set(store.demoPassword, passwordHash);
  }
  for (const pet of readPets(fixturesDir)) {
    if (!store.pets.some((known) => known.id === pet.id)) store.pets.push(pet);
  }
  for (const account of [...HOME_DEMO_ACCOUNTS, ...TICKET_DEMO_ACCOUNTS]) {
    if (!store.user(account.userId)) continue;
    if (!store.credential(account.email)) {
      store.addCredential({ email: account.email, userId: account.userId, status: { kind: 'active' }, passwordHash });
    }
  }
  // The trials run as long as the catalogue's free plan, counted from the day devserver starts or is reset.
  const length = store.plans.find((plan) => plan.type_subscription === 'Gratuito')?.plan_duration ?? 0;
  for (const [userId, daysLeft] of [
    [FREE_TRIAL_OWNER, FREE_TRIAL_DAYS_LEFT],
    [NEW_TRIAL_OWNER, length - NEW_TRIAL_DAYS_GONE],
  ] as const) {
    const cutOff = cutOffIn(daysLeft, now);
    store.setFreeTrialRemaining(userId, {
      days: String(daysLeft),
      paymentDate: cutOffIn(daysLeft - length, now).slice(0, 10),
      cutOffDate: cutOff,
      year: cutOff.slice(0, 4),
      month: cutOff.slice(5, 7),
    });
  }
}

interface ActiveTicketBody {
  userId: string;
  currentStatus: string;
  petId?: string;
  latitude?: number;
  longitude?: number;
}

/**
 * Registers the home demo. The owners' logins are seeded whatever the mode;
 * the knob under /__sim only in local mode.
 */
export async function homeDemoRoutes(app: FastifyInstance, { store }: ServerContext, simEnabled: boolean): Promise<void> {
  seedHomeDemo(store);
  const reset = store.reset.bind(store);
  store.reset = () => {
    reset();
    seedHomeDemo(store);
  };
  if (!simEnabled) return;

  // A new active ticket for the owner, in the given status: the newest open ticket is the active one.
  app.post<{ Body: ActiveTicketBody }>(
    '/__sim/home/active-ticket',
    {
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          required: ['userId', 'currentStatus'],
          properties: {
            userId: schema.filled,
            currentStatus: { enum: STATUSES },
            petId: schema.filled,
            latitude: { type: 'number', minimum: -90, maximum: 90 },
            longitude: { type: 'number', minimum: -180, maximum: 180 },
          },
        },
      },
    },
    async (request, reply) => {
      const { userId, currentStatus, petId, latitude, longitude } = request.body;
      if (!store.user(userId)) return sendError(reply, 404, 'Usuario no encontrado');
      const pet = store.pets.find((entry) => entry.user_id === userId && (petId === undefined || entry.id === petId));
      if (!pet) return sendError(reply, 404, 'Mascota no encontrada');
      const ticket: TicketRecord = {
        ticketId: randomUUID(),
        userId,
        petId: pet.id,
        assignedClinicId: DEMO_CLINIC,
        currentAgentId: DEMO_VET,
        customerAddress: 'Carrera 7 # 72-41, Bogotá',
        vetId: DEMO_VET,
        longitude: longitude ?? -74.0551,
        latitude: latitude ?? 4.6572,
        currentStatus,
        answer: currentStatus === 'TAVIX_LINE' ? 'call' : 'chat',
        currentAgent: null,
        clinic: null,
        agora: { tokenUser: 'demo-user-token', channel: `canal-${randomUUID().slice(0, 8)}`, tokenAgent: 'demo-agent-token', uid: 1001 },
        vet: null,
        pet: null,
        createdAt: new Date().toISOString(),
      };
      store.tickets.push(ticket);
      return { ok: true, ticket };
    },
  );
}
