/*
 * Walks the sign-up over HTTP: account, coverage, address, city and free trial, and then the login
 * these steps lead to. Most tests start their own server and read the result back through another
 * route, so a change must reach the store and not just the reply. Expected values come from the
 * same fixtures the demo data uses, and the closing sign-up test chains the steps, each feeding
 * its id, position or city into the next. The address and coverage helpers are also called
 * directly, without a server.
 */
import type { FastifyInstance } from 'fastify';
import { coverageOf, normaliseAddress, servedCity } from './geo';
import { DEMO_OWNER_EMAIL, NO_PLAN_EMAIL, UNVERIFIED_EMAIL } from './seed';
import { DemoStore } from './store';
import { bearer, call, closeServers, fixture, jwtPart, OWNER_ID, startServer, TRIAL_ID, UNKNOWN_ID } from './test_support';

const coverageAnswers = fixture<{ address: string; is_valid: boolean; latitude: string; longitude: string }[]>('coverage_answers.json');
const coverageFailures = fixture<{ address: string; status: number }[]>('coverage_failures.json');
const addresses = fixture<{ id: string; user_id: string; city_id: string | null }[]>('addresses.json');
const cities = fixture<{ id: string; city: string; department: string; city_code: string; is_active: boolean }[]>('cities.json');

// Servers are closed after each test; the address tests count on the trial owner's list being
// empty again at their start.
afterEach(closeServers);

const REGISTER = '/api/ms-user/v1/user/register';
const COVERAGE = '/api/ms-user/v1/coverage/validate';
const ADDRESSES = (userId: string) => `/api/ms-user/v1/user/${userId}/address`;

/**
 * A body that registers successfully as it stands. A case overrides one field, so a refusal can
 * only come from that field.
 */
const account = (change: Record<string, unknown> = {}) => ({ email: 'nueva@tavix.test', password: 'Clave2026', phonenumber: '3001234567', ...change });

describe('registration and the e-mail check', () => {
  it('creates an owner without a plan, whose e-mail is then taken', async () => {
    const app = await startServer();
    // The e-mail is free at first, which ties the later 409 to the registration.
    expect((await call(app, 'POST', '/api/ms-user/v1/user/validate-email', { body: { email: 'nueva@tavix.test' } })).statusCode).toBe(200);
    const response = await call(app, 'POST', REGISTER, { body: account() });
    expect(response.statusCode).toBe(201);
    const { id } = response.json<{ id: string }>();
    expect(id).toEqual(expect.any(String));

    const detail = (await call(app, 'GET', `/api/ms-user/v1/user/${id}/detail`)).json();
    expect(detail).toMatchObject({ id, email: 'nueva@tavix.test', phonenumber: '3001234567', plan_id: 0, payment_confirmed: false });
    // The upper-case spelling must count as the same e-mail, or one person could register twice.
    expect((await call(app, 'POST', '/api/ms-user/v1/user/validate-email', { body: { email: 'NUEVA@tavix.test' } })).statusCode).toBe(409);
    expect((await call(app, 'POST', REGISTER, { body: account() })).statusCode).toBe(409);
    // Until a plan is recorded the login sends the owner to buy one.
    const login = await call(app, 'POST', '/api/ms-user/v1/user/login', { body: { email: 'nueva@tavix.test', password: 'Clave2026' } });
    // Code "6" is the refusal for accounts without a plan, and its Detail carries the new owner's
    // id.
    expect(login.json()).toMatchObject({ Errors: [{ Code: '6', Detail: id }] });
  });

  it.each([DEMO_OWNER_EMAIL, UNVERIFIED_EMAIL, NO_PLAN_EMAIL, ' Demo@Tavix.co '])('treats %s as taken', async (email) => {
    const app = await startServer();
    const response = await call(app, 'POST', '/api/ms-user/v1/user/validate-email', { body: { email: email.trim() } });
    expect(response.statusCode).toBe(409);
    expect(response.json()).toEqual({ error: expect.any(String) });
  });

  it.each([
    ['an e-mail without a domain', account({ email: 'nueva@' })],
    ['a password without an upper-case letter', account({ password: 'clave2026' })],
    ['a password of 16 characters', account({ password: 'Clave2026Clave20' })],
    ['a phone not starting with 3', account({ phonenumber: '6011234567' })],
    ['a phone with blanks', account({ phonenumber: '300 123 4567' })],
    ['no phone', { email: 'nueva@tavix.test', password: 'Clave2026' }],
  ])('refuses %s with 400 and creates nobody', async (_case, body) => {
    const app = await startServer();
    const response = await call(app, 'POST', REGISTER, { body });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ error: expect.any(String) });
    // A 200 here means the e-mail is still free, so the refused registration left no account
    // behind.
    expect((await call(app, 'POST', '/api/ms-user/v1/user/validate-email', { body: { email: 'nueva@tavix.test' } })).statusCode).toBe(200);
  });
});

