import { readFileSync } from 'node:fs';
import path from 'node:path';
import { type AccountStatus, type Credential, demoCredentials, normaliseEmail, REFUSED_ACCOUNT_USERS, resolveDemoPassword } from './seed';

/**
 * The backend's data, in memory. Records keep the backend's own JSON shape
 * (snake_case keys and all) so routes can answer them as they are; only the
 * keys the server looks things up by are typed.
 */
export type JsonRecord = Record<string, unknown>;
export type UserRecord = JsonRecord & { id: string; email?: unknown };
export type PlanRecord = JsonRecord & {
  plan_id: number;
  pets: number;
  plan_cop_pricing: number;
  plan_monthly_pricing_per_pet: number;
  plan_duration: number;
  subscription: string;
  type_subscription: string;
};
export type PaymentTypeRecord = JsonRecord & { userId: string };
export type FreeTrialRemaining = JsonRecord;
export type PetRecord = JsonRecord & { id: string; user_id?: unknown };
export type ClinicRecord = JsonRecord & { id: string };
export type TicketRecord = JsonRecord & { ticketId: string; userId?: unknown; currentStatus?: unknown };
export type QuestionRecord = JsonRecord & { question_id: number; answers: JsonRecord[] };
export type CityRecord = JsonRecord & { id: string; city: string; department: string; is_active: boolean };
export type AddressRecord = JsonRecord & { id: string; user_id: string };
export type CardRecord = JsonRecord & { Id: string; principal?: unknown };
export type VoucherRecord = JsonRecord & { name: string };
export type CoverageAnswer = JsonRecord & { address: string };
export type CoverageFailure = { address: string; status: number };
/** A place as the Google Place Details service describes it ("result" of an answer). */
export type PlaceRecord = JsonRecord & {
  place_id: string;
  name: string;
  formatted_address: string;
  geometry: { location: { lat: number; lng: number } };
  address_components: { long_name: string; short_name: string; types: string[] }[];
  types: string[];
};
export type NotificationRecord = JsonRecord & { id: string };

/**
 * One answer queued through /__sim/next-answer: the next request of this
 * method to one of these paths (no query) gets it instead of the normal one.
 */
export interface PlannedAnswer {
  method: string;
  paths: readonly string[];
  /** The answer's status; without it (and without `drop`) the request only waits, then goes on as normal. */
  status?: number;
  /** Sent as JSON; a text is sent as it is, so truncated or non-JSON bodies can be played. */
  body?: unknown;
  contentType?: string;
  /** Cut the connection instead of answering. */
  drop: boolean;
  delayMs: number;
  /** Who queued it ("next-answer", or an older switch that now queues through it). */
  source: string;
}

/** What the version check answers until the next change or reset. */
export type VersionAnswer = { kind: 'verdict'; isValid: boolean } | { kind: 'status'; status: number };

export interface PushSubscription {
  installationId: string;
  topic: string;
}

/**
 * What the app sent that no read of the backend gives back as such: the
 * operator endpoints show it to tests and demos.
 */
export interface Recorded {
  deviceTokens: JsonRecord[];
  deviceReports: JsonRecord[];
  pushAcknowledgements: JsonRecord[];
  triageAnswers: JsonRecord[];
  notificationResponses: JsonRecord[];
  payments: JsonRecord[];
}

interface DemoState {
  users: Map<string, UserRecord>;
  plans: PlanRecord[];
  paymentTypes: Map<string, PaymentTypeRecord>;
  freeTrials: Map<string, FreeTrialRemaining>;
  pets: PetRecord[];
  clinics: Map<string, ClinicRecord>;
  tickets: TicketRecord[];
  triages: QuestionRecord[];
  cities: CityRecord[];
  documentTypes: JsonRecord[];
  banks: JsonRecord[];
  addresses: AddressRecord[];
  cards: Map<string, CardRecord[]>;
  vouchers: VoucherRecord[];
  coverageAnswers: CoverageAnswer[];
  coverageFailures: CoverageFailure[];
  places: PlaceRecord[];
  inbox: { has_notifications: unknown; notifications: NotificationRecord[] };
  answeredNotifications: Map<string, Set<string>>;
  planChanges: Map<string, number>;
  credentials: Map<string, Credential>;
  /** Users who are customers (they have, or had, a login of their own), as against vets and agents. */
  customers: Set<string>;
  version: VersionAnswer;
  pushSubscriptions: PushSubscription[];
  recorded: Recorded;
  /** Answers queued by the operator, used up in order, one request each. */
  plannedAnswers: PlannedAnswer[];
}

export const DEFAULT_FIXTURES_DIR = path.join(__dirname, '..', 'fixtures');

