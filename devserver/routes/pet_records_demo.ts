import type { DemoStore, PetRecord, UserRecord } from '../store';
import { hashPassword } from '../passwords';

/**
 * Owners for the pet records (the owner's pet list, the pet editor, a pet's
 * withdrawal and the end of a free trial), one per plan case the editor
 * tells apart, with their payment dates in the two shapes the backend
 * writes: the free trial's "2026-12-01 10:00:00 +0000 UTC" and the paid
 * plans' ISO text. Seeded when devserver starts and after every reset.
 */
export const PET_RECORDS_DEMO_ACCOUNTS = [
  {
    email: 'editar@tavix.co',
    userId: '7f3c2a10-5b1e-4c8a-9d2f-1a2b3c4d5e30',
    shows: 'the daily free trial (plan 30): Nube editable once, Pecas past its edit window, a pet pending registration; ends the trial',
  },
  {
    email: 'retiro@tavix.co',
    userId: '7f3c2a10-5b1e-4c8a-9d2f-1a2b3c4d5e31',
    shows: '"Completo" monthly paid by PSE: Rex and Kiara, both active and already updated; withdraws a pet',
  },
] as const;

/** The edit window of a pet already closed (any past instant). */
export const CLOSED_EDIT_WINDOW = '2025-01-01T00:00:00Z';

const passwordHashes = new Map<string, string>();

function owner(id: string, email: string, name: string, planId: number): UserRecord {
  return {
    id,
    name,
    last_name: 'Demo',
    doc_type: 'CC',
    document: `10${id.slice(-6).replace(/\D/g, '0')}`,
    phonenumber: '3001112233',
    citycode: '11001',
    email,
    photo: null,
    gender: 'Femenino',
    date_birth: '1991-03-14',
    marital_status: 'Soltero(a)',
    family_types: ['Pareja'],
    childrens: 0,
    stratum: 3,
    is_active: true,
    payment_confirmed: true,
    plan_id: planId,
    plan: null,
    dataPay: null,
  };
}

function pet(id: string, userId: string, name: string, fields: Record<string, unknown>): PetRecord {
  return {
    id,
    user_id: userId,
    name,
    type: null,
    gender: null,
    prescription: null,
    age: null,
    breed: null,
    photo: null,
    birth_date: null,
    state: true,
    reasonWithdrawal: null,
    created_at: '2026-11-20T10:00:00Z',
    is_updated: false,
    is_on_demand: false,
    ...fields,
  };
}

function pad(value: number): string {
  return String(value).padStart(2, '0');
}

/** A UTC instant as the free trial's records write it: "2026-12-01 10:00:00 +0000 UTC". */
export function freeTrialDate(date: Date): string {
  return `${date.getUTCFullYear()}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())} ${pad(date.getUTCHours())}:${pad(date.getUTCMinutes())}:${pad(date.getUTCSeconds())} +0000 UTC`;
}

function daysFrom(now: Date, days: number): Date {
  return new Date(now.getTime() + days * 24 * 60 * 60 * 1000);
}

export function seedPetRecordsDemo(store: DemoStore, now: Date = new Date()): void {
  let passwordHash = passwordHashes.get(store.demoPassword);
  if (!passwordHash) {
    passwordHash = hashPassword(store.demoPassword);
    passwordHashes.set(store.demoPassword, passwordHash);
  }
  const [trial, paid] = PET_RECORDS_DEMO_ACCOUNTS;
  for (const account of PET_RECORDS_DEMO_ACCOUNTS) {
    // Another demo owner under the same id would silently take this account's place.
    const taken = store.user(account.userId);
    if (taken && taken.email !== account.email) throw new Error(`demo user id ${account.userId} of ${account.email} is already ${String(taken.email)}`);
  }
  if (!store.user(trial.userId)) store.addUser(owner(trial.userId, trial.email, 'Valentina', 30));
  if (!store.user(paid.userId)) store.addUser(owner(paid.userId, paid.email, 'Santiago', 3));
  const pets = [
    pet('b7e0c1d2-4444-4a5b-8c9d-000000000001', trial.userId, 'Nube', { type: 'Perro', gender: 'Hembra', breed: 'Beagle', birth_date: '2024-03-10', age: 21 }),
    pet('b7e0c1d2-4444-4a5b-8c9d-000000000002', trial.userId, 'Pecas', {
      type: 'Gato',
      gender: 'Macho',
      breed: 'Persa',
      birth_date: '2023-07-01',
      age: 29,
      edit_until: CLOSED_EDIT_WINDOW,
    }),
    pet('b7e0c1d2-4444-4a5b-8c9d-000000000003', trial.userId, 'Mascota 1', {}),
    pet('b7e0c1d2-4444-4a5b-8c9d-000000000004', paid.userId, 'Rex', { type: 'Perro', gender: 'Macho', breed: 'Labrador', birth_date: '2022-02-02', age: 58, is_updated: true }),
    pet('b7e0c1d2-4444-4a5b-8c9d-000000000005', paid.userId, 'Kiara', { type: 'Gato', gender: 'Hembra', breed: 'Siamés', birth_date: '2021-09-09', age: 63, is_updated: true }),
  ];
  for (const entry of pets) if (!store.pets.some((known) => known.id === entry.id)) store.pets.push(entry);
  for (const account of PET_RECORDS_DEMO_ACCOUNTS) {
    if (!store.credential(account.email)) store.addCredential({ email: account.email, userId: account.userId, status: { kind: 'active' }, passwordHash });
  }
  // The trial began 20 days ago and runs the free plan's 180 days; its payment record carries the trial's own date shape.
  const start = daysFrom(now, -20);
  const end = daysFrom(start, 180);
  store.setPaymentType({ userId: trial.userId, payMethod: '', paymentDate: freeTrialDate(start), cutOffDate: freeTrialDate(end) });
  const endDay = `${end.getUTCFullYear()}-${pad(end.getUTCMonth() + 1)}-${pad(end.getUTCDate())}`;
  const startDay = start.toISOString().slice(0, 10);
  store.setFreeTrialRemaining(trial.userId, { days: '160', paymentDate: startDay, cutOffDate: `${endDay}T23:59:59`, year: endDay.slice(0, 4), month: endDay.slice(5, 7) });
  store.setPaymentType({ userId: paid.userId, payMethod: 'BANK', paymentDate: `${start.toISOString().slice(0, 19)}Z`, cutOffDate: `${daysFrom(start, 30).toISOString().slice(0, 19)}Z` });
}

/** Seeds the owners and seeds them again after every reset. */
export async function petRecordsDemo(store: DemoStore): Promise<void> {
  seedPetRecordsDemo(store);
  const reset = store.reset.bind(store);
  store.reset = () => {
    reset();
    seedPetRecordsDemo(store);
  };
}
