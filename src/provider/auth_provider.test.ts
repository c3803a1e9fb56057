/*
 * Checks the sign-up calls against a faked HTTP client: first what each sends, then how each turns
 * a status and body into a result. The calls differ in what they make of a bad answer: some give
 * false or null, others must fail because no verdict was reached. Each test runs the setup before
 * it registers its routes, since the setup resets the fake client. The coverage, e-mail check and
 * unfinished sign-up cases have their own groups further down.
 */
import coverageAnswers from '../../fixtures/coverage_answers.json';
import { config } from '@/app/config';
import { AddressModel } from '@/models/address_model';
import { installFakes, type Fakes } from '@/testing/fakes';
import { UserPreferences } from '@/user_preferences/user_preferences';
import { AuthProvider } from './auth_provider';
import { NetworkException } from './network_failure';
import { HttpStatusError } from './request';

const USER_API = `${config.apiBase}/ms-user/v1`;
/**
 * Compared as the whole header set, so an extra header such as Authorization would fail the
 * request tests, also for the calls sent as the owner.
 */
const JSON_HEADERS = { 'Content-Type': 'application/json', Accept: 'application/json' };
const USER = '7f3c2a10-5b1e-4c8a-9d2f-1a2b3c4d5e01';

async function setup(): Promise<Fakes> {
  const fakes = installFakes();
  await UserPreferences.getInstance().initPrefs();
  // Clears the client after the preferences are loaded; the test that counts requests relies on
  // starting from zero.
  fakes.http.reset();
  return fakes;
}

/**
 * A complete address whose given fields win, because they are spread last; an explicit null
 * therefore replaces the default. The details are left unset and go out as null.
 */
function newAddress(fields: Partial<AddressModel> = {}): AddressModel {
  return Object.assign(new AddressModel(), {
    userId: USER,
    userAddress: 'Calle 10 # 43-12, Medellín, Antioquia, Colombia',
    label: 'Casa',
    latitude: '6.2087',
    longitude: '-75.5662',
    cityId: '05001',
    ...fields,
  });
}

type Call = () => Promise<unknown>;
/**
 * One instance serves all the tests, as its only state is the base URL.
 */
const auth = new AuthProvider();

describe('AuthProvider requests', () => {
  // The bodies are compared as text, not as parsed objects, so a changed key order fails here as
  // well as a changed value.
  it.each<[string, Call, string, string, string]>([
    ['createUser', () => auth.createUser('a@b.co', 'Tavix2026', '3001234567'), 'POST', '/user/register', '{"email":"a@b.co","password":"Tavix2026","phonenumber":"3001234567"}'],
    ['validatEmail', () => auth.validatEmail('a@b.co'), 'POST', '/user/validate-email', '{"email":"a@b.co"}'],
    ['forgotPassword', () => auth.forgotPassword('a@b.co'), 'POST', '/user/recover-password', '{"email":"a@b.co","typeApp":"CustomerUser"}'],
    ['validateCoverage', () => auth.validateCoverage('Calle 1'), 'POST', '/coverage/validate', '{"address":"Calle 1"}'],
    [
      'createAddress',
      () => auth.createAddress(newAddress()),
      'POST',
      `/user/${USER}/address`,
      `{"address":{"user_id":"${USER}","user_address":"Calle 10 # 43-12, Medellín, Antioquia, Colombia","details":null,` +
        '"label":"Casa","latitude":"6.2087","longitude":"-75.5662","city_id":"05001"}}',
    ],
    ['updateCity', () => auth.updateCity('Medellín-Antioquia', USER), 'PATCH', `/user/${USER}/update-city`, '{"city":"Medellín-Antioquia"}'],
  ])('%s sends its body, keys in order, with the JSON headers', async (_label, call, method, path, body) => {
    const fakes = await setup();
    fakes.http.on(method as 'POST', `${USER_API}${path}`, { status: 200, body: {} });
    await call();
    const request = fakes.http.last();
    expect([request.method, request.url, request.headers, request.body]).toEqual([method, `${USER_API}${path}`, JSON_HEADERS, body]);
  });

  // Only the coordinates turn from null into empty text; a missing city id stays null in the body.
  it('sends a model without a position with "latitude" and "longitude" as ""', async () => {
    const fakes = await setup();
    await auth.createAddress(newAddress({ latitude: null, longitude: null, cityId: null }));
    expect((fakes.http.last().json as { address: unknown }).address).toMatchObject({ latitude: '', longitude: '', city_id: null });
  });

  // The slash, question mark and equals sign of the id become %2F, %3F and %3D, so it can neither
  // climb out of the path nor add a query. The count of one request afterwards is the city update
  // alone: the address without an owner returned false before sending.
  it('puts ids into the path as one encoded segment, and sends nothing for an address without owner', async () => {
    const fakes = await setup();
    await auth.updateCity('Cali-Valle del Cauca', '../admin?x=1');
    expect(fakes.http.last().url).toBe(`${USER_API}/user/..%2Fadmin%3Fx%3D1/update-city`);
    expect(await auth.createAddress(newAddress({ userId: null }))).toBe(false);
    expect(fakes.http.requests).toHaveLength(1);
  });
});