describe('password recovery request', () => {
  const URL = '/api/ms-user/v1/user/recover-password';

  // Only an account that can log in may recover its password: a known but refused account gets
  // 409, and an unknown e-mail 404.
  it.each([
    ['an active account', DEMO_OWNER_EMAIL, 200],
    ['an unverified account', UNVERIFIED_EMAIL, 409],
    ['an account without a plan', NO_PLAN_EMAIL, 409],
    ['an unknown e-mail', 'nadie@tavix.test', 404],
  ])('answers %s with its status', async (_case, email, status) => {
    const app = await startServer();
    const response = await call(app, 'POST', URL, { body: { email, typeApp: 'CustomerUser' } });
    expect(response.statusCode).toBe(status);
  });

  it('refuses another kind of app with 400', async () => {
    const app = await startServer();
    // The e-mail is one that succeeds with "CustomerUser", so the kind of app alone causes the
    // 400.
    expect((await call(app, 'POST', URL, { body: { email: DEMO_OWNER_EMAIL, typeApp: 'VetUser' } })).statusCode).toBe(400);
  });
});

describe('coverage check', () => {
  it.each(coverageAnswers.map((answer) => [answer.address, answer]))('answers the demo verdict for %s', async (address, answer) => {
    const app = await startServer();
    // The address is sent in capitals, yet the reply must equal the fixture entry, including its
    // own spelling of the address. Lookup ignores case and the stored answer goes back unchanged.
    const response = await call(app, 'POST', COVERAGE, { body: { address: address.toUpperCase() } });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual(answer);
  });

  // These fixture addresses stand for a failing service: the status comes from the fixture and the
  // body holds just an error text.
  it.each(coverageFailures.map((failure) => [failure.address, failure.status]))('fails for %s with %s {"error"}', async (address, status) => {
    const app = await startServer();
    const response = await call(app, 'POST', COVERAGE, { body: { address } });
    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual({ error: expect.any(String) });
  });

  // Addresses without a demo verdict are judged by the city in their text. The accent-free
  // "Medellin" must match, while "Caliente" must not count as "Cali", so a city name has to match
  // as whole words.
  it.each([
    ['a street of a served city, as the sign-up writes it', 'Carrera 15 # 88-64, Bogotá, Bogotá D.C., Colombia', true],
    ['a served city typed without accents', 'Calle 5 # 38-20, Medellin, Antioquia, Colombia', true],
    ['a city the service does not serve', 'Calle 13 # 7-20, Soacha, Cundinamarca, Colombia', false],
    ['a place in no catalogue city', 'Vereda La Palma, Guasca, Cundinamarca, Colombia', false],
    ['"Cali" only inside another word', 'Calle Caliente 12, Pasto, Nariño, Colombia', false],
  ])('for %s answers "is_valid" %s', async (_case, address, covered) => {
    const app = await startServer();
    const answer = (await call(app, 'POST', COVERAGE, { body: { address } })).json<Record<string, unknown>>();
    // Unlike the demo verdicts, the answer here repeats the address exactly as it was sent.
    expect(answer).toMatchObject({ address, is_valid: covered });
    // The app takes a non-empty latitude for covered: the two must agree, and coordinates are text.
    expect(typeof answer.latitude).toBe('string');
    expect(typeof answer.longitude).toBe('string');
    expect(answer.latitude !== '').toBe(covered);
    // Number('') is 0, not NaN, so this check alone would not notice an empty latitude; the
    // comparison above does.
    if (covered) expect(Number(answer.latitude)).not.toBeNaN();
  });

  it.each([
    ['no address', {}],
    ['an empty address', { address: '' }],
    ['a number', { address: 100 }],
  ])('answers 400 for %s', async (_case, body) => {
    const app = await startServer();
    expect((await call(app, 'POST', COVERAGE, { body })).statusCode).toBe(400);
  });

  // Calls coverageOf on a store of its own, because the reply alone would not show which place the
  // coordinates were taken from.
  it('places a served address at its demo place when there is one, else at the centre of its city', () => {
    const store = new DemoStore();
    const street = store.places.find((place) => place.formatted_address.startsWith('Avenida 6N # 23-45'))!;
    const town = store.places.find((place) => place.types.includes('locality') && place.name === 'Cali')!;
    // Turns the text coordinates into numbers to compare them with the places' numeric ones. A
    // verdict of another kind gives null, so the comparison fails with a readable difference.
    const at = (address: string) => {
      const verdict = coverageOf(store, address);
      return verdict.kind === 'answer' ? [Number(verdict.answer.latitude), Number(verdict.answer.longitude)] : null;
    };
    expect(at(street.formatted_address)).toEqual([street.geometry.location.lat, street.geometry.location.lng]);
    // This street is in Cali but has no demo place, so it lands on the city's "locality" place.
    expect(at('Calle 5 # 66-20, Cali, Valle del Cauca, Colombia')).toEqual([town.geometry.location.lat, town.geometry.location.lng]);
    // Soacha is refused by the city lookup itself, before coordinates matter.
    expect(servedCity(store.cities, 'Vereda El Hato, Soacha')).toBeUndefined();
  });
});