class FixtureError extends Error {
  constructor(file: string, problem: string) {
    super(`fixtures/${file}: ${problem}`);
  }
}

function isObject(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function readJson(dir: string, file: string): unknown {
  try {
    return JSON.parse(readFileSync(path.join(dir, file), 'utf8'));
  } catch (error) {
    throw new FixtureError(file, error instanceof Error ? error.message : String(error));
  }
}

function readList(dir: string, file: string): JsonRecord[] {
  const parsed = readJson(dir, file);
  if (!Array.isArray(parsed)) throw new FixtureError(file, 'expected a JSON list');
  return parsed.map((entry, index) => {
    if (!isObject(entry)) throw new FixtureError(file, `entry ${index} is not an object`);
    return entry;
  });
}

type Kind = 'text' | 'integer' | 'number' | 'flag' | 'list' | 'object';

function hasKind(value: unknown, kind: Kind): boolean {
  switch (kind) {
    case 'text':
      return typeof value === 'string' && value !== '';
    case 'integer':
      return Number.isInteger(value);
    case 'number':
      return typeof value === 'number' && Number.isFinite(value);
    case 'flag':
      return typeof value === 'boolean';
    case 'list':
      return Array.isArray(value);
    case 'object':
      return isObject(value);
  }
}

/** Checks that every entry has each key of the given kind, so a broken fixture fails at startup, not mid-demo. */
function keyed<T extends JsonRecord>(file: string, entries: JsonRecord[], keys: Record<string, Kind>): T[] {
  entries.forEach((entry, index) => {
    for (const [key, kind] of Object.entries(keys)) {
      if (hasKind(entry[key], kind)) continue;
      const what = kind === 'object' || kind === 'list' ? `"${key}" ${kind}` : `${kind} "${key}"`;
      throw new FixtureError(file, `entry ${index} has no ${what}`);
    }
  });
  return entries as T[];
}

function byKey<T extends JsonRecord, K>(entries: T[], key: (entry: T) => K): Map<K, T> {
  return new Map(entries.map((entry) => [key(entry), entry]));
}

function readInbox(dir: string): DemoState['inbox'] {
  const file = 'notifications.json';
  const inbox = readJson(dir, file);
  if (!isObject(inbox) || !Array.isArray(inbox.notifications)) throw new FixtureError(file, 'expected an object with a "notifications" list');
  const notifications = keyed<NotificationRecord>(
    file,
    inbox.notifications.map((entry, index) => {
      if (!isObject(entry)) throw new FixtureError(file, `notification ${index} is not an object`);
      return entry;
    }),
    { id: 'text' },
  );
  return { has_notifications: inbox.has_notifications, notifications };
}

function readPlaces(dir: string): PlaceRecord[] {
  const file = 'places.json';
  const places = keyed<PlaceRecord>(file, readList(dir, file), {
    place_id: 'text',
    name: 'text',
    formatted_address: 'text',
    geometry: 'object',
    address_components: 'list',
    types: 'list',
  });
  places.forEach((place, index) => {
    const location = place.geometry.location as unknown;
    if (!isObject(location) || !hasKind(location.lat, 'number') || !hasKind(location.lng, 'number')) {
      throw new FixtureError(file, `entry ${index} has no "geometry.location" with numeric "lat" and "lng"`);
    }
  });
  return places;
}

function readCards(dir: string): Map<string, CardRecord[]> {
  const file = 'cards.json';
  const owners = keyed<JsonRecord & { idUser: string; cards: JsonRecord[] }>(file, readList(dir, file), { idUser: 'text', cards: 'list' });
  return new Map(
    owners.map((owner) => [
      owner.idUser,
      keyed<CardRecord>(
        file,
        owner.cards.map((card) => (isObject(card) ? card : {})),
        { Id: 'text' },
      ),
    ]),
  );
}

function loadState(dir: string, demoPassword: string): DemoState {
  const users = keyed<UserRecord>('users.json', readList(dir, 'users.json'), { id: 'text' });
  const plans = keyed<PlanRecord>('plans.json', readList(dir, 'plans.json'), {
    plan_id: 'integer',
    pets: 'integer',
    plan_cop_pricing: 'integer',
    plan_monthly_pricing_per_pet: 'integer',
    plan_duration: 'integer',
    subscription: 'text',
    type_subscription: 'text',
  });
  const paymentTypes = keyed<PaymentTypeRecord>('payment_types.json', readList(dir, 'payment_types.json'), { userId: 'text' });
  const freeTrials = keyed<JsonRecord & { idUser: string; remaining: JsonRecord }>('free_trials.json', readList(dir, 'free_trials.json'), {
    idUser: 'text',
    remaining: 'object',
  });
  const coverageFailures = keyed<JsonRecord & CoverageFailure>('coverage_failures.json', readList(dir, 'coverage_failures.json'), {
    address: 'text',
    status: 'integer',
  });

  // structuredClone: the seed's own records must never be shared with (and changed through) the store.
  const seededUsers = REFUSED_ACCOUNT_USERS.map((user) => structuredClone(user) as UserRecord);
  return {
    users: byKey([...users, ...seededUsers], (user) => user.id),
    plans,
    paymentTypes: byKey(paymentTypes, (payment) => payment.userId),
    freeTrials: new Map(freeTrials.map((entry) => [entry.idUser, entry.remaining])),
    pets: keyed<PetRecord>('pets.json', readList(dir, 'pets.json'), { id: 'text' }),
    clinics: byKey(keyed<ClinicRecord>('clinics.json', readList(dir, 'clinics.json'), { id: 'text' }), (clinic) => clinic.id),
    tickets: keyed<TicketRecord>('tickets.json', readList(dir, 'tickets.json'), { ticketId: 'text' }),
    triages: keyed<QuestionRecord>('triages.json', readList(dir, 'triages.json'), { question_id: 'integer', answers: 'list' }),
    cities: keyed<CityRecord>('cities.json', readList(dir, 'cities.json'), { id: 'text', city: 'text', department: 'text', is_active: 'flag' }),
    documentTypes: keyed('document_types.json', readList(dir, 'document_types.json'), { iso: 'text' }),
    banks: keyed('banks.json', readList(dir, 'banks.json'), { pseCode: 'text' }),
    addresses: keyed<AddressRecord>('addresses.json', readList(dir, 'addresses.json'), { id: 'text', user_id: 'text' }),
    cards: readCards(dir),
    vouchers: keyed<VoucherRecord>('vouchers.json', readList(dir, 'vouchers.json'), { name: 'text' }),
    coverageAnswers: keyed<CoverageAnswer>('coverage_answers.json', readList(dir, 'coverage_answers.json'), { address: 'text' }),
    coverageFailures: coverageFailures.map(({ address, status }) => ({ address, status })),
    places: readPlaces(dir),
    inbox: readInbox(dir),
    answeredNotifications: new Map(),
    planChanges: new Map(),
    credentials: new Map(demoCredentials(demoPassword).map((credential) => [credential.email, { ...credential }])),
    customers: new Set(demoCredentials(demoPassword).map((credential) => credential.userId)),
    version: { kind: 'verdict', isValid: true },
    pushSubscriptions: [],
    recorded: { deviceTokens: [], deviceReports: [], pushAcknowledgements: [], triageAnswers: [], notificationResponses: [], payments: [] },
    plannedAnswers: [],
  };
}

/**
 * All state of the local backend. `reset` throws every change away and reads
 * the fixtures again, so each test or demo can start from the same data.
 */
export class DemoStore {
  private state: DemoState;

  constructor(
    private readonly fixturesDir: string = DEFAULT_FIXTURES_DIR,
    /** What every demo account logs in with. */
    readonly demoPassword: string = resolveDemoPassword(),
  ) {
    this.state = loadState(fixturesDir, demoPassword);
  }

  reset(): void {
    this.state = loadState(this.fixturesDir, this.demoPassword);
  }

  user(id: string): UserRecord | undefined {
    return this.state.users.get(id);
  }

  userByEmail(email: string): UserRecord | undefined {
    const wanted = normaliseEmail(email);
    for (const user of this.state.users.values()) {
      if (typeof user.email === 'string' && normaliseEmail(user.email) === wanted) return user;
    }
    return undefined;
  }

  /** The user holding this document number, if any. */
  userByDocument(document: string): UserRecord | undefined {
    for (const user of this.state.users.values()) {
      if (user.document === document) return user;
    }
    return undefined;
  }

  addUser(user: UserRecord): void {
    this.state.users.set(user.id, user);
  }

  plan(planId: number): PlanRecord | undefined {
    return this.state.plans.find((plan) => plan.plan_id === planId);
  }

  /** The catalogue, in its own order. */
  get plans(): readonly PlanRecord[] {
    return this.state.plans;
  }

  paymentType(userId: string): PaymentTypeRecord | undefined {
    return this.state.paymentTypes.get(userId);
  }

  setPaymentType(record: PaymentTypeRecord): void {
    this.state.paymentTypes.set(record.userId, record);
  }

  freeTrialRemaining(userId: string): FreeTrialRemaining | undefined {
    return this.state.freeTrials.get(userId);
  }

  setFreeTrialRemaining(userId: string, remaining: FreeTrialRemaining): void {
    this.state.freeTrials.set(userId, remaining);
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

  ticket(ticketId: string): TicketRecord | undefined {
    return this.state.tickets.find((ticket) => ticket.ticketId === ticketId);
  }

  get triages(): readonly QuestionRecord[] {
    return this.state.triages;
  }

  get cities(): readonly CityRecord[] {
    return this.state.cities;
  }

  get documentTypes(): readonly JsonRecord[] {
    return this.state.documentTypes;
  }

  get banks(): readonly JsonRecord[] {
    return this.state.banks;
  }

  get addresses(): AddressRecord[] {
    return this.state.addresses;
  }

  /** The owner's saved cards, in the order they were added (an empty list kept for the owner on first use). */
  cards(userId: string): CardRecord[] {
    let cards = this.state.cards.get(userId);
    if (!cards) {
      cards = [];
      this.state.cards.set(userId, cards);
    }
    return cards;
  }

  /** The owner of a saved card and the card, or undefined. */
  findCard(cardId: string): { userId: string; cards: CardRecord[]; card: CardRecord } | undefined {
    for (const [userId, cards] of this.state.cards) {
      const card = cards.find((entry) => entry.Id === cardId);
      if (card) return { userId, cards, card };
    }
    return undefined;
  }

  voucher(name: string): VoucherRecord | undefined {
    const wanted = name.trim().toUpperCase();
    return this.state.vouchers.find((voucher) => voucher.name.toUpperCase() === wanted);
  }

  get coverageAnswers(): readonly CoverageAnswer[] {
    return this.state.coverageAnswers;
  }

  get coverageFailures(): readonly CoverageFailure[] {
    return this.state.coverageFailures;
  }

  get places(): readonly PlaceRecord[] {
    return this.state.places;
  }

  /** The owner's in-app notifications: the demo inbox, less those the owner has answered. */
  inbox(userId: string): { has_notifications: boolean; notifications: NotificationRecord[] } {
    const answered = this.state.answeredNotifications.get(userId) ?? new Set<string>();
    const notifications = this.state.inbox.notifications.filter((entry) => !answered.has(entry.id));
    return { has_notifications: this.state.inbox.has_notifications === true && notifications.length > 0, notifications };
  }

  markNotificationAnswered(userId: string, notificationId: string): void {
    const answered = this.state.answeredNotifications.get(userId) ?? new Set<string>();
    answered.add(notificationId);
    this.state.answeredNotifications.set(userId, answered);
  }

  /** The plan id the backend last moved the owner to (0: no change to tell). */
  planChange(userId: string): number {
    return this.state.planChanges.get(userId) ?? 0;
  }

  setPlanChange(userId: string, planId: number): void {
    this.state.planChanges.set(userId, planId);
  }

  credential(email: string): Credential | undefined {
    return this.state.credentials.get(normaliseEmail(email));
  }

  addCredential(credential: Credential): void {
    this.state.credentials.set(normaliseEmail(credential.email), { ...credential, email: normaliseEmail(credential.email) });
    this.state.customers.add(credential.userId);
  }

  /** Whether the user is a customer: one with a login of their own now or before (an ended trial stays one). */
  isCustomer(userId: string): boolean {
    return this.state.customers.has(userId);
  }

  /** Changes what the login answers for the account of this user; false when the user has no login. */
  setAccountStatus(userId: string, status: AccountStatus): boolean {
    for (const credential of this.state.credentials.values()) {
      if (credential.userId === userId) {
        credential.status = status;
        return true;
      }
    }
    return false;
  }

  removeCredential(userId: string): void {
    for (const [email, credential] of this.state.credentials) {
      if (credential.userId === userId) this.state.credentials.delete(email);
    }
  }

  accountStatus(userId: string): AccountStatus | undefined {
    for (const credential of this.state.credentials.values()) {
      if (credential.userId === userId) return credential.status;
    }
    return undefined;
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

  get recorded(): Recorded {
    return this.state.recorded;
  }

  queueAnswer(answer: PlannedAnswer): void {
    this.state.plannedAnswers.push(answer);
  }

  get plannedAnswers(): readonly PlannedAnswer[] {
    return this.state.plannedAnswers;
  }

  /** The first queued answer for this request, taken off the queue; undefined when none waits for it. */
  takeAnswer(method: string, path: string): PlannedAnswer | undefined {
    const index = this.state.plannedAnswers.findIndex((answer) => answer.method === method && answer.paths.includes(path));
    return index === -1 ? undefined : this.state.plannedAnswers.splice(index, 1)[0];
  }

  /** Drops the queued answers of one source. */
  dropAnswers(source: string): void {
    this.state.plannedAnswers = this.state.plannedAnswers.filter((answer) => answer.source !== source);
  }
}
