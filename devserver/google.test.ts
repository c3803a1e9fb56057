import { distanceKm, placeAt } from './geo';
import { DemoStore } from './store';
import { call, closeServers, fixture, startServer } from './test_support';

type Place = {
  place_id: string;
  name: string;
  formatted_address: string;
  geometry: { location: { lat: number; lng: number } };
  address_components: { long_name: string; types: string[] }[];
  types: string[];
};
const places = fixture<Place[]>('places.json');
const streets = places.filter((place) => !place.types.includes('locality'));
const towns = places.filter((place) => place.types.includes('locality'));
const calle100 = places.find((place) => place.place_id === 'ChIJtavixBog0001')!;
const bogota = towns.find((place) => place.name === 'Bogotá')!;
const cities = fixture<{ city: string; is_active: boolean }[]>('cities.json');

afterEach(closeServers);

const AUTOCOMPLETE = '/__google/maps/api/place/autocomplete/json';
const DETAILS = '/__google/maps/api/place/details/json';
const GEOCODE = '/__google/maps/api/geocode/json';
/** The query the app's place search sends after the typed text. */
const QUERY_TOWN = '?format=jsonv2&lat=4.73&lon=-74.09';
/**
 * The parameters that follow the typed text, the key among them. A row that leaves this tail out
 * therefore sends no key, which is how the denied search below is made.
 */
const SEARCH_TAIL = 'components=country%3Aco&location=4.692088632886019%2C-74.10003662109374&radius=10000000&strictbounds&key=';

describe('the demo places', () => {
  it('each lie in a city of the catalogue', () => {
    const cityNames = new Set(cities.map((city) => city.city));
    for (const place of places) {
      const locality = place.address_components.find((entry) => entry.types[0] === 'locality');
      // The name is compared exactly, accents and case included, so a place added under a spelling
      // the catalogue does not use fails here. Whether the city is active does not matter.
      expect(cityNames.has(locality?.long_name ?? '')).toBe(true);
    }
  });
});

describe('place search', () => {
  it('answers the places holding every typed word, in Google\'s shape, for the input the app sends', async () => {
    const app = await startServer();
    // "Calle 100 # 15-20" as the app sends it: "#" read as a blank and each gap between words as "+".
    const response = await call(app, 'GET', `${AUTOCOMPLETE}?input=Calle+100+15-20&${SEARCH_TAIL}`);
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({
      predictions: [
        expect.objectContaining({
          description: calle100.formatted_address,
          place_id: calle100.place_id,
          structured_formatting: expect.objectContaining({ main_text: calle100.name, secondary_text: 'Bogotá, Bogotá D.C., Colombia' }),
        }),
      ],
      status: 'OK',
    });
  });

  // Words match as substrings once accents and case are folded. The ids are compared in order, and
  // placesMatching keeps the order of the data, so moving or adding places in the fixture can
  // require new lists here.
  it.each([
    ['without accents', 'medellin', ['ChIJtavixMed0001', 'ChIJtavixCityMed']],
    ['a partial street', 'Carrera+7', ['ChIJtavixBog0002']],
    ['a city and a street word', 'bogota+carrera', ['ChIJtavixBog0002', 'ChIJtavixBog0003']],
  ])('matches %s', async (_case, input, ids) => {
    const app = await startServer();
    const response = await call(app, 'GET', `${AUTOCOMPLETE}?input=${input}&${SEARCH_TAIL}`);
    expect(response.json<{ predictions: { place_id: string }[] }>().predictions.map((entry) => entry.place_id)).toEqual(ids);
  });

  // A search that finds nothing is a normal outcome without error_message, whereas a missing key
  // or input adds one. All three keep HTTP 200, so a client has to read status to tell them apart.
  it.each([
    ['nothing matches', `?input=Calle+999+Inexistente&${SEARCH_TAIL}`, { predictions: [], status: 'ZERO_RESULTS' }],
    ['there is no key', '?input=Calle', { error_message: expect.any(String), predictions: [], status: 'REQUEST_DENIED' }],
    ['there is no input', `?${SEARCH_TAIL}`, { error_message: expect.any(String), predictions: [], status: 'INVALID_REQUEST' }],
  ])('answers 200 with the outcome in "status" when %s', async (_case, query, answer) => {
    const app = await startServer();
    const response = await call(app, 'GET', `${AUTOCOMPLETE}${query}`);
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual(answer);
  });
});