describe('AuthProvider results', () => {
  // Success is one exact status per call: registration needs 201, so a 200 with an id still gives
  // false, while saving an address needs 200, so 201 gives false. The id comes back unconverted,
  // text or number. Bodies that are not JSON do no harm in the 409 registration and 404 recovery
  // rows, because those paths never parse them.
  it.each<[string, Call, string, number, unknown, unknown]>([
    ['createUser created', () => auth.createUser('a@b.co', 'x', '3'), '/user/register', 201, { id: 'new-id' }, 'new-id'],
    ['createUser with a numeric id', () => auth.createUser('a@b.co', 'x', '3'), '/user/register', 201, { id: 42 }, 42],
    ['createUser answered 200', () => auth.createUser('a@b.co', 'x', '3'), '/user/register', 200, { id: 'new-id' }, false],
    ['createUser refused with a body that is not JSON', () => auth.createUser('a@b.co', 'x', '3'), '/user/register', 409, 'exists', false],
    ['validatEmail free', () => auth.validatEmail('a@b.co'), '/user/validate-email', 200, { ok: true }, true],
    ['validatEmail taken', () => auth.validatEmail('a@b.co'), '/user/validate-email', 409, { ok: false }, false],
    ['forgotPassword sent', () => auth.forgotPassword('a@b.co'), '/user/recover-password', 200, {}, 200],
    ['forgotPassword unfinished', () => auth.forgotPassword('a@b.co'), '/user/recover-password', 409, {}, 409],
    ['forgotPassword unknown', () => auth.forgotPassword('a@b.co'), '/user/recover-password', 404, 'not json', 404],
    ['createAddress saved', () => auth.createAddress(newAddress()), `/user/${USER}/address`, 200, {}, true],
    ['createAddress answered 201', () => auth.createAddress(newAddress()), `/user/${USER}/address`, 201, {}, false],
    ['updateCity done', () => auth.updateCity('Cali-Valle del Cauca', USER), `/user/${USER}/update-city`, 200, {}, true],
    ['updateCity refused', () => auth.updateCity('Cali-Valle del Cauca', USER), `/user/${USER}/update-city`, 400, {}, false],
  ])('%s', async (_label, call, path, status, body, expected) => {
    const fakes = await setup();
    // The table does not name the method, so the answer is registered for both; only the city
    // update uses PATCH.
    fakes.http.on('POST', `${USER_API}${path}`, { status, body }).on('PATCH', `${USER_API}${path}`, { status, body });
    expect(await call()).toEqual(expected);
  });

  // The password is part of the request body, so logging that body anywhere along the call would
  // make this fail.
  it('never writes the password to the log', async () => {
    const fakes = await setup();
    fakes.http.on('POST', `${USER_API}/user/register`, { status: 201, body: { id: 'n' } });
    await auth.createUser('a@b.co', 'Secreta2026', '3001234567');
    expect(fakes.log.text()).not.toContain('Secreta2026');
  });

  // Both calls parse and log the body before looking at the status. With the order reversed, this
  // 500 would surface as an HttpStatusError instead of a SyntaxError.
  it.each([
    ['validatEmail', () => auth.validatEmail('a@b.co'), '/user/validate-email'],
    ['validateCoverage', () => auth.validateCoverage('Calle 1'), '/coverage/validate'],
  ])('%s fails on an answer that is not JSON, whatever its status', async (_label, call, path) => {
    const fakes = await setup();
    fakes.http.on('POST', `${USER_API}${path}`, { status: 500, body: '<html>' });
    await expect(call()).rejects.toBeInstanceOf(SyntaxError);
  });

  it.each<[string, Call]>([
    ['createUser', () => auth.createUser('a@b.co', 'x', '3')],
    ['validatEmail', () => auth.validatEmail('a@b.co')],
    ['forgotPassword', () => auth.forgotPassword('a@b.co')],
    ['validateCoverage', () => auth.validateCoverage('Calle 1')],
    ['createAddress', () => auth.createAddress(newAddress())],
    ['updateCity', () => auth.updateCity('Cali-Valle del Cauca', USER)],
  ])('%s without a connection fails with "No internet connection"', async (_label, call) => {
    const fakes = await setup();
    fakes.http.offline();
    // Turns the rejection into a value so that its class and message can both be checked; a call
    // that resolved would fail the class check.
    const error = await call().catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(NetworkException);
    expect((error as Error).message).toBe('No internet connection');
  });
});

