/**
 * A call past its deadline fails the way the same call fails for a lost
 * connection: each provider's outcome with no network and with a backend
 * that never answers, side by side.
 */
import { config } from '@/app/config';
import { isNoAnswer, RequestTimeoutError, SecondClientError, type HttpMethod } from '@/platform/http';
import { installFakes, type Fakes } from '@/testing/fakes';
import { makeToken } from '@/testing/jwt';
import { UserPreferences } from '@/user_preferences/user_preferences';
import { ApiBase } from './api_base';
import { AuthProvider } from './auth_provider';
import { CardsProvider } from './cards_provider';
import { CheckVersion } from './CheckVersion/check_version';
import { CitiesProvider } from './cities_provider';
import { CoverageAddressProvider } from './coverage_address_provider';
import { client } from './http_interceptor';
import { PetsProvider } from './pets_provider';
import { SuscriptionProvider } from './suscription_provider';
import { TicketsProvider } from './tickets_provider';
import { UserProvider } from './user_provider';

// The login screen opens through the app's shell; here it only records what it was asked to open.
jest.mock('@/app/app_shell', () => ({ ...jest.requireActual('@/app/app_shell'), openAlone: jest.fn(() => Promise.resolve()) }));

const OWNER = 'owner-1';
const DEADLINE = config.httpTimeoutMs;
const METHODS: HttpMethod[] = ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'];

async function setup(): Promise<Fakes> {
  // The token's subject is the same id that the calls below pass in, so they run as that signed-in
  // owner.
  const fakes = installFakes({ secure: { tavix_login_token: makeToken({ sub: OWNER }) } });
  await UserPreferences.getInstance().initPrefs();
  fakes.http.reset();
  return fakes;
}

/** A backend that takes every request and never answers. */
function hang(fakes: Fakes) {
  // The pattern matches every URL and the promise never settles, so only a deadline can end a
  // call. A method left out of `METHODS` would not hang.
  for (const method of METHODS) fakes.http.on(method, /.*/, () => new Promise(() => undefined));
}

/** What a caller sees, with the two transport failures (offline, deadline) named alike. */
async function outcome(call: () => Promise<unknown>): Promise<string> {
  try {
    // Some providers turn a failure into a fallback value, so a normal result is written as text
    // and compared too; a call that gives nothing reads "gives undefined".
    return `gives ${JSON.stringify(await call())}`;
  } catch (error) {
    // This test comes first because the offline and the deadline error differ in class and
    // message; the last line would report them as two outcomes.
    if (isNoAnswer(error)) return 'rejects with the transport failure';
    if (error instanceof SecondClientError) return `rejects with ${error.name}${error.response ? '' : ' without a response'}`;
    return `rejects with ${String((error as Error).name)}: ${(error as Error).message}`;
  }
}

// Restores the clock even after a failed assertion, so the next `setup` does not await under fake
// timers.
afterEach(() => jest.useRealTimers());

// Each row holds a function, not a promise: it runs twice, and looks up or creates its provider
// anew after each `setup`.
describe.each<[string, () => Promise<unknown>]>([
  ['CitiesProvider.getCities', () => CitiesProvider.getInstance().getCities()],
  ['AuthProvider.validatEmail', () => new AuthProvider().validatEmail('a@b.co')],
  ['AuthProvider.updateCity', () => new AuthProvider().updateCity('Bogotá-Cundinamarca', OWNER)],
  ['SuscriptionProvider.sendVoucher', () => SuscriptionProvider.getInstance().sendVoucher('X', 'm', OWNER)],
  ['SuscriptionProvider.getPlansAll', () => SuscriptionProvider.getInstance().getPlansAll()],
  ['CardsProvider.swichCard', () => new CardsProvider(OWNER).swichCard('card-1')],
  ['PetsProvider.getPets', () => PetsProvider.getInstance().getPets()],
  ['PetsProvider.readPets', () => PetsProvider.getInstance().readPets()],
  ['CoverageAddressProvider.getAdressesByUserId', () => new CoverageAddressProvider().getAdressesByUserId(OWNER)],
  ['TicketsProvider.openTicket', () => TicketsProvider.getInstance().openTicket('pet-1', true, null)],
  ['UserProvider.login', () => UserProvider.getInstance().login('a@b.co', 'secret')],
  ['UserProvider.getDetailUser', () => UserProvider.getInstance().getDetailUser(OWNER)],
  ['UserProvider.saveToken', () => UserProvider.getInstance().saveToken('fcm', 'phone', '1.0', 'android', '14')],
  ['UserProvider.updatePassword', () => UserProvider.getInstance().updatePassword('old', 'new')],
  ['CheckVersion.checkversion', () => new CheckVersion().checkversion()],
  ['ApiBase.get (second client)', () => new ApiBase().get(`${config.apiBase}/x`)],
])('%s', (_name, call) => {
  it('past the deadline, fails as it does offline', async () => {
    const fakes = await setup();
    fakes.http.offline();
    // The offline result is measured, not written down, so the test demands that both failures
    // agree, whatever the provider makes of them.
    const offline = await outcome(call);

    const hung = await setup();
    hang(hung);
    // Fake timers start after `setup`, which awaits on the real clock, and before the call, whose
    // deadline timer must be on the fake one.
    jest.useFakeTimers();
    // Not awaited yet: the clock moves only in the next step, so awaiting here would never end.
    const pending = outcome(call);
    // The async form also lets promise callbacks run, so a timer that is set only after an await
    // still fires.
    await jest.advanceTimersByTimeAsync(DEADLINE);
    expect(await pending).toBe(offline);
  });
});

describe('the authorising client', () => {
  it('fails a request past the deadline with a RequestTimeoutError, a no-answer failure', async () => {
    const fakes = await setup();
    hang(fakes);
    jest.useFakeTimers();
    // The catch is attached at once because the rejection comes while the clock advances, before
    // `pending` is awaited; it would otherwise count as unhandled.
    const pending = client.get(`${config.apiBase}/x`).catch((error: unknown) => error);
    await jest.advanceTimersByTimeAsync(DEADLINE - 1);
    // One millisecond short of the deadline, a single request has gone out; the next step supplies
    // the last millisecond.
    expect(fakes.http.requests).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    const error = await pending;
    expect(error).toBeInstanceOf(RequestTimeoutError);
    expect(isNoAnswer(error)).toBe(true);
    expect(fakes.http.last().headers.Authorization).toMatch(/^Bearer ey/);
  });
});
