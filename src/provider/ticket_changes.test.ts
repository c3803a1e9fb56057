/*
 * Runs the address change and the rating of a ticket against a fake backend and checks both what
 * is sent and how answers are turned into results. A test first calls setup, which puts a login
 * token in place, then registers an answer for the ticket's PATCH, calls the function and inspects
 * the recorded request. The address cases run once for each of two functions, which therefore have
 * to behave alike.
 */
import { config } from '@/app/config';
import { installFakes, type Fakes } from '@/testing/fakes';
import { makeToken } from '@/testing/jwt';
import { UserPreferences } from '@/user_preferences/user_preferences';
import { ttUpdateTicketAddress } from '@/pages/TransferTavix/TT-direction_user';
import { HttpStatusError } from './request';
import { ratingService, updateTicketAddress } from './ticket_changes';

// The login screen opens through the app's shell; here it only records what it was asked to open.
jest.mock('@/app/app_shell', () => ({ ...jest.requireActual('@/app/app_shell'), openAlone: jest.fn(() => Promise.resolve()) }));

const TOKEN = makeToken({ sub: 'owner-1' });
/**
 * The id used below is "t/1"; encoded as one path segment it becomes "t%2F1". An id put into the
 * path unencoded would miss the registered answer.
 */
const URL = `${config.apiBase}/ms-core/v1/tickets/t%2F1`;

async function setup(): Promise<Fakes> {
  const fakes = installFakes({ secure: { tavix_login_token: TOKEN } });
  await UserPreferences.getInstance().initPrefs();
  // Clears the request record after the preferences are loaded, so that a test expecting no
  // requests at all counts just its own.
  fakes.http.reset();
  return fakes;
}

describe.each([
  ['updateTicketAddress', updateTicketAddress],
  ['ttUpdateTicketAddress', ttUpdateTicketAddress],
])('%s', (_name, update) => {
  it('patches the ticket with texts and a JSON null for no details, with the login token', async () => {
    const fakes = await setup();
    fakes.http.on('PATCH', URL, { status: 200, body: { ticketId: 't/1', latitude: 4.6, customerAddress: 'Calle 1' } });
    const ticket = await update('Calle 1', null, '4.6', '-74.1', 't/1');
    const sent = fakes.http.last();
    // Compared as text, so key order and quoting count: the position goes out as the text "4.6",
    // while the answer carries the number 4.6.
    expect(sent.body).toBe('{"customerAddress":"Calle 1","customerAddressDetail":null,"latitude":"4.6","longitude":"-74.1"}');
    expect(sent.headers).toMatchObject({ Authorization: `Bearer ${TOKEN}`, 'Content-Type': 'application/json' });
    expect([ticket.ticketId, ticket.latitude, ticket.customerAddress]).toEqual(['t/1', 4.6, 'Calle 1']);
  });

  // In updateTicketAddress these fail at different steps: the 409 at expectOk although its body is
  // valid JSON, the HTML at parsing after a passed status check, and the lost connection inside
  // the request itself.
  it.each([
    ['an error status with a JSON body', { status: 409, body: { error: 'El servicio ya terminó' } }, HttpStatusError],
    ['a body that is not JSON', { status: 200, body: '<html>' }, SyntaxError],
    ['no connection', { error: new TypeError('Network request failed') }, TypeError],
  ])('fails on %s, so the caller keeps its address', async (_case, answer, kind) => {
    const fakes = await setup();
    fakes.http.on('PATCH', URL, answer);
    await expect(update('Calle 1', 'Apto 2', '4.6', '-74.1', 't/1')).rejects.toBeInstanceOf(kind);
  });
});

describe('ratingService', () => {
  // Scores count from 1 and the word list from 0, so score 3 reads index 2, "THREE"; 1 and 5 are
  // the two ends.
  it.each([
    [1, 'ONE'],
    [3, 'THREE'],
    [5, 'FIVE'],
  ])('patches the ticket with score %i as "%s", with the login token', async (score, word) => {
    const fakes = await setup();
    fakes.http.on('PATCH', URL, { status: 200, body: {} });
    await ratingService(score, 't/1');
    const sent = fakes.http.last();
    expect([sent.method, sent.url, sent.body]).toEqual(['PATCH', URL, `{"calification":"${word}"}`]);
    expect(sent.headers).toMatchObject({ Authorization: `Bearer ${TOKEN}`, 'Content-Type': 'application/json' });
  });

  it.each([
    [200, true],
    [204, true],
    [409, false],
    [401, false],
    [500, false],
  ])('answered %i gives %p', async (status, taken) => {
    const fakes = await setup();
    fakes.http.on('PATCH', URL, { status, body: {} });
    expect(await ratingService(4, 't/1')).toBe(taken);
    // A refused rating keeps the session: the owner is asked again at home.
    expect(UserPreferences.getInstance().token).toBe(TOKEN);
  });

  it('fails with the transport error when no answer came', async () => {
    const fakes = await setup();
    fakes.http.offline();
    await expect(ratingService(4, 't/1')).rejects.toBeInstanceOf(TypeError);
  });

  // Just outside the range: 0 reads index -1 and 6 reads index 5, both undefined. The check comes
  // before the request, and as the function is async the error arrives as a rejection.
  it.each([0, 6])('refuses score %i without sending anything', async (score) => {
    const fakes = await setup();
    await expect(ratingService(score, 't/1')).rejects.toBeInstanceOf(RangeError);
    expect(fakes.http.requests).toEqual([]);
  });
});