describe('saved addresses', () => {
  // Builds the request body, with the fields nested under "address". The owner's id goes in the
  // body as well as in the URL, so a case can make the two disagree.
  const address = (userId: string, change: Record<string, unknown> = {}) => ({
    address: {
      user_id: userId,
      user_address: 'Calle 80 # 10-20, Bogotá, Bogotá D.C., Colombia',
      details: null,
      label: 'Casa',
      latitude: '4.6665',
      longitude: '-74.0563',
      city_id: '11001',
      ...change,
    },
  });
  const listOf = async (app: FastifyInstance, userId: string) => (await call(app, 'GET', ADDRESSES(userId))).json<Record<string, unknown>[]>();

  it('lists the owner\'s addresses, and none for an owner without', async () => {
    const app = await startServer();
    // The stored records go out exactly as the fixture has them, in the same order and with no
    // field added or removed.
    expect(await listOf(app, OWNER_ID)).toEqual(addresses.filter((entry) => entry.user_id === OWNER_ID));
    expect(await listOf(app, TRIAL_ID)).toEqual(addresses.filter((entry) => entry.user_id === TRIAL_ID));
    // An owner without addresses gets an empty list, but an unknown owner is a 404.
    expect((await call(app, 'GET', ADDRESSES(UNKNOWN_ID))).statusCode).toBe(404);
  });

  it('creates, changes and deletes an address, keeping each change for the next reads', async () => {
    const app = await startServer();
    const created = await call(app, 'POST', ADDRESSES(TRIAL_ID), { body: address(TRIAL_ID) });
    expect(created.statusCode).toBe(200);
    const saved = created.json<{ id: string }>();
    // The reply is the sent address plus a generated id; null fields such as "details" are kept,
    // not dropped.
    expect(saved).toEqual({ id: expect.any(String), ...address(TRIAL_ID).address });
    // The new address is the only one listed, so the trial owner had none before.
    expect(await listOf(app, TRIAL_ID)).toEqual([saved]);

    // A change must not carry "city_id", so it is taken out here. The saved city has to survive
    // the change, as the next read checks through the fields of "saved".
    const { city_id: _city, ...change } = address(TRIAL_ID, { label: 'Trabajo', details: 'Piso 3' }).address;
    const changed = await call(app, 'PATCH', `${ADDRESSES(TRIAL_ID)}/${saved.id}`, { body: { address: change } });
    expect(changed.statusCode).toBe(200);
    expect(await listOf(app, TRIAL_ID)).toEqual([{ ...saved, label: 'Trabajo', details: 'Piso 3' }]);

    // The app labels this bodiless request "application/json".
    const deleted = await app.inject({
      method: 'DELETE',
      url: `${ADDRESSES(TRIAL_ID)}/${saved.id}`,
      headers: { 'content-type': 'application/json', accept: 'application/json', authorization: bearer(TRIAL_ID) },
    });
    expect(deleted.statusCode).toBe(200);
    expect(deleted.json()).toEqual({ message: expect.any(String) });
    expect(await listOf(app, TRIAL_ID)).toEqual([]);
    // Deleting again answers 404, so the address is really gone and not just hidden from the list.
    expect((await call(app, 'DELETE', `${ADDRESSES(TRIAL_ID)}/${saved.id}`)).statusCode).toBe(404);
  });

  it('saves an address without a position, as the sign-up sends it, and one without a city', async () => {
    const app = await startServer();
    // Empty text is a valid "no position" and null a valid "no city"; both come back as sent.
    const response = await call(app, 'POST', ADDRESSES(TRIAL_ID), { body: address(TRIAL_ID, { latitude: '', longitude: '', city_id: null }) });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toMatchObject({ latitude: '', longitude: '', city_id: null });
  });

  // Each case breaks one thing. JSON leaves out undefined values, so "city_id: undefined" sends no
  // key at all, which is refused although null is accepted. The unknown owner has the same id in
  // URL and body, so the 404 does not hide a mismatch.
  it.each([
    ['another owner\'s id in the body', ADDRESSES(TRIAL_ID), address(OWNER_ID), 403],
    ['a latitude as a number', ADDRESSES(TRIAL_ID), address(TRIAL_ID, { latitude: 4.66 }), 400],
    ['a latitude that is no number', ADDRESSES(TRIAL_ID), address(TRIAL_ID, { latitude: 'norte' }), 400],
    ['a city not in the catalogue', ADDRESSES(TRIAL_ID), address(TRIAL_ID, { city_id: '99999' }), 400],
    ['no "city_id" key', ADDRESSES(TRIAL_ID), address(TRIAL_ID, { city_id: undefined }), 400],
    ['an unknown owner', ADDRESSES(UNKNOWN_ID), address(UNKNOWN_ID), 404],
  ])('refuses to create %s with its status', async (_case, url, body, status) => {
    const app = await startServer();
    const response = await call(app, 'POST', url, { body });
    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual({ error: expect.any(String) });
    // The trial owner's list starts empty, so an empty list afterwards proves that nothing was
    // saved.
    expect(await listOf(app, TRIAL_ID)).toEqual([]);
  });

  // An address reached through the wrong owner's URL answers 404, the same as one that does not
  // exist.
  it.each([
    ['another owner\'s address', `${ADDRESSES(TRIAL_ID)}/${addresses[0].id}`, 404],
    ['an unknown address', `${ADDRESSES(OWNER_ID)}/addr-none`, 404],
  ])('refuses to change or delete %s with its status', async (_case, url, status) => {
    const app = await startServer();
    // The body names the same owner as the URL, otherwise a mismatch of ids could cause the
    // refusal instead of the address.
    const { city_id: _city, ...change } = address(url.includes(TRIAL_ID) ? TRIAL_ID : OWNER_ID).address;
    expect((await call(app, 'PATCH', url, { body: { address: change } })).statusCode).toBe(status);
    expect((await call(app, 'DELETE', url)).statusCode).toBe(status);
    // The full comparison shows that neither the refused change nor the refused delete touched the
    // real owner's addresses.
    expect(await listOf(app, OWNER_ID)).toEqual(addresses.filter((entry) => entry.user_id === OWNER_ID));
  });

  it('refuses a change that carries a city with 400', async () => {
    const app = await startServer();
    // The helper's "city_id" is left in on purpose; the owner and the address both exist, so it is
    // the reason for the 400.
    const response = await call(app, 'PATCH', `${ADDRESSES(OWNER_ID)}/${addresses[0].id}`, { body: address(OWNER_ID) });
    expect(response.statusCode).toBe(400);
  });
});