describe('AuthProvider.validateCoverage', () => {
  // Each fixture entry supplies both the server's answer and the expected model, with its address
  // as the test's name.
  it.each(coverageAnswers.map((answer) => [answer.address, answer]))('reads the 200 answer for %s', async (address, answer) => {
    const fakes = await setup();
    fakes.http.on('POST', `${USER_API}/coverage/validate`, { status: 200, body: answer });
    const model = await auth.validateCoverage(address);
    expect([model.address, model.isValid, model.latitude, model.longitude]).toEqual([answer.address, answer.is_valid, answer.latitude, answer.longitude]);
  });

  // The address in the model is the one passed in, since the refusal's body has none; the
  // coordinates are empty text, not null.
  it('gives the not-covered model on a refusal (4xx)', async () => {
    const fakes = await setup();
    fakes.http.on('POST', `${USER_API}/coverage/validate`, { status: 422, body: { error: 'fuera de cobertura' } });
    const model = await auth.validateCoverage('Calle 1 # 2-3');
    expect([model.address, model.isValid, model.latitude, model.longitude]).toEqual(['Calle 1 # 2-3', false, '', '']);
  });

  // The body is valid JSON on purpose: it is parsed before the status check, so other text would
  // give a SyntaxError.
  it.each([500, 503])('fails on a server fault (%i): no verdict, never "not covered"', async (status) => {
    const fakes = await setup();
    fakes.http.on('POST', `${USER_API}/coverage/validate`, { status, body: { error: 'down' } });
    await expect(auth.validateCoverage('Calle 1 # 2-3')).rejects.toBeInstanceOf(HttpStatusError);
  });
});

describe('AuthProvider.validatEmail and unfinishedSignUp', () => {
  it.each([
    [200, true],
    [409, false],
  ])('a %i check gives %s', async (status, free) => {
    const fakes = await setup();
    fakes.http.on('POST', `${USER_API}/user/validate-email`, { status, body: {} });
    await expect(auth.validatEmail('a@b.co')).resolves.toBe(free);
  });

  // Only 200 and 409 are verdicts. A 404 or 401 must not read as "taken", although both are 4xx
  // like the 409.
  it.each([500, 404, 401])('a %i check is no verdict and fails', async (status) => {
    const fakes = await setup();
    fakes.http.on('POST', `${USER_API}/user/validate-email`, { status, body: { error: 'x' } });
    await expect(auth.validatEmail('a@b.co')).rejects.toBeInstanceOf(HttpStatusError);
  });

  // An id comes back only when the status is 403, the body parses and the first error's code is
  // the text "6". The code "5" row carries a detail too, which must not be returned as an id. The
  // 401 row stops at the status, before its body is read.
  it.each([
    ['a refusal with code "6" gives its id', { status: 403, body: { error: 'x', Errors: [{ Code: '6', Detail: 'u-7' }] } }, 'u-7'],
    ['code "5" is not an unfinished sign-up', { status: 403, body: { error: 'x', Errors: [{ Code: '5', Detail: '123' }] } }, null],
    ['wrong credentials', { status: 401, body: { error: 'x', Errors: [{ Code: '1', Detail: 'x' }] } }, null],
    ['a login that succeeds', { status: 200, body: { token: 'a.b.c' } }, null],
    ['a 403 that is not JSON', { status: 403, body: '<html>' }, null],
  ])('unfinishedSignUp: %s', async (_label, answer, expected) => {
    const fakes = await setup();
    fakes.http.on('POST', `${USER_API}/user/login`, answer);
    await expect(auth.unfinishedSignUp('a@b.co', 'Tavix2026')).resolves.toBe(expected);
    expect(fakes.http.last().json).toEqual({ email: 'a@b.co', password: 'Tavix2026' });
  });

  // The coordinates must arrive as text, so 4.6 and -74 as numbers are rejected even though the
  // address is valid. The pattern accepts either field name, leaving open which one is read first.
  it('fails on a 200 answer with numeric coordinates', async () => {
    const fakes = await setup();
    fakes.http.on('POST', `${USER_API}/coverage/validate`, { status: 200, body: { address: 'x', is_valid: true, latitude: 4.6, longitude: -74 } });
    await expect(auth.validateCoverage('x')).rejects.toThrow(/longitude|latitude/);
  });
});
