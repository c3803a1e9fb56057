import { act, render, screen } from '@testing-library/react-native';
import { config } from '@/app/config';
import { MyApp } from '@/app/my_app';
import { installFakes, type Fakes } from '@/testing/fakes';
import { makeToken } from '@/testing/jwt';
import { UserPreferences } from '@/user_preferences/user_preferences';
import { closeAllSheets } from '@/widgets/sheet_host';

export const OWNER_ID = 'owner-1';
export const api = config.apiBase;

export const PLANS: Record<string, Record<string, unknown>> = {
  Completo: planJson(3, 'Completo'),
  Antiguo: planJson(6, 'Antiguo'),
  Online: planJson(2, 'Online'),
  Gratuito: planJson(1, 'Gratuito'),
  Cortesia: planJson(10, 'Cortesia'),
};

export function planJson(planId: number, type: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    plan_id: planId,
    plan_pet_name: `Plan ${type}`,
    subscription: 'Mensual',
    pets: 2,
    plan_cop_pricing: 59900,
    plan_monthly_pricing_per_pet: 29950,
    plan_discount: 0,
    plan_before_discount: 59900,
    plan_cop_base_pricing: 50336,
    plan_duration: 30,
    type_subscription: type,
    ...extra,
  };
}

/** An owner whose profile is complete, active and paid. */
export function ownerJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: OWNER_ID,
    name: 'Laura',
    last_name: 'Gómez',
    doc_type: 'CC',
    document: '1020304050',
    phonenumber: '3001234567',
    citycode: '11001',
    email: 'laura@example.co',
    photo: null,
    gender: 'Femenino',
    date_birth: '04/12/1990',
    marital_status: 'Casado(a)',
    family_types: ['Pareja'],
    childrens: 0,
    stratum: 3,
    is_active: true,
    payment_confirmed: true,
    plan_id: 3,
    plan: null,
    dataPay: null,
    ...overrides,
  };
}

export function petJson(id: string, name: string, overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return { id, user_id: OWNER_ID, name, type: 'Perro', photo: null, state: true, is_on_demand: false, ...overrides };
}

export function ticketJson(status: string | null, overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    ticketId: 't-1',
    userId: OWNER_ID,
    petId: 'p-1',
    vetId: 'vet-1',
    assignedClinicId: '',
    currentAgentId: '',
    latitude: 4.65,
    longitude: -74.05,
    currentStatus: status,
    ...overrides,
  };
}

export interface HomeScene {
  stored?: Record<string, unknown>;
  owner?: Record<string, unknown>;
  /** The owner's plan record; the Completo plan unless given (null: no plan). */
  plan?: Record<string, unknown> | null;
  pets?: Record<string, unknown>[];
  /** The active ticket; none (404) unless given. */
  active?: Record<string, unknown> | null;
  inbox?: Record<string, unknown>;
  freeTrial?: Record<string, unknown> | null;
  changedPlan?: number;
  /** Runs on the fresh fakes before the app starts. */
  setup?: (fakes: Fakes) => void;
}

export const activeTicketUrl = `${api}/ms-core/v1/tickets/users/${OWNER_ID}/active`;

/** The backend of one owner, as the home page and the pet list read it. */
export function serveOwner(fakes: Fakes, scene: HomeScene): void {
  const plan = scene.plan === undefined ? PLANS.Completo : scene.plan;
  const owner = ownerJson({ plan_id: plan ? plan.plan_id : 0, ...(scene.owner ?? {}) });
  const http = fakes.http;
  http.on('GET', /\/ms-account\/version\/app\?/, { status: 200, body: { isValid: true } });
  http.on('GET', `${api}/ms-user/v1/user/${OWNER_ID}/detail`, { status: 200, body: owner });
  if (plan) http.on('GET', `${api}/ms-catalog/v1/catalog/plan/${String(plan.plan_id)}`, { status: 200, body: plan });
  http.on('POST', `${api}/ms-account/v1/user/payment/type`, { status: 200, body: { result: [{ userId: OWNER_ID, payMethod: 'CARD' }] } });
  http.on('GET', `${api}/ms-user/v1/user/${OWNER_ID}/pets`, { status: 200, body: scene.pets ?? [petJson('p-1', 'Luna')] });
  http.on('GET', `${api}/ms-user/v1/notifications/${OWNER_ID}`, { status: 200, body: scene.inbox ?? { has_notifications: false, notifications: [] } });
  http.on(
    'GET',
    `${api}/ms-account/v1/get/cut-off-date-time-remaining?idUser=${OWNER_ID}`,
    scene.freeTrial ? { status: 200, body: scene.freeTrial } : { status: 404, body: {} },
  );
  http.on('GET', `${api}/ms-account/v1/get-change-plan?userId=${OWNER_ID}`, { status: 200, body: { planId: scene.changedPlan ?? 0 } });
  http.on('GET', activeTicketUrl, scene.active ? { status: 200, body: scene.active } : { status: 404, body: {} });
  http.on('GET', /\/ms-user\/v1\/user\/owner-1\/pets\/[^/]+$/, { status: 404, body: {} });
  http.on('GET', `${api}/ms-user/v1/user/vet-1/detail`, { status: 200, body: { id: 'vet-1', name: 'Camila' } });
}

/**
 * The app on a device where the owner is signed in, after the version gate:
 * the route "home" shows the home page. The splash flag is stored false (a
 * home page after the first) unless `stored` says otherwise.
 */
export async function openHome(scene: HomeScene = {}): Promise<Fakes> {
  const fakes = installFakes({
    stored: { welcomePassed: true, showSplashScreen: false, ...(scene.stored ?? {}) },
    secure: { tavix_login_token: makeToken({ sub: OWNER_ID }) },
  });
  serveOwner(fakes, scene);
  scene.setup?.(fakes);
  await UserPreferences.getInstance().initPrefs();
  await render(<MyApp />);
  await flush();
  await flush(1600);
  await flush();
  return fakes;
}

/** Lets timers and the promises they start run, inside act. Needs fake timers. */
export async function flush(ms = 0): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** The requests of one method and URL (a RegExp matches the URL). */
export function requestsTo(fakes: Fakes, method: string, url: string | RegExp) {
  return fakes.http.requests.filter((request) => request.method === method && (typeof url === 'string' ? request.url === url : url.test(request.url)));
}

export async function closeSheets(): Promise<void> {
  await act(async () => closeAllSheets());
}

/** The row of a pet, which a screen reader reads as its name and its affiliation. */
export function petRow(name: string) {
  return screen.getByRole('button', { name: new RegExp(`^${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}, `) });
}

export function shows(text: string | RegExp): boolean {
  return screen.queryAllByText(text).length > 0;
}
