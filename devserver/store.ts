import { readFileSync } from 'node:fs';
import path from 'node:path';
import { type Credential, demoCredentials, normaliseEmail, REFUSED_ACCOUNT_USERS } from './seed';

/**
 * The backend's data, in memory. Records keep the backend's own JSON shape
 * (snake_case keys and all) so routes can answer them as they are; only the
 * keys the server looks things up by are typed.
 */
export type JsonRecord = Record<string, unknown>;
export type UserRecord = JsonRecord & { id: string; email?: unknown };
export type PlanRecord = JsonRecord & { plan_id: number };
export type PaymentTypeRecord = JsonRecord & { userId: string };
export type FreeTrialRemaining = JsonRecord;
export type PetRecord = JsonRecord & { id: string; user_id?: unknown };
export type ClinicRecord = JsonRecord & { id: string };
export type TicketRecord = JsonRecord & { ticketId: string };

/** What the version check answers: a verdict, or a bare status (a backend in trouble). */
export type VersionAnswer = { kind: 'verdict'; isValid: boolean } | { kind: 'status'; status: number };

export interface PushSubscription {
  installationId: string;
  topic: string;
}

interface DemoState {
  users: Map<string, UserRecord>;
  plans: Map<number, PlanRecord>;
  paymentTypes: Map<string, PaymentTypeRecord>;
  freeTrials: Map<string, FreeTrialRemaining>;
  pets: PetRecord[];
  clinics: Map<string, ClinicRecord>;
  tickets: TicketRecord[];
  credentials: Map<string, Credential>;
  version: VersionAnswer;
  pushSubscriptions: PushSubscription[];
}

export const DEFAULT_FIXTURES_DIR = path.join(__dirname, '..', 'fixtures');

class FixtureError extends Error {
  constructor(file: string, problem: string) {
    super(`fixtures/${file}: ${problem}`);
  }
}

function readList(dir: string, file: string): JsonRecord[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(readFileSync(path.join(dir, file), 'utf8'));
  } catch (error) {
    throw new FixtureError(file, error instanceof Error ? error.message : String(error));
  }
  if (!Array.isArray(parsed)) throw new FixtureError(file, 'expected a JSON list');
  return parsed.map((entry, index) => {
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) {
      throw new FixtureError(file, `entry ${index} is not an object`);
    }
    return entry as JsonRecord;
  });
}

/** Checks that every entry has `key` of the given kind, so a broken fixture fails at startup, not mid-demo. */
function keyed<T extends JsonRecord>(file: string, entries: JsonRecord[], key: string, kind: 'text' | 'integer'): T[] {
  entries.forEach((entry, index) => {
    const value = entry[key];
    const ok = kind === 'text' ? typeof value === 'string' && value !== '' : Number.isInteger(value);
    if (!ok) throw new FixtureError(file, `entry ${index} has no ${kind} "${key}"`);
  });
  return entries as T[];
}

function byKey<T extends JsonRecord, K>(entries: T[], key: (entry: T) => K): Map<K, T> {
  return new Map(entries.map((entry) => [key(entry), entry]));
}

function loadState(dir: string): DemoState {
  const users = keyed<UserRecord>('users.json', readList(dir, 'users.json'), 'id', 'text');
  const plans = keyed<PlanRecord>('plans.json', readList(dir, 'plans.json'), 'plan_id', 'integer');
  const paymentTypes = keyed<PaymentTypeRecord>('payment_types.json', readList(dir, 'payment_types.json'), 'userId', 'text');
  const freeTrials = keyed<JsonRecord & { idUser: string }>('free_trials.json', readList(dir, 'free_trials.json'), 'idUser', 'text');
  freeTrials.forEach((entry, index) => {
    const remaining = entry.remaining;
    if (typeof remaining !== 'object' || remaining === null || Array.isArray(remaining)) {
      throw new FixtureError('free_trials.json', `entry ${index} has no "remaining" object`);
    }
  });
  const pets = keyed<PetRecord>('pets.json', readList(dir, 'pets.json'), 'id', 'text');
  const clinics = keyed<ClinicRecord>('clinics.json', readList(dir, 'clinics.json'), 'id', 'text');
  const tickets = keyed<TicketRecord>('tickets.json', readList(dir, 'tickets.json'), 'ticketId', 'text');

  // structuredClone: the seed's own records must never be shared with (and changed through) the store.
  const seededUsers = REFUSED_ACCOUNT_USERS.map((user) => structuredClone(user) as UserRecord);
  return {
    users: byKey([...users, ...seededUsers], (user) => user.id),
    plans: byKey(plans, (plan) => plan.plan_id),
    paymentTypes: byKey(paymentTypes, (payment) => payment.userId),
    freeTrials: new Map(freeTrials.map((entry) => [entry.idUser, entry.remaining as FreeTrialRemaining])),
    pets,
    clinics: byKey(clinics, (clinic) => clinic.id),
    tickets,
    credentials: new Map(demoCredentials().map((credential) => [credential.email, { ...credential }])),
    version: { kind: 'verdict', isValid: true },
    pushSubscriptions: [],
  };
}

/**
 * All state of the local backend. `reset` throws every change away and reads
 * the fixtures again, so each test or demo can start from the same data.
 */
export class DemoStore {
  private state: DemoState;

  constructor(private readonly fixturesDir: string = DEFAULT_FIXTURES_DIR) {
    this.state = loadState(fixturesDir);
  }

  reset(): void {
    this.state = loadState(this.fixturesDir);
  }

  user(id: string): UserRecord | undefined {
    return this.state.users.get(id);
  }

  plan(planId: number): PlanRecord | undefined {
    return this.state.plans.get(planId);
  }

  paymentType(userId: string): PaymentTypeRecord | undefined {
    return this.state.paymentTypes.get(userId);
  }

  freeTrialRemaining(userId: string): FreeTrialRemaining | undefined {
    return this.state.freeTrials.get(userId);
  }

  clinic(id: string): ClinicRecord | undefined {
    return this.state.clinics.get(id);
  }

  get pets(): PetRecord[] {
    return this.state.pets;
  }

  get tickets(): TicketRecord[] {
    return this.state.tickets;
  }

  credential(email: string): Credential | undefined {
    return this.state.credentials.get(normaliseEmail(email));
  }

  get version(): VersionAnswer {
    return this.state.version;
  }

  set version(answer: VersionAnswer) {
    this.state.version = answer;
  }

  /** A device subscribes to a topic once; subscribing again changes nothing. */
  subscribePush(subscription: PushSubscription): void {
    const known = this.state.pushSubscriptions.some(
      (entry) => entry.installationId === subscription.installationId && entry.topic === subscription.topic,
    );
    if (!known) this.state.pushSubscriptions.push({ ...subscription });
  }

  get pushSubscriptions(): readonly PushSubscription[] {
    return this.state.pushSubscriptions;
  }
}
