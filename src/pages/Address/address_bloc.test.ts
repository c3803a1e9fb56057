/*
 * Drives the address lookup against faked HTTP, location and log services: the provider behind the
 * geocoding, place and coverage requests, the service that reads a user's saved addresses, and the
 * bloc that chains the steps. Each scenario starts from `setup`, which gives it new fakes. The
 * bloc's lookup scenarios then call `happy` and replace one answer, relying on a later
 * registration for the same method and pattern taking over. Results are judged by returned values,
 * the bloc's working record, and the requests and log text the fakes recorded.
 */
import { installFakes, type Fakes } from '@/testing/fakes';
import { UserPreferences } from '@/user_preferences/user_preferences';
import { AddressBookProvider } from '@/provider/address_book_provider';
import { AddressService } from '@/provider/address_service';
import { AddressBloc } from './address_bloc';

// Jest hoists this call above the imports, so the modules under test read this config. The key
// holds "&" and "=" on purpose: left unencoded, it would split into extra query parameters and the
// URL comparison would fail.
jest.mock('@/app/config', () => {
  const actual = jest.requireActual<typeof import('@/app/config')>('@/app/config');
  return {
    config: { ...actual.config, googleApiKey: 'k&y=1', googleApiBase: 'http://google.test', apiBase: 'http://backend.test/api' },
  };
});

const COVERAGE = /coverage\/validate/;
const GEOCODE = /geocode\/json/;
const DETAILS = /place\/details/;
const CITIES = /catalog\/cities/;

const component = (longName: string, ...types: string[]) => ({ long_name: longName, short_name: longName, types });
/**
 * Passing null leaves "formatted_address" out of the result altogether instead of sending it as
 * null; leaving the argument out gives the default text.
 */
const geocoding = (components: unknown[], formatted: string | null = 'Cl. 100 #15-20, Bogotá, Colombia') => ({
  status: 200,
  body: { status: 'OK', results: [{ ...(formatted !== null ? { formatted_address: formatted } : {}), address_components: components }] },
});
/**
 * The position is sent as numbers, while the provider and the bloc hold it as text.
 */
const details = (lat: number, lng: number) => ({ status: 200, body: { status: 'OK', result: { geometry: { location: { lat, lng } } } } });
const verdict = (fields: Record<string, unknown>) => ({ status: 200, body: { address: 'Cl. 100', ...fields } });
/**
 * Two names contain "Bogotá", so catalogue order decides between "c-bog" and "c-bog2". "Chía"
 * comes first so that simply taking the first entry gives a wrong id.
 */
const CATALOGUE = {
  status: 200,
  body: [
    { id: 'c-chia', city_code: '25175', city: 'Chía' },
    { id: 'c-bog', city_code: '11001', city: 'Bogotá D.C.' },
    { id: 'c-bog2', city_code: '11002', city: 'Gran Bogotá' },
  ],
};

/**
 * The HTTP fake is reset last, after the preferences are loaded, so that scenarios which count
 * requests start from zero.
 */
async function setup(): Promise<Fakes> {
  const fakes = installFakes();
  await UserPreferences.getInstance().initPrefs();
  fakes.http.reset();
  return fakes;
}

/** A scene where every step of a suggestion lookup succeeds. */
function happy(fakes: Fakes) {
  // The place position (4.6869) differs slightly from the verdict's (4.687), which lets a test
  // tell which of the two ended up in the record.
  fakes.http
    .on('GET', DETAILS, details(4.6869, -74.0478))
    .on('GET', GEOCODE, geocoding([component('Bogotá', 'locality', 'political')]))
    .on('GET', CITIES, CATALOGUE)
    .on('POST', COVERAGE, verdict({ is_valid: true, latitude: '4.687', longitude: '-74.048' }));
}