describe('the owner\'s city', () => {
  const URL = (userId: string) => `/api/ms-user/v1/user/${userId}/update-city`;

  // Runs over the whole catalogue, inactive cities included, since setting a city does not require
  // it to be served. The text is the city and department joined by a bare hyphen.
  it.each(cities.map((city) => [`${city.city}-${city.department}`, city.city_code]))('sets "%s" as city code %s', async (text, code) => {
    const app = await startServer();
    const response = await call(app, 'PATCH', URL(TRIAL_ID), { body: { city: text } });
    expect(response.statusCode).toBe(200);
    expect((await call(app, 'GET', `/api/ms-user/v1/user/${TRIAL_ID}/detail`)).json()).toMatchObject({ citycode: code });
  });

  // The hyphen must have no blanks around it. The unknown owner sends a valid city text, so its
  // 404 is about the owner.
  it.each([
    ['the city alone', URL(TRIAL_ID), { city: cities[0].city }, 400],
    ['the list\'s " - " form', URL(TRIAL_ID), { city: `${cities[0].city} - ${cities[0].department}` }, 400],
    ['an unknown owner', URL(UNKNOWN_ID), { city: `${cities[0].city}-${cities[0].department}` }, 404],
  ])('refuses %s with its status', async (_case, url, body, status) => {
    const app = await startServer();
    expect((await call(app, 'PATCH', url, { body })).statusCode).toBe(status);
  });
});

