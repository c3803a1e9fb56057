/*
 * Runs the same checks over both card calls, with the HTTP client faked. Each table row gives the
 * call, its URL, its exact body and whether a lost connection is logged.
 */
import { config } from '@/app/config';
import { installFakes, type Fakes } from '@/testing/fakes';
import { UserPreferences } from '@/user_preferences/user_preferences';
import { CardsProvider } from './cards_provider';

const ACCOUNT = `${config.apiBase}/ms-account/v1`;
const USER = '7f3c2a10-5b1e-4c8a-9d2f-1a2b3c4d5e01';

async function setup(): Promise<Fakes> {
  const fakes = installFakes();
  await UserPreferences.getInstance().initPrefs();
  fakes.http.reset();
  return fakes;
}

/**
 * The user id given here goes only into the body that changes the principal card; deleting sends
 * the card id alone.
 */
const cards = new CardsProvider(USER);

describe.each([
  ['swichCard', () => cards.swichCard('card-0002'), `${ACCOUNT}/update/card/principal`, `{"idCard":"card-0002","idUser":"${USER}"}`, false],
  ['deleteCard', () => cards.deleteCard('card-0002'), `${ACCOUNT}/card/delete`, '{"idCard":"card-0002"}', true],
])('CardsProvider.%s', (_name, call, url, body, logsFailure) => {
  it('posts its body with the JSON headers', async () => {
    const fakes = await setup();
    await call();
    const request = fakes.http.last();
    expect([request.method, request.url, request.headers, request.body]).toEqual([
      'POST', url, { 'Content-Type': 'application/json', Accept: 'application/json' }, body,
    ]);
  });

  // Only 200 counts, so even a 204 gives false. The empty body does not matter, as just the status
  // is read.
  it.each([
    [200, true],
    [204, false],
    [500, false],
  ])('answered with %s gives %s', async (status, expected) => {
    const fakes = await setup();
    fakes.http.on('POST', url, { status, body: '' });
    expect(await call()).toBe(expected);
  });

  // Null keeps a failed call apart from false, which means the server answered with another
  // status.
  it(`gives no value without a connection${logsFailure ? ', logging it' : ', silently'}`, async () => {
    const fakes = await setup();
    fakes.http.offline();
    expect(await call()).toBeNull();
    expect(fakes.log.text().includes('Network request failed')).toBe(logsFailure);
  });
});
