import { render, screen } from '@testing-library/react-native';
import { api, flush, OWNER_ID, petRow, requestsTo, serveOwner, ticketJson } from '@/pages/home_page/testing/home_harness';
import type { FakeAnswer } from '@/platform/http/fake';
import { installFakes } from '@/testing/fakes';
import { makeToken } from '@/testing/jwt';
import * as splashModule from '@/Splash/splash';
import { MyApp } from './my_app';
import { resetAppState } from '@/testing/reset';
import { main } from './startup';

beforeEach(() => {
  jest.useFakeTimers();
  resetAppState();
});
afterEach(() => jest.useRealTimers());

/**
 * A cold start of a signed-in owner, from the entry up to `untilMs` (by
 * default past the version page's pause, to the pet list).
 */
async function coldStart({ active = null, untilMs = 2600 }: { active?: Record<string, unknown> | null; untilMs?: number } = {}) {
  const fakes = installFakes({
    stored: { welcomePassed: true },
    secure: { tavix_login_token: makeToken({ sub: OWNER_ID }) },
  });
  fakes.permissions.grantAll();
  fakes.push.token = 'device-token-1';
  serveOwner(fakes, {});
  // A backend a few milliseconds away, as a real one is: a page drawn again
  // while a read is on its way must not send the same read again.
  const slow = (answer: FakeAnswer) => () => new Promise<FakeAnswer>((resolve) => setTimeout(() => resolve(answer), 300));
  fakes.http.on('GET', /\/ms-account\/version\/app\?/, slow({ status: 200, body: { isValid: true } }));
  fakes.http.on('GET', `${api}/ms-core/v1/tickets/users/${OWNER_ID}/active`, slow(active ? { status: 200, body: active } : { status: 404, body: {} }));
  await main();
  await render(<MyApp />);
  await flush();
  for (let ms = 0; ms < untilMs; ms += 100) await flush(100);
  return fakes;
}

const detailUrl = `${api}/ms-user/v1/user/${OWNER_ID}/detail`;
const petsUrl = `${api}/ms-user/v1/user/${OWNER_ID}/pets`;
const activeUrl = `${api}/ms-core/v1/tickets/users/${OWNER_ID}/active`;

describe('the reads of a cold start', () => {
  it('sends each read once, in the order the start needs them', async () => {
    const fakes = await coldStart();
    expect(petRow('Luna')).toBeEnabled();
    expect(screen.getByTestId('pet-list')).toBeOnTheScreen();

    const count = (method: string, url: string | RegExp) => requestsTo(fakes, method, url).length;
    expect({
      topic: fakes.push.topics.length,
      version: count('GET', /\/ms-account\/version\/app\?/),
      active: count('GET', `${api}/ms-core/v1/tickets/users/${OWNER_ID}/active`),
      deviceToken: count('POST', `${api}/ms-user/v1/user/${OWNER_ID}/device-token`),
      pets: count('GET', `${api}/ms-user/v1/user/${OWNER_ID}/pets`),
    }).toEqual({ topic: 1, version: 1, active: 1, deviceToken: 1, pets: 1 });

    // The detail at start, then afresh for the home page (its splash clears the cached owner).
    const order = fakes.http.requests.map((request) => `${request.method} ${request.url.replace(api, '')}`);
    const first = (entry: string) => order.indexOf(entry);
    expect(first(`GET /ms-user/v1/user/${OWNER_ID}/detail`)).toBeLessThan(first('GET /ms-account/version/app?version=1.0.0'));
    expect(first('GET /ms-account/version/app?version=1.0.0')).toBeLessThan(first(`GET /ms-core/v1/tickets/users/${OWNER_ID}/active`));
    expect(first(`GET /ms-core/v1/tickets/users/${OWNER_ID}/active`)).toBeLessThan(first(`GET /ms-user/v1/user/${OWNER_ID}/pets`));
  });

  it("makes the home page's reads while the version page pauses, and the page takes their answers", async () => {
    // The version answers at about 300 ms and the pause lasts 1500: at 1400 ms the version page is still shown.
    const fakes = await coldStart({ untilMs: 1400 });
    expect(screen.getByTestId('check-page')).toBeOnTheScreen();
    expect(screen.queryByTestId('home-page')).toBeNull();
    const order = fakes.http.requests.map((request) => `${request.method} ${request.url}`);
    expect(order.filter((entry) => entry === `GET ${activeUrl}`)).toHaveLength(1);
    // The start read the owner once, and the pet list's owner read ahead takes that answer, just come;
    // then the profile check's read; the pets are read beside the ticket, not after it.
    expect(order.filter((entry) => entry === `GET ${detailUrl}`)).toHaveLength(2);
    expect(order.filter((entry) => entry === `GET ${petsUrl}`)).toHaveLength(1);

    // The answers have come: the home page's first drawing shows the pets, with no splash nor spinner before them.
    const splash = jest.spyOn(splashModule, 'Splash');
    const seen = new Set<string>();
    for (let ms = 0; ms < 1200; ms += 100) {
      await flush(100);
      for (const id of ['home-page', 'pet-list-loading', 'progress-indicator-loading']) if (screen.queryAllByTestId(id).length > 0) seen.add(id);
      if (seen.has('home-page')) expect(petRow('Luna')).toBeEnabled();
    }
    expect(splash).not.toHaveBeenCalled();
    expect([...seen]).toEqual(['home-page']);
    expect(petRow('Luna')).toBeEnabled();
    expect(requestsTo(fakes, 'GET', activeUrl)).toHaveLength(1);
    expect(requestsTo(fakes, 'GET', detailUrl)).toHaveLength(2);
    expect(requestsTo(fakes, 'GET', petsUrl)).toHaveLength(1);
  });

  it('with a ticket under way, the page shows it and leaves the owner and pets read ahead for the pet list untaken', async () => {
    const fakes = await coldStart({ active: ticketJson('CREATED'), untilMs: 1400 });
    expect(screen.getByTestId('check-page')).toBeOnTheScreen();
    expect(requestsTo(fakes, 'GET', activeUrl)).toHaveLength(1);
    // The start's read (which the pet list's owner read ahead takes) and the profile check's; the pets beside the ticket.
    expect(requestsTo(fakes, 'GET', detailUrl)).toHaveLength(2);
    expect(requestsTo(fakes, 'GET', petsUrl)).toHaveLength(1);

    // The home page's splash comes first, then the ticket's answer; the owner read at the start is not read again.
    const splash = jest.spyOn(splashModule, 'Splash');
    for (let ms = 0; ms < 1200; ms += 100) await flush(100);
    expect(splash).toHaveBeenCalled();
    expect(screen.getByTestId('home-page')).toBeOnTheScreen();
    expect(requestsTo(fakes, 'GET', activeUrl)).toHaveLength(1);
    expect(requestsTo(fakes, 'GET', detailUrl)).toHaveLength(2);
  });
});
