/*
 * Pins the exact requests that the place search, the place details lookup and the saved-address
 * calls send, and how failures come back. Requests are compared as whole URLs and body texts, so
 * parameter order and encoding count as behaviour. setup installs the fakes and clears what was
 * recorded, after which a test registers an answer where it needs one, makes the call and reads
 * the result or the last request. Failures differ by call: the search and the saves reject,
 * deleteAddres logs and completes, and readSavedAddresses gives null for an answer without a
 * usable list.
 */
import { installFakes, type Fakes } from '@/testing/fakes';
import { UserPreferences } from '@/user_preferences/user_preferences';
import {
  autocompletePlace,
  deleteAddres,
  findByPlaceId,
  readSavedAddresses,
  saveNewDirection,
  searchInput,
  TRANSFER_SEARCH,
  updateDirection,
} from './places_provider';

// A key with characters that must not change the query they are put in.
jest.mock('@/app/config', () => {
  // Jest moves this mock above the imports, so the factory cannot use the constants declared below
  // and has to write its values out. The rest of the real config is spread in, which leaves its
  // other settings as they are. GOOGLE, USER_API and ENCODED_KEY repeat the three replaced values
  // and must change together with them.
  const actual = jest.requireActual<typeof import('@/app/config')>('../app/config');
  return {
    config: { ...actual.config, googleApiKey: 'AIza+k/ey&x=1', googleApiBase: 'http://google.test', apiBase: 'http://backend.test/api' },
  };
});

const GOOGLE = 'http://google.test/maps/api/place';
const USER_API = 'http://backend.test/api/ms-user/v1';
/**
 * The key as it must look inside a query: "+" becomes %2B, "/" %2F, "&" %26 and "=" %3D. A bare
 * "&x=1" would otherwise be read as a parameter of its own.
 */
const ENCODED_KEY = 'AIza%2Bk%2Fey%26x%3D1';
const JSON_HEADERS = { 'Content-Type': 'application/json', Accept: 'application/json' };
const USER = '7f3c2a10-5b1e-4c8a-9d2f-1a2b3c4d5e01';
const PLACEHOLDER = { place_id: '', description: 'No hay coincidencias', structured_formatting: { secondary_text: '' } };

async function setup(): Promise<Fakes> {
  const fakes = installFakes();
  await UserPreferences.getInstance().initPrefs();
  fakes.http.reset();
  return fakes;
}

const asJson = (list: { toJson(): unknown }[]) => JSON.parse(JSON.stringify(list)) as unknown;

