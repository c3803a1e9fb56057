import { render, screen } from '@testing-library/react-native';
import { api, flush, OWNER_ID, petRow, requestsTo, serveOwner } from '@/pages/home_page/testing/home_harness';
import type { FakeAnswer } from '@/platform/http/fake';
import { installFakes } from '@/testing/fakes';
import { makeToken } from '@/testing/jwt';
import { MyApp } from './my_app';
import { main, resetStartForTests } from './startup';

beforeEach(() => {
  jest.useFakeTimers();
  resetStartForTests();
});
afterEach(() => jest.useRealTimers());

/** A cold start of a signed-in owner, from the entry to the pet list. */
async function coldStart() {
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
  fakes.http.on('GET', `${api}/ms-core/v1/tickets/users/${OWNER_ID}/active`, slow({ status: 404, body: {} }));
  await main();
  await render(<MyApp />);
  await flush();
  for (let ms = 0; ms < 2600; ms += 100) await flush(100);
  return fakes;
}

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
});
