/**
 * A fake backend for the sign-up's tests: the demo catalogue and cities,
 * and the answers a new owner gets on the happy path. Tests override the
 * answers they are about.
 */
import cities from '../../../fixtures/cities.json';
import plans from '../../../fixtures/plans.json';
import { config } from '@/app/config';
import { Subscriptions } from '@/models/subscriptions_model';
import type { FakeAnswer } from '@/platform/http/fake';
import { installFakes, type Fakes } from '@/testing/fakes';
import { UserPreferences } from '@/user_preferences/user_preferences';

export const NEW_USER = '9b2f7c1e-0000-4000-8000-00000000abcd';

const USER_API = `${config.apiBase}/ms-user/v1`;
const ACCOUNT_API = `${config.apiBase}/ms-account/v1`;

export const URLS = {
  validateEmail: `${USER_API}/user/validate-email`,
  register: `${USER_API}/user/register`,
  login: `${USER_API}/user/login`,
  cities: `${config.apiBase}/ms-catalog/v1/catalog/cities`,
  coverage: `${USER_API}/coverage/validate`,
  address: `${USER_API}/user/${NEW_USER}/address`,
  updateCity: `${USER_API}/user/${NEW_USER}/update-city`,
  plans: `${config.apiBase}/ms-catalog/v1/catalog/subscriptions`,
  voucher: `${ACCOUNT_API}/voucher/validate`,
  card: `${ACCOUNT_API}/subscription/card`,
  freeTrial: `${ACCOUNT_API}/free/trial/records`,
} as const;

export const PAYMENT_RESULT = {
  order: 'ORD-2026-000007',
  date: '2026-05-13T10:20:00Z',
  paymentMethod: 'VISA ************1111',
  pets: '1',
  description: 'Plan Online',
  monthAmount: '29900',
  discount: '0',
  total: '26910',
  pending: false,
  currentPaymentMethod: true,
};

/** The demo catalogue's free trial, the plan sign-up takes: the first "Diario" plan of type "Gratuito". */
const freeTrial = plans.find((entry) => entry.subscription === 'Diario' && entry.type_subscription === 'Gratuito');
if (!freeTrial) throw new Error('no free trial in the demo catalogue');
export const FREE_TRIAL_ID: number = freeTrial.plan_id;

export function catalogPlan(planId: number, changes: Partial<Record<string, unknown>> = {}): Subscriptions {
  const plan = plans.find((entry) => entry.plan_id === planId);
  if (!plan) throw new Error(`no plan ${planId} in the demo catalogue`);
  return Subscriptions.fromJson({ ...plan, ...changes });
}

/** Installs the fakes and answers every sign-up call as the demo backend would for a new owner. */
export async function signupBackend(): Promise<Fakes> {
  const fakes = installFakes({ stored: { welcomePassed: true } });
  await UserPreferences.getInstance().initPrefs();
  const ok = (body: unknown): FakeAnswer => ({ status: 200, body });
  fakes.http
    .on('POST', URLS.validateEmail, ok({ message: 'El correo electrónico está disponible' }))
    .on('POST', URLS.register, { status: 201, body: { id: NEW_USER } })
    .on('GET', URLS.cities, ok(cities))
    .on('POST', URLS.coverage, (request) => {
      const { address } = JSON.parse(request.body ?? '{}') as { address: string };
      return ok({ address, is_valid: true, longitude: '-75.5662', latitude: '6.2087' });
    })
    .on('POST', URLS.address, ok({ id: 'addr-1' }))
    .on('PATCH', URLS.updateCity, ok({ message: 'Ciudad actualizada' }))
    .on('GET', URLS.plans, ok(plans))
    .on('POST', URLS.voucher, ok({ name: 'TAVIX10', status: 'true', discount: 10, giftDays: 0 }))
    .on('POST', URLS.card, ok({ result: PAYMENT_RESULT }))
    .on('POST', URLS.freeTrial, ok({ result: 'success' }));
  return fakes;
}

/** The JSON bodies sent to `url`, in order. */
export function sentBodies(fakes: Fakes, url: string): unknown[] {
  return fakes.http.requests.filter((request) => request.url === url).map((request) => JSON.parse(request.body ?? 'null') as unknown);
}