describe('place details', () => {
  it('answers the place with its position under "result" > "geometry" > "location"', async () => {
    const app = await startServer();
    const response = await call(app, 'GET', `${DETAILS}?key=&place_id=${calle100.place_id}`);
    expect(response.json()).toEqual({ html_attributions: [], result: calle100, status: 'OK' });
  });

  it.each([
    ['an unknown place', '?key=&place_id=ChIJnone', { html_attributions: [], status: 'NOT_FOUND' }],
    ['no place id', '?key=', { error_message: expect.any(String), html_attributions: [], status: 'INVALID_REQUEST' }],
    ['no key', `?place_id=${calle100.place_id}`, { error_message: expect.any(String), html_attributions: [], status: 'REQUEST_DENIED' }],
  ])('answers %s without a result', async (_case, query, answer) => {
    const app = await startServer();
    expect((await call(app, 'GET', `${DETAILS}${query}`)).json()).toEqual(answer);
  });
});

describe('geocoding', () => {
  // The first point is about 31 m from the place at 4.6867, -74.0494, well inside the 1 km street
  // radius. The second is some 6.6 km from it and, with no other street place near enough, falls
  // through to the town search, which reaches 30 km.
  it.each([
    ['a point a few metres from a street place', '4.6869,-74.0492', calle100],
    ['a point in the city far from the demo streets', '4.7300,-74.0900', bogota],
  ])('names %s by that place', async (_case, latlng, place) => {
    const app = await startServer();
    const response = await call(app, 'GET', `${GEOCODE}?latlng=${latlng}&key=k`);
    const answer = response.json<{ status: string; results: { formatted_address: string; address_components: unknown[] }[] }>();
    expect(answer.status).toBe('OK');
    expect(answer.results).toHaveLength(1);
    expect(answer.results[0]).toMatchObject({ formatted_address: place.formatted_address, address_components: place.address_components });
  });

  // Latitude 95 lies outside -90 to 90, so it is INVALID_REQUEST, while -33.45 is a real latitude
  // more than 4,000 km from Bogotá and gives ZERO_RESULTS.
  it.each([
    ['a point far from every town', '?latlng=-33.45,-70.66&key=k', { results: [], status: 'ZERO_RESULTS' }],
    ['a position that is not two numbers', '?latlng=norte&key=k', { error_message: expect.any(String), results: [], status: 'INVALID_REQUEST' }],
    ['a latitude out of range', '?latlng=95,-74&key=k', { error_message: expect.any(String), results: [], status: 'INVALID_REQUEST' }],
    ['nothing to look up', '?key=k', { error_message: expect.any(String), results: [], status: 'INVALID_REQUEST' }],
    ['no key', '?latlng=4.6869,-74.0492', { error_message: expect.any(String), results: [], status: 'REQUEST_DENIED' }],
  ])('answers %s with no results', async (_case, query, answer) => {
    const app = await startServer();
    expect((await call(app, 'GET', `${GEOCODE}${query}`)).json()).toEqual(answer);
  });

  it('looks an address up by its words', async () => {
    const app = await startServer();
    // The Calle 100 place also holds calle and 10, since 10 is a substring of 100. It is 43-12
    // that leaves a single match.
    const answer = (await call(app, 'GET', `${GEOCODE}?address=Calle+10+43-12&key=k`)).json<{ results: { place_id: string }[] }>();
    expect(answer.results.map((result) => result.place_id)).toEqual(['ChIJtavixMed0001']);
  });

  it('prefers the nearest street place within a kilometre, then the nearest town within 30 km', () => {
    const demo = new DemoStore().places;
    for (const place of streets) {
      const { lat, lng } = place.geometry.location;
      // 0.001 degrees of latitude is about 111 m. A street place added 150 m due north of another
      // would be only 39 m from the shifted point and would win, so this also keeps the demo
      // streets apart.
      expect(placeAt(demo, lat + 0.001, lng)?.place_id).toBe(place.place_id);
    }
    const { lat, lng } = bogota.geometry.location;
    const nearestStreet = Math.min(...streets.map((place) => distanceKm(lat, lng, place.geometry.location.lat, place.geometry.location.lng)));
    // placeAt tries street places first, so one within 1 km would name this point even though the
    // town lies exactly on it. This checks the data before the next line relies on it.
    expect(nearestStreet).toBeGreaterThan(1);
    expect(placeAt(demo, lat, lng)?.place_id).toBe(bogota.place_id);
  });
});