describe('AddressBookProvider', () => {
  it('asks the geocoder with the position and key as encoded components, without the login token', async () => {
    const fakes = await setup();
    fakes.http.on('GET', GEOCODE, geocoding([]));
    await new AddressBookProvider().getAddresByReverseGeocoding('4.6&x=1', '-74.1');
    const request = fakes.http.last();
    // Each coordinate is encoded by itself: "&" becomes %26 and "=" becomes %3D inside the
    // latitude, while the comma between the two stays literal.
    expect(request.url).toBe('http://google.test/maps/api/geocode/json?latlng=4.6%26x%3D1,-74.1&key=k%26y%3D1');
    // The whole header set is compared, so an added Authorization header would fail here.
    expect(request.headers).toEqual({ 'Content-Type': 'application/json', Accept: 'application/json' });
  });

  // A component counts when "locality" is its first type, and a later one replaces an earlier one.
  // Finding none gives null here without failing; it is the bloc's `loadIDCity` that refuses a
  // null locality.
  it.each([
    ['two localities: the last one wins', [component('Chía', 'locality'), component('Bogotá', 'locality')], 'Bogotá'],
    ['"locality" only as a second type is not taken', [component('Usaquén', 'sublocality', 'locality')], null],
  ])('reads the locality: %s', async (_label, components, locality) => {
    const fakes = await setup();
    fakes.http.on('GET', GEOCODE, geocoding(components));
    const found = await new AddressBookProvider().getAddresByReverseGeocoding('4.6', '-74.1');
    expect([found.userAddress, found.details]).toEqual(['Cl. 100 #15-20, Bogotá, Colombia', locality]);
  });

  it.each([
    ['a status other than 200', { status: 400, body: { error_message: 'bad' } }],
    ['an answer without results', { status: 200, body: { status: 'ZERO_RESULTS', results: [] } }],
  ])('fails the geocoding on %s', async (_label, answer) => {
    const fakes = await setup();
    fakes.http.on('GET', GEOCODE, answer);
    await expect(new AddressBookProvider().getAddresByReverseGeocoding('4.6', '-74.1')).rejects.toThrow();
  });

  // Three outcomes the bloc depends on: a position, an empty Location (its `findByPlaceId` then
  // gives false), and a rejection that passes through to the caller. Whole numbers gain no
  // decimals: -74 is read as "-74".
  it('reads the place position as text, an empty Location for a refused request, and fails without either', async () => {
    const fakes = await setup();
    const provider = new AddressBookProvider();
    fakes.http.on('GET', DETAILS, details(4.6, -74));
    expect(await provider.findByPlaceId('a b/c')).toEqual({ lat: '4.6', lng: '-74' });
    expect(new URL(fakes.http.last().url).searchParams.get('place_id')).toBe('a b/c');
    // The parsed value alone would also accept "+" for the space; this pins the %20 form.
    expect(fakes.http.last().url).toContain('place_id=a%20b%2Fc');
    fakes.http.on('GET', DETAILS, { status: 403, body: { error_message: 'The provided API key is invalid.' } });
    expect(await provider.findByPlaceId('x')).toEqual({ lat: null, lng: null });
    fakes.http.on('GET', DETAILS, { status: 200, body: { status: 'NOT_FOUND' } });
    await expect(provider.findByPlaceId('x')).rejects.toThrow('no position');
  });

  // A status other than 200 becomes a verdict with an empty latitude, which `loadCoverage` reads
  // as "not covered". A lost connection rejects instead, so the two stay distinguishable.
  it('reads a 200 verdict, gives "not covered" for any other status, and logs the answer first', async () => {
    const fakes = await setup();
    const provider = new AddressBookProvider();
    fakes.http.on('POST', COVERAGE, verdict({ is_valid: true, latitude: '4.6', longitude: '-74.0' }));
    expect(await provider.validateCoverage('Cl. 100')).toMatchObject({ isValid: true, latitude: '4.6' });
    expect(fakes.http.last().body).toBe('{"address":"Cl. 100"}');
    fakes.http.on('POST', COVERAGE, { status: 500, body: { message: 'caido' } });
    expect(await provider.validateCoverage('Cl. 100')).toMatchObject({ address: 'Cl. 100', isValid: false, latitude: '', longitude: '' });
    expect(fakes.log.text()).toContain('Validation: {"message":"caido"}');
    fakes.http.offline();
    await expect(provider.validateCoverage('Cl. 100')).rejects.toThrow('No internet connection');
  });
});

describe('AddressService', () => {
  it.each([
    ['an empty array', { status: 200, body: [] }, []],
    ['a 404', { status: 404, body: { message: 'no' } }, []],
  ])('gives an empty list for %s', async (_label, answer, expected) => {
    const fakes = await setup();
    fakes.http.on('GET', /\/address$/, answer);
    expect(await new AddressService().getAdressesByUserId('u1')).toEqual(expected);
  });

  it('keeps the answer order, and fails on no connection or an unreadable element', async () => {
    const fakes = await setup();
    fakes.http.on('GET', /\/address$/, { status: 200, body: [{ id: 'b', label: 'Oficina' }, { id: 'a', label: 'Casa' }] });
    expect((await new AddressService().getAdressesByUserId('u1')).map((address) => address.id)).toEqual(['b', 'a']);
    // A numeric id makes the element unreadable, and the whole list fails instead of dropping that
    // one row.
    fakes.http.on('GET', /\/address$/, { status: 200, body: [{ id: 1 }] });
    await expect(new AddressService().getAdressesByUserId('u1')).rejects.toThrow();
    fakes.http.offline();
    await expect(new AddressService().getAdressesByUserId('u1')).rejects.toThrow();
  });
});