describe('a whole sign-up', () => {
  it('takes a new owner from the account step to a working login on the free trial', async () => {
    const app = await startServer();
    const email = 'familia.rojas@tavix.test';
    const { id } = (await call(app, 'POST', REGISTER, { body: account({ email }) })).json<{ id: string }>();
    // Coverage is given only in served cities, so an active one is picked; with another city the
    // latitude below would be empty.
    const city = cities.find((entry) => entry.is_active)!;
    const line = `Carrera 11 # 93-07, ${city.city}, ${city.department}, Colombia`;
    const verdict = (await call(app, 'POST', COVERAGE, { body: { address: line } })).json<{ latitude: string; longitude: string }>();
    expect(verdict.latitude).not.toBe('');
    // The city is named in different ways along the flow: the address takes the catalogue id,
    // update-city takes the "city-department" text, and the user detail answers the city code.
    const saved = await call(app, 'POST', ADDRESSES(id), {
      body: { address: { user_id: id, user_address: line, details: null, label: 'Casa', latitude: verdict.latitude, longitude: verdict.longitude, city_id: city.id } },
    });
    expect(saved.statusCode).toBe(200);
    expect((await call(app, 'PATCH', `/api/ms-user/v1/user/${id}/update-city`, { body: { city: `${city.city}-${city.department}` } })).statusCode).toBe(200);

    // The billing and card keys are all present with null values, so the request has its full
    // shape and only the name is filled in.
    const billingInfo = Object.fromEntries(
      ['name', 'lastName', 'email', 'phone', 'docType', 'document', 'address', 'typeClient', 'kindOfPerson', 'dateBirth', 'gender'].map((key) => [key, null]),
    );
    const cardInfo = Object.fromEntries(
      ['name', 'document', 'number', 'expMonth', 'expYear', 'type', 'docType', 'address', 'cvv', 'email', 'phone', 'quota', 'cvv2'].map((key) => [key, null]),
    );
    // Recording the trial is what ends the "no plan" refusal, so the login has to come after it.
    const trial = await call(app, 'POST', '/api/ms-account/v1/free/trial/records', {
      body: { userId: id, billingInfo: { ...billingInfo, name: 'Marta', lastName: 'Rojas' }, cardInfo, voucher: '', planId: 214, planIdFree: '30' },
    });
    expect(trial.json()).toEqual({ result: 'success' });

    const login = await call(app, 'POST', '/api/ms-user/v1/user/login', { body: { email, password: 'Clave2026' } });
    expect(login.statusCode).toBe(200);
    // Part 1 of the token is its payload, whose "sub" must be the id given at registration.
    expect(jwtPart(login.json<{ token: string }>().token, 1)).toMatchObject({ sub: id });
    // The name was never sent to the user service: it comes from the trial's billing data, and the
    // city code from update-city.
    expect((await call(app, 'GET', `/api/ms-user/v1/user/${id}/detail`)).json()).toMatchObject({ name: 'Marta', last_name: 'Rojas', citycode: city.city_code });

    await call(app, 'POST', '/__sim/reset');
    expect((await call(app, 'GET', `/api/ms-user/v1/user/${id}/detail`)).statusCode).toBe(404);
    // After a reset the account is unknown, so the login fails with 401 instead of the refusal for
    // a missing plan.
    expect((await call(app, 'POST', '/api/ms-user/v1/user/login', { body: { email, password: 'Clave2026' } })).statusCode).toBe(401);
  });
});

describe('normaliseAddress', () => {
  // Shows the steps on real text: "  CARRERA   7 #71-21 ,Bogotá D.C. " loses its case, accents,
  // "#" and extra blanks, and the blank moves from before the comma to after it, giving "carrera 7
  // 71-21, bogota d.c.". Hyphens and full stops stay.
  it.each([
    ['Calle 100 # 15-20, Bogotá', 'calle 100 15-20, bogota'],
    ['  CARRERA   7 #71-21 ,Bogotá D.C. ', 'carrera 7 71-21, bogota d.c.'],
    ['Medellín', 'medellin'],
  ])('reads "%s" as "%s"', (text, normal) => {
    expect(normaliseAddress(text)).toBe(normal);
  });
});
