import { hashPassword } from './passwords';

/**
 * The demo accounts and their login state. Everything else the backend knows
 * (users, plans, pets, tickets...) comes from /fixtures; what lives here is
 * what the fixtures do not carry: who can log in, and the two accounts whose
 * login the backend refuses.
 *
 * Every demo account logs in with the demo password: DEVSERVER_DEMO_PASSWORD
 * when it is set, else DEMO_PASSWORD. It appears in plain text only here: at
 * startup it is hashed (salted scrypt) and the store keeps the hash.
 */
export const DEMO_PASSWORD = 'Tavix2026';

/** The demo password in force: the one given, else DEVSERVER_DEMO_PASSWORD, else DEMO_PASSWORD. */
export function resolveDemoPassword(given?: string): string {
  return given || process.env.DEVSERVER_DEMO_PASSWORD || DEMO_PASSWORD;
}

/** The owner with pets and a paid plan, the one to show the app with. */
export const DEMO_OWNER_EMAIL = 'demo@tavix.co';
/** An owner on the free trial. */
export const TRIAL_OWNER_EMAIL = 'prueba@tavix.co';
/** Signed up but never confirmed the e-mail: login is refused with code "5". */
export const UNVERIFIED_EMAIL = 'noverificado@tavix.co';
/** Signed up but never bought a plan: login is refused with code "6". */
export const NO_PLAN_EMAIL = 'sinplan@tavix.co';

export const UNVERIFIED_USER_ID = '7f3c2a10-5b1e-4c8a-9d2f-1a2b3c4d5e03';
export const NO_PLAN_USER_ID = '7f3c2a10-5b1e-4c8a-9d2f-1a2b3c4d5e04';
/** What the e-mail verification link of the unverified account carries. */
export const UNVERIFIED_VERIFICATION_CODE = 'a7c3e9f1-4d2b-4b8e-9c61-0e5f2d8b7a10';

export type AccountStatus = { kind: 'active' } | { kind: 'unverified'; verificationCode: string } | { kind: 'withoutPlan' };

export interface DemoAccount {
  email: string;
  userId: string;
  status: AccountStatus;
}

export interface Credential extends DemoAccount {
  /** Salted scrypt hash of the password; see passwords.ts. */
  passwordHash: string;
}

export const DEMO_ACCOUNTS: readonly DemoAccount[] = [
  { email: DEMO_OWNER_EMAIL, userId: '7f3c2a10-5b1e-4c8a-9d2f-1a2b3c4d5e01', status: { kind: 'active' } },
  { email: TRIAL_OWNER_EMAIL, userId: '7f3c2a10-5b1e-4c8a-9d2f-1a2b3c4d5e02', status: { kind: 'active' } },
  {
    email: UNVERIFIED_EMAIL,
    userId: UNVERIFIED_USER_ID,
    status: { kind: 'unverified', verificationCode: UNVERIFIED_VERIFICATION_CODE },
  },
  { email: NO_PLAN_EMAIL, userId: NO_PLAN_USER_ID, status: { kind: 'withoutPlan' } },
];

/** User records of the two refused accounts, in the user service's shape, added to the fixtures' users. */
export const REFUSED_ACCOUNT_USERS: readonly Record<string, unknown>[] = [
  {
    id: UNVERIFIED_USER_ID,
    name: 'Sofía',
    last_name: 'Ramírez',
    doc_type: 'CC',
    document: '1098765432',
    phonenumber: '3157778899',
    citycode: '76001',
    email: UNVERIFIED_EMAIL,
    photo: null,
    gender: 'Femenino',
    date_birth: '1995-07-21',
    marital_status: 'Soltero(a)',
    family_types: [],
    childrens: 0,
    stratum: 3,
    is_active: false,
    payment_confirmed: false,
    plan_id: 2,
    plan: null,
    dataPay: null,
  },
  {
    id: NO_PLAN_USER_ID,
    name: 'Julián',
    last_name: 'Moreno',
    doc_type: 'CC',
    document: '80555666',
    phonenumber: '3014445566',
    citycode: '08001',
    email: NO_PLAN_EMAIL,
    photo: null,
    gender: 'Masculino',
    date_birth: '1992-11-05',
    marital_status: 'Unión libre',
    family_types: ['Pareja'],
    childrens: 0,
    stratum: 2,
    is_active: true,
    payment_confirmed: false,
    plan_id: 0,
    plan: null,
    dataPay: null,
  },
];

/** E-mail addresses compare without case or surrounding blanks, as people type them. */
export function normaliseEmail(email: string): string {
  return email.trim().toLowerCase();
}

const hashed = new Map<string, readonly Credential[]>();

/**
 * The demo accounts with hashes of this password. Hashing is slow on
 * purpose, so it is done once per process and password; a reset of the store
 * reuses the hashes.
 */
export function demoCredentials(password: string = resolveDemoPassword()): readonly Credential[] {
  let credentials = hashed.get(password);
  if (!credentials) {
    credentials = DEMO_ACCOUNTS.map((account) => ({
      ...account,
      email: normaliseEmail(account.email),
      passwordHash: hashPassword(password),
    }));
    hashed.set(password, credentials);
  }
  return credentials;
}