describe('reverse geocoder', () => {
  const REVERSE = '/__nominatim/reverse';
  const QUERY = (lat: string, lon: string, format = 'jsonv2') => `?format=${format}&addressdetails=1&accept-language=es&lat=${lat}&lon=${lon}`;

  it('answers a street place with its road, house number and city', async () => {
    const app = await startServer();
    const response = await call(app, 'GET', `${REVERSE}${QUERY('4.6869', '-74.0492')}`);
    expect(response.statusCode).toBe(200);
    const answer = response.json<Record<string, unknown>>();
    // The position answered is that of the place found, as text, not the one asked for: latitude
    // 4.6869 goes in and 4.6867 comes out.
    expect(answer).toMatchObject({
      lat: '4.6867',
      lon: '-74.0494',
      category: 'building',
      address: { road: 'Calle 100', house_number: '15-20', city: 'Bogotá', state: 'Bogotá D.C.', country: 'Colombia', country_code: 'co' },
    });
    expect(String(answer.display_name)).toMatch(/^15-20, Calle 100, .*Bogotá/);
  });

  it('answers a town alone for a point far from the demo streets, with "class" in the json format', async () => {
    const app = await startServer();
    const answer = (await call(app, 'GET', `${REVERSE}${QUERY('4.7300', '-74.0900', 'json')}`)).json<Record<string, unknown>>();
    // The json format calls class what jsonv2 calls category, so the two reverse tests together
    // pin both spellings.
    expect(answer).toMatchObject({ class: 'boundary', addresstype: 'city', name: 'Bogotá', address: { city: 'Bogotá' } });
    expect(answer.address).not.toHaveProperty('road');
  });

  it('answers Nominatim\'s "Unable to geocode" far from every town', async () => {
    const app = await startServer();
    const response = await call(app, 'GET', `${REVERSE}${QUERY('-33.45', '-70.66')}`);
    expect(response.statusCode).toBe(200);
    // Here error is plain text with HTTP 200; for bad parameters below it is an object with HTTP
    // 400. A client has to allow for both shapes.
    expect(response.json()).toEqual({ error: 'Unable to geocode' });
  });

  it.each([
    ['no latitude', '?format=jsonv2&lon=-74.05'],
    ['a longitude that is no number', '?format=jsonv2&lat=4.6&lon=oeste'],
    ['a latitude out of range', '?format=jsonv2&lat=91&lon=-74'],
    ['the default XML format', '?lat=4.6&lon=-74.05'],
  ])('answers 400 with an error object for %s', async (_case, query) => {
    const app = await startServer();
    const response = await call(app, 'GET', `${REVERSE}${query}`);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ error: { code: 400, message: expect.any(String) } });
  });
});

describe('the stand-ins\' own paths', () => {
  it.each(['/__google/maps/api/directions/json', '/__nominatim/search'])('answers an unknown path %s with 404 JSON', async (url) => {
    const app = await startServer();
    // The request asks for HTML and must still get JSON, so an unknown path under these prefixes
    // may not fall back to a page.
    const response = await call(app, 'GET', url, { headers: { accept: 'text/html' } });
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ error: expect.any(String) });
  });

  it('lets any origin call them, preflights included', async () => {
    const app = await startServer();
    // A browser sends such an OPTIONS request by itself before a cross-origin call with these
    // headers, and drops the call if it fails.
    const preflight = await app.inject({
      method: 'OPTIONS',
      url: AUTOCOMPLETE,
      headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'GET', 'access-control-request-headers': 'content-type,accept' },
    });
    expect(preflight.statusCode).toBe(204);
    const answer = await call(app, 'GET', `/__nominatim/reverse${QUERY_TOWN}`, { headers: { origin: 'http://localhost:8081' } });
    expect(answer.headers['access-control-allow-origin']).toBe('*');
  });
});