describe('AddressBloc', () => {
  it('looks a suggestion up: position, address, city, then the verdict whose position wins', async () => {
    const fakes = await setup();
    happy(fakes);
    const bloc = new AddressBloc();
    expect(await bloc.findByPlaceId('place-1')).toBe(true);
    expect(bloc.addressModel).toMatchObject({
      userAddress: 'Cl. 100 #15-20, Bogotá, Colombia',
      details: 'Bogotá',
      cityId: 'c-bog',
      latitude: '4.687',
      longitude: '-74.048',
    });
    expect(fakes.http.requests.map((request) => request.method + ' ' + new URL(request.url).pathname)).toEqual([
      'GET /maps/api/place/details/json',
      'GET /maps/api/geocode/json',
      'GET /api/ms-catalog/v1/catalog/cities',
      'POST /api/ms-user/v1/coverage/validate',
    ]);
    // The geocoder is asked with the place's position, because the verdict replaces it only in the
    // last step.
    expect(new URL(fakes.http.requests[1].url).searchParams.get('latlng')).toBe('4.6869,-74.0478');
  });

  // The latitude is checked before the verdict is used. An empty or absent one returns false
  // before anything is written, so 4.6869 stays even with "is_valid" true. With 4.1 the position
  // is written first and then the false verdict is returned.
  it.each([
    ['"is_valid" true with an empty latitude: not covered, the details position kept', { is_valid: true, latitude: '', longitude: '' }, false, '4.6869'],
    ['"is_valid" false with a position: not covered, the verdict position taken', { is_valid: false, latitude: '4.1', longitude: '-74.2' }, false, '4.1'],
    ['no latitude at all: not covered', { is_valid: true }, false, '4.6869'],
  ])('%s', async (_label, fields, covered, latitude) => {
    const fakes = await setup();
    happy(fakes);
    fakes.http.on('POST', COVERAGE, verdict(fields));
    const bloc = new AddressBloc();
    expect(await bloc.findByPlaceId('p')).toBe(covered);
    expect(bloc.addressModel.latitude).toBe(latitude);
  });

  // A refusal can arrive with status 200; its "error_message" gives an empty Location, and the
  // bloc returns before writing a position or sending the geocoding request.
  it('gives false for refused place details without asking anything else', async () => {
    const fakes = await setup();
    happy(fakes);
    fakes.http.on('GET', DETAILS, { status: 200, body: { error_message: 'denied', status: 'REQUEST_DENIED' } });
    const bloc = new AddressBloc();
    expect(await bloc.findByPlaceId('p')).toBe(false);
    expect(fakes.http.requests).toHaveLength(1);
    expect(bloc.addressModel.latitude).toBeNull();
  });

  // Each scene breaks one step, or the connection, and the lookup must reject: false is kept for
  // "no position" and "not covered". "Bogota" fails because "Bogotá D.C." does not contain it
  // without the accent.
  it.each<[string, (fakes: Fakes) => void]>([
    ['place details without a result', (f) => f.http.on('GET', DETAILS, { status: 200, body: { status: 'OK' } })],
    ['a geocoding status other than 200', (f) => f.http.on('GET', GEOCODE, { status: 500, body: {} })],
    ['a geocoding result without "formatted_address"', (f) => f.http.on('GET', GEOCODE, geocoding([component('Bogotá', 'locality')], null))],
    ['no locality component', (f) => f.http.on('GET', GEOCODE, geocoding([component('Colombia', 'country')]))],
    ['no catalogue city containing the locality (accents count)', (f) => f.http.on('GET', GEOCODE, geocoding([component('Bogota', 'locality')]))],
    ['a failed city catalogue', (f) => f.http.on('GET', CITIES, { status: 500, body: {} })],
    ['a verdict with a latitude but no "is_valid"', (f) => f.http.on('POST', COVERAGE, verdict({ latitude: '4.6', longitude: '-74' }))],
    ['no connection', (f) => f.http.offline()],
  ])('fails the lookup on %s', async (_label, scene) => {
    const fakes = await setup();
    happy(fakes);
    // The scene runs after `happy`, so its answer replaces the successful one.
    scene(fakes);
    await expect(new AddressBloc().findByPlaceId('p')).rejects.toThrow();
  });

  it('keeps the earlier city id when no catalogue city matches, and takes the first match in catalogue order', async () => {
    const fakes = await setup();
    happy(fakes);
    const bloc = new AddressBloc();
    await bloc.findByPlaceId('p');
    expect(bloc.addressModel.cityId).toBe('c-bog');
    // The second lookup stores the new address and locality before the city search fails. The city
    // id is assigned only after a match, so it still belongs to the first lookup.
    fakes.http.on('GET', GEOCODE, geocoding([component('Medellín', 'locality')]));
    await expect(bloc.findByPlaceId('p')).rejects.toThrow('Medellín');
    expect(bloc.addressModel.cityId).toBe('c-bog');
  });

  it('reads the device position as text, and gives false (logged) when it fails, keeping the earlier one', async () => {
    const fakes = await setup();
    fakes.location.setPosition(4.70001, -74.05);
    const bloc = new AddressBloc();
    expect(await bloc.getCurrentPosition()).toBe(true);
    expect([bloc.addressModel.latitude, bloc.addressModel.longitude]).toEqual(['4.70001', '-74.05']);
    // The failure comes before either coordinate is assigned, so the record keeps the earlier pair
    // whole.
    fakes.location.fail(new Error('permiso denegado'));
    expect(await bloc.getCurrentPosition()).toBe(false);
    expect(bloc.addressModel.latitude).toBe('4.70001');
    expect(fakes.log.text()).toContain('Error getting current position: ');
  });
});
