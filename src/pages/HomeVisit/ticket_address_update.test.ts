import { config } from '@/app/config';
import { HttpStatusError } from '@/provider/request';
import { installFakes, type Fakes } from '@/testing/fakes';
import { makeToken } from '@/testing/jwt';
import { UserPreferences } from '@/user_preferences/user_preferences';
import { ttUpdateTicketAddress } from '@/pages/TransferTavix/TT-direction_user';
import { coordinateText, updateTicketAddress } from './ticket_address_update';

const TOKEN = makeToken({ sub: 'owner-1' });
const URL = `${config.apiBase}/ms-core/v1/tickets/t%2F1`;

async function setup(): Promise<Fakes> {
  const fakes = installFakes({ secure: { tavix_login_token: TOKEN } });
  await UserPreferences.getInstance().initPrefs();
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
    expect(sent.body).toBe('{"customerAddress":"Calle 1","customerAddressDetail":null,"latitude":"4.6","longitude":"-74.1"}');
    expect(sent.headers).toMatchObject({ Authorization: `Bearer ${TOKEN}`, 'Content-Type': 'application/json' });
    expect([ticket.ticketId, ticket.latitude, ticket.customerAddress]).toEqual(['t/1', 4.6, 'Calle 1']);
  });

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

describe('coordinateText', () => {
  it.each([
    [4.6572, '4.6572'],
    [-74, '-74'],
    ['4.6572', '4.6572'],
    [' -74.05 ', '-74.05'],
    [Number.NaN, null],
    ['', null],
    ['cerca', null],
    [null, null],
    [undefined, null],
  ])('%p is %p', (value, text) => {
    expect(coordinateText(value)).toBe(text);
  });
});