describe('autocompletePlace request', () => {
  it('sends the search bias, the bare "strictbounds" and the key, in order, with the JSON headers', async () => {
    const fakes = await setup();
    fakes.http.on('GET', /autocomplete/, { status: 200, body: { status: 'ZERO_RESULTS', predictions: [] } });
    await autocompletePlace('Calle 10 # 43-12');
    const request = fakes.http.last();
    expect(request.method).toBe('GET');
    // Compared as one string because "strictbounds" stands without "=", which a parsed query would
    // not show. In the input the "#" goes together with the blanks around it, leaving a single
    // "+", while the hyphen of 43-12 stays.
    expect(request.url).toBe(
      `${GOOGLE}/autocomplete/json?input=Calle+10+43-12&components=country%3Aco` +
        `&location=4.692088632886019%2C-74.10003662109374&radius=10000000&strictbounds&key=${ENCODED_KEY}`,
    );
    expect(request.headers).toEqual(JSON_HEADERS);
  });

  // A blank is sent as "+", so a typed "+" has to go out as %2B or it would come back as a blank:
  // "Calle 5+6 & Co" becomes Calle+5%2B6+%26+Co.
  it.each([
    ['"#" and runs of blanks between words', 'Carrera  7 #71-21', 'Carrera+7+71-21'],
    ['a literal "+" and "&" kept as data', 'Calle 5+6 & Co', 'Calle+5%2B6+%26+Co'],
    ['letters beyond ASCII, in UTF-8', 'Bogotá Chía', 'Bogot%C3%A1+Ch%C3%ADa'],
    ['an attempt to add a query key', 'x&key=otra', 'x%26key%3Dotra'],
  ])('encodes the typed text with %s', async (_label, text, input) => {
    expect(searchInput(text)).toBe(input);
    expect(input).not.toMatch(/[ #&=]/);
    const fakes = await setup();
    fakes.http.on('GET', /autocomplete/, { status: 200, body: { status: 'ZERO_RESULTS', predictions: [] } });
    await autocompletePlace(text);
    const query = new URL(fakes.http.last().url).searchParams;
    expect(query.getAll('key')).toEqual(['AIza+k/ey&x=1']);
  });
});

describe('autocompletePlace in the transfer\'s area', () => {
  it('sends the key first, the text cleaned of "#", "," and "-", the 15 km bias and no headers', async () => {
    const fakes = await setup();
    fakes.http.on('GET', /autocomplete/, { status: 200, body: { status: 'ZERO_RESULTS', predictions: [] } });
    // With TRANSFER_SEARCH the comma and hyphen are blanked too, so "43-12,Cali" ends as
    // 43+12+Cali, where the default search keeps the hyphen. The radius is in metres: 15000 is the
    // 15 km.
    await autocompletePlace('Calle 10 # 43-12,Cali', TRANSFER_SEARCH);
    const request = fakes.http.last();
    expect(request.url).toBe(
      `${GOOGLE}/autocomplete/json?key=${ENCODED_KEY}&components=country%3Aco&location=4.66115%2C-74.10027` +
        '&radius=15000&input=Calle+10+43+12+Cali&strictbounds',
    );
    expect(request.headers).toEqual({});
  });
});

describe('autocompletePlace answers', () => {
  const prediction = (id: string, secondary: string) => ({
    place_id: id,
    description: `${id}, Bogotá, Colombia`,
    structured_formatting: { main_text: id, secondary_text: secondary },
  });

  it('gives one suggestion per prediction, in order', async () => {
    const fakes = await setup();
    fakes.http.on('GET', /autocomplete/, { status: 200, body: { status: 'OK', predictions: [prediction('a', 'Bogotá'), prediction('b', 'Chía')] } });
    expect(asJson(await autocompletePlace('calle'))).toEqual([
      { place_id: 'a', description: 'a, Bogotá, Colombia', structured_formatting: { secondary_text: 'Bogotá' } },
      { place_id: 'b', description: 'b, Bogotá, Colombia', structured_formatting: { secondary_text: 'Chía' } },
    ]);
  });

  it.each([
    ['"ZERO_RESULTS"', { status: 200, body: { status: 'ZERO_RESULTS', predictions: [] } }],
    ['"OK" with no predictions', { status: 200, body: { status: 'OK', predictions: [] } }],
  ])('gives the placeholder alone on %s', async (_label, answer) => {
    const fakes = await setup();
    fakes.http.on('GET', /autocomplete/, answer);
    expect(asJson(await autocompletePlace('calle'))).toEqual([PLACEHOLDER]);
  });

  // A failed search is never "No hay coincidencias".
  it.each([
    ['no connection', { error: new TypeError('Network request failed') }, TypeError],
    ['a 200 answer that is not JSON', { status: 200, body: '<html>' }, SyntaxError],
    ['status 500', { status: 500, body: 'error' }, Error],
    ['an HTML 502', { status: 502, body: '<html>Bad gateway</html>' }, Error],
    ['"OK" with an "error_message"', { status: 200, body: { status: 'OK', error_message: 'quota', predictions: [prediction('a', 'x')] } }, Error],
    ['"REQUEST_DENIED"', { status: 200, body: { status: 'REQUEST_DENIED', error_message: 'bad key' } }, Error],
  ])('lets %s reach the caller', async (_label, answer, type) => {
    // Each row ends in a rejection and not in the placeholder. The "OK" row carries a usable
    // prediction next to its "error_message", which shows that the message alone is enough to fail
    // the search. toBeInstanceOf(Error) also accepts subclasses; the first two rows name theirs.
    const fakes = await setup();
    fakes.http.on('GET', /autocomplete/, answer);
    await expect(autocompletePlace('calle')).rejects.toBeInstanceOf(type);
  });
});

describe('findByPlaceId', () => {
  it('sends "key" then "place_id" without headers and gives the decoded answer whatever its status', async () => {
    const fakes = await setup();
    // The status 400 answer is handed back decoded, so the caller has to read the "status" field
    // to know whether a place was found.
    fakes.http.on('GET', /details/, { status: 400, body: { status: 'INVALID_REQUEST' } });
    expect(await findByPlaceId('ChIJ&x=1')).toEqual({ status: 'INVALID_REQUEST' });
    expect(fakes.http.last()).toMatchObject({
      method: 'GET',
      url: `${GOOGLE}/details/json?key=${ENCODED_KEY}&place_id=ChIJ%26x%3D1`,
      headers: {},
    });
  });
});

describe('saved addresses', () => {
  // Each call is wrapped in a function because the table is built while the tests are being
  // collected, before setup has installed the fakes. The bodies are exact texts: a new address
  // without a city sends city_id as null, whereas updateDirection has no city_id key at all. An id
  // such as addr/1 is encoded to addr%2F1 to stay one path segment.
  it.each([
    [
      'saveNewDirection without a city',
      () => saveNewDirection('Apto 502', 'Casa', '4.68', '-74.04', 'Calle 100 # 15-20', USER),
      'POST',
      `${USER_API}/user/${USER}/address`,
      `{"address":{"user_id":"${USER}","user_address":"Calle 100 # 15-20","details":"Apto 502","label":"Casa","latitude":"4.68","longitude":"-74.04","city_id":null}}`,
    ],
    [
      'saveNewDirection with a city',
      () => saveNewDirection('', 'Oficina', '4.65', '-74.05', 'Carrera 7', USER, { cityId: '11001' }),
      'POST',
      `${USER_API}/user/${USER}/address`,
      `{"address":{"user_id":"${USER}","user_address":"Carrera 7","details":"","label":"Oficina","latitude":"4.65","longitude":"-74.05","city_id":"11001"}}`,
    ],
    [
      'updateDirection',
      () => updateDirection('Apto 1', 'addr/1', 'Casa', '4.6', '-74.1', 'Calle 1', USER),
      'PATCH',
      `${USER_API}/user/${USER}/address/addr%2F1`,
      `{"address":{"user_id":"${USER}","user_address":"Calle 1","details":"Apto 1","label":"Casa","latitude":"4.6","longitude":"-74.1"}}`,
    ],
    ['deleteAddres', () => deleteAddres(USER, 'addr-0001'), 'DELETE', `${USER_API}/user/${USER}/address/addr-0001`, undefined],
  ])('%s sends its request with the JSON headers', async (_label, call, method, url, body) => {
    const fakes = await setup();
    await call();
    const request = fakes.http.last();
    expect([request.method, request.url, request.headers, request.body]).toEqual([method, url, JSON_HEADERS, body]);
  });

  it('hands back the status and the body of a JSON answer, whatever the status', async () => {
    const fakes = await setup();
    fakes.http.on('POST', /address/, { status: 400, body: { error: 'datos invalidos' } }).on('PATCH', /address/, { status: 500, body: {} });
    // A refusal resolves just as a success does, so callers must check the status before they
    // treat the address as saved.
    await expect(saveNewDirection('', 'Casa', '1', '2', 'Calle 1', USER)).resolves.toEqual({ status: 400, body: { error: 'datos invalidos' } });
    await expect(updateDirection('', 'a1', 'Casa', '1', '2', 'Calle 1', USER)).resolves.toEqual({ status: 500, body: {} });
    fakes.http.on('POST', /address/, { status: 201, body: { id: 'a9' } });
    await expect(saveNewDirection('', 'Casa', '1', '2', 'Calle 1', USER)).resolves.toEqual({ status: 201, body: { id: 'a9' } });
  });

  it.each([
    ['saveNewDirection', () => saveNewDirection('', 'Casa', '1', '2', 'Calle 1', USER)],
    ['updateDirection', () => updateDirection('', 'a1', 'Casa', '1', '2', 'Calle 1', USER)],
  ])('%s lets an answer that is not JSON, or no connection, reach the caller', async (_label, call) => {
    const fakes = await setup();
    // Both verbs get the bad answer because the two rows share this test, one sending a POST and
    // the other a PATCH. The second call then meets the lost connection.
    fakes.http.once('POST', /address/, { status: 502, body: 'Bad Gateway' }).once('PATCH', /address/, { status: 502, body: 'Bad Gateway' });
    await expect(call()).rejects.toBeInstanceOf(SyntaxError);
    fakes.http.offline();
    await expect(call()).rejects.toThrow('Network request failed');
  });

  it.each([
    ['no connection', { error: new TypeError('Network request failed') }],
    ['an answer that is not JSON', { status: 204, body: '' }],
  ])('deleteAddres logs %s and completes', async (_label, answer) => {
    // The empty body of the 204 cannot be parsed as JSON, so that row takes the same path as a
    // lost connection. The promise resolves to undefined in both, so the caller learns of neither
    // from the result.
    const fakes = await setup();
    fakes.http.on('DELETE', /address/, answer);
    await expect(deleteAddres(USER, 'a1')).resolves.toBeUndefined();
    expect(fakes.log.text()).toContain('Error deleting the address');
  });
});

describe('readSavedAddresses', () => {
  const saved = { id: 'a-1', label: 'Casa', user_address: 'Calle 1', latitude: '4.6', longitude: '-74.1' };

  it('reads the owner\'s list with the JSON headers', async () => {
    const fakes = await setup();
    fakes.http.on('GET', `${USER_API}/user/${USER}/address`, { status: 200, body: [saved] });
    expect(await readSavedAddresses(USER, true)).toEqual([saved]);
    const request = fakes.http.last();
    expect([request.method, request.url]).toEqual(['GET', `${USER_API}/user/${USER}/address`]);
    expect(request.headers).toEqual(JSON_HEADERS);
  });

  // With true, a status other than 200 gives null even when the body is a list; with false the
  // body alone decides. Null stands for an answer without a list that counts. Entries that are not
  // objects are dropped: [saved, 'x', null] gives [saved].
  it.each([
    ['only 200 counts, answered 200', true, 200, [saved, 'x', null], [saved]],
    ['only 200 counts, answered 404', true, 404, [saved], null],
    ['any status counts, answered 404 with a list', false, 404, [saved], [saved]],
    ['any status counts, answered with an object', false, 200, { error: 'x' }, null],
  ])('%s', async (_case, onlyStatus200, status, body, expected) => {
    const fakes = await setup();
    fakes.http.on('GET', `${USER_API}/user/${USER}/address`, { status, body });
    expect(await readSavedAddresses(USER, onlyStatus200)).toEqual(expected);
  });

  it.each([
    ['a body that is not JSON', { status: 200, body: '<html>' }, SyntaxError],
    ['no connection', { error: new TypeError('Network request failed') }, TypeError],
  ])('fails on %s', async (_case, answer, kind) => {
    const fakes = await setup();
    fakes.http.on('GET', `${USER_API}/user/${USER}/address`, answer);
    await expect(readSavedAddresses(USER, false)).rejects.toBeInstanceOf(kind);
  });
});
