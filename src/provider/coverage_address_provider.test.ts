/*
 * Covers the two calls of the provider and their different fallbacks: on a bad status the coverage
 * check gives a model marked not valid, while the address list gives an empty array. A call
 * without an answer, or a 200 with a field of the wrong kind, rejects instead. The tests share one
 * provider, which holds only its base URL, and `setup` installs new fakes for each.
 */
import addresses from '../../fixtures/addresses.json';
import coverageAnswers from '../../fixtures/coverage_answers.json';
import { config } from '@/app/config';
import { installFakes, type Fakes } from '@/testing/fakes';
import { UserPreferences } from '@/user_preferences/user_preferences';
import { CoverageAddressProvider } from './coverage_address_provider';
import { NetworkException } from './network_failure';

const USER_API = `${config.apiBase}/ms-user/v1`;
const USER = '7f3c2a10-5b1e-4c8a-9d2f-1a2b3c4d5e01';
const COVERAGE = `${USER_API}/coverage/validate`;
const ADDRESSES = `${USER_API}/user/${USER}/address`;

async function setup(): Promise<Fakes> {
  const fakes = installFakes();
  await UserPreferences.getInstance().initPrefs();
  fakes.http.reset();
  return fakes;
}

const provider = new CoverageAddressProvider();

describe('CoverageAddressProvider.validateCoverage', () => {
  it('posts {"address"} with the JSON headers and reads the 200 answer', async () => {
    const fakes = await setup();
    const answer = coverageAnswers[0];
    fakes.http.on('POST', COVERAGE, { status: 200, body: answer });
    const model = await provider.validateCoverage(answer.address);
    expect([model.isValid, model.latitude, model.longitude]).toEqual([true, answer.latitude, answer.longitude]);
    const request = fakes.http.last();
    // The body is compared as text, so an added field or another spacing fails here as well.
    expect([request.headers, request.body]).toEqual([
      { 'Content-Type': 'application/json', Accept: 'application/json' },
      JSON.stringify({ address: answer.address }),
    ]);
  });

  it.each([
    ['a 500 with a JSON body', { status: 500, body: { error: 'down' } }],
    ['a 502 with a page', { status: 502, body: '<html>Bad Gateway</html>' }],
  ])('gives the not-covered model on %s', async (_label, answer) => {
    const fakes = await setup();
    fakes.http.on('POST', COVERAGE, answer);
    const model = await provider.validateCoverage('Calle 1');
    // The fallback repeats the address asked for and has empty texts, not null, as coordinates.
    expect([model.address, model.isValid, model.latitude, model.longitude]).toEqual(['Calle 1', false, '', '']);
  });

  it('fails without a connection with "No internet connection"', async () => {
    const fakes = await setup();
    fakes.http.offline();
    // A lost connection rejects rather than giving the not-covered model, so the caller can tell
    // "unknown" from "not covered".
    await expect(provider.validateCoverage('Calle 1')).rejects.toEqual(new NetworkException('No internet connection'));
  });
});

describe('CoverageAddressProvider.getAdressesByUserId', () => {
  it('reads every saved address of the 200 answer, with a GET without headers', async () => {
    const fakes = await setup();
    fakes.http.on('GET', ADDRESSES, { status: 200, body: addresses });
    const list = await provider.getAdressesByUserId(USER);
    expect(list.map((address) => address.toJson())).toEqual(addresses);
    // No login token is stored in this setup, so even a call sent via 'owner' carries no header.
    expect(fakes.http.last()).toMatchObject({ method: 'GET', url: ADDRESSES, headers: {} });
  });

  // Only the first case decodes its body; the other two return on the status, so text that is not
  // JSON does no harm.
  it.each([
    ['an empty list', { status: 200, body: [] }],
    ['a 404', { status: 404, body: { error: 'not found' } }],
    ['a 500 that is not JSON', { status: 500, body: 'error' }],
  ])('gives an empty list on %s', async (_label, answer) => {
    const fakes = await setup();
    fakes.http.on('GET', ADDRESSES, answer);
    expect(await provider.getAdressesByUserId(USER)).toEqual([]);
  });

  // The number 4.68 stands where the model wants a text, and the error names the field. This call
  // passes no `unreachable` option, so the transport's own message comes through, unlike in
  // `validateCoverage`.
  it.each([
    ['a value of another kind', { status: 200, body: [{ ...addresses[0], latitude: 4.68 }] }, 'latitude'],
    ['no connection', { error: new TypeError('Network request failed') }, 'Network request failed'],
  ])('lets %s fail the call', async (_label, answer, message) => {
    const fakes = await setup();
    fakes.http.on('GET', ADDRESSES, answer);
    await expect(provider.getAdressesByUserId(USER)).rejects.toThrow(message);
  });

  it('puts the user id into the path as one encoded segment', async () => {
    const fakes = await setup();
    await provider.getAdressesByUserId('a/../b');
    // Each "/" becomes %2F, so the id stays one segment. Left as it is, `user/a/../b/address`
    // could be resolved to `user/b/address`, the path of another user.
    expect(fakes.http.last().url).toBe(`${USER_API}/user/a%2F..%2Fb/address`);
  });
});
