/*
 * Each lookup narrows the query's values to single texts, checks the format and both coordinates,
 * has placeAt pick a record from the store's places, and reshapes that record into the reply. A
 * bad format or coordinate ends in a 400 with a nested error object, while a position without a
 * place keeps the default 200 and carries a plain error text. The code here only reads the store,
 * so lookups leave nothing behind for later ones.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { component, placeAt } from '../geo';
import type { PlaceRecord } from '../store';

/**
 * Stand-in for the public reverse geocoder (a Nominatim service, asked
 * without a key), mounted under "/__nominatim": GET /reverse with "lat",
 * "lon" and "format" json or jsonv2, answered in Nominatim's shape from the
 * demo places. A position far from every demo place gets Nominatim's own
 * {"error": "Unable to geocode"}.
 */

type Query = Record<string, string | string[] | undefined>;

/**
 * A key repeated in the query string arrives as a list and its first value wins: lat=4.6&lat=5
 * reads as "4.6".
 */
function first(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

const LICENCE = 'Data © OpenStreetMap contributors, ODbL 1.0. http://osm.org/copyright';

function refuse(message: string) {
  return { error: { code: 400, message } };
}

/**
 * The pattern comes before Number, which would turn blank text into 0 and accept "1e2". With limit
 * 90, "-4.65" gives -4.65, while "91" and ".5" give null.
 */
function degrees(text: string | undefined, limit: number): number | null {
  if (text === undefined || !/^\s*-?\d+(\.\d+)?\s*$/.test(text)) return null;
  const value = Number(text);
  return Math.abs(value) <= limit ? value : null;
}

function answer(place: PlaceRecord, index: number, format: string) {
  const isTown = place.types.includes('locality');
  const address: Record<string, string> = {};
  // A part the place lacks leaves no key, so display_name skips it without a stray comma.
  const put = (key: string, value: string | undefined) => {
    if (value !== undefined) address[key] = value;
  };
  put('house_number', component(place, 'street_number'));
  put('road', component(place, 'route'));
  put('suburb', component(place, 'neighborhood'));
  put('city', component(place, 'locality'));
  put('state', component(place, 'administrative_area_level_1'));
  put('postcode', component(place, 'postal_code'));
  put('country', component(place, 'country'));
  address.country_code = 'co';
  const { lat, lng } = place.geometry.location;
  // Degrees from the centre to each edge of the box: a town at latitude 4.6 spans 4.5 to 4.7.
  const span = isTown ? 0.1 : 0.0005;
  return {
    place_id: 200000 + index,
    licence: LICENCE,
    osm_type: isTown ? 'relation' : 'way',
    osm_id: 900000 + index,
    lat: String(lat),
    lon: String(lng),
    [format === 'jsonv2' ? 'category' : 'class']: isTown ? 'boundary' : 'building',
    type: isTown ? 'administrative' : 'house',
    place_rank: isTown ? 16 : 30,
    importance: isTown ? 0.7 : 0.00001,
    addresstype: isTown ? 'city' : 'building',
    name: isTown ? place.name : '',
    display_name: [address.house_number, address.road, address.suburb, address.city, address.state, address.postcode, address.country]
      .filter((part) => part !== undefined)
      .join(', '),
    address,
    boundingbox: [lat - span, lat + span, lng - span, lng + span].map((value) => value.toFixed(7)),
  };
}

export async function nominatimRoutes(app: FastifyInstance, { store }: ServerContext) {
  app.get<{ Querystring: Query }>('/reverse', async (request, reply) => {
    const format = first(request.query.format);
    if (format !== 'json' && format !== 'jsonv2') {
      return reply.code(400).send(refuse("Parameter 'format' must be 'json' or 'jsonv2' here."));
    }
    const lat = degrees(first(request.query.lat), 90);
    const lon = degrees(first(request.query.lon), 180);
    // Compared with null because 0 is a valid coordinate.
    if (lat === null || lon === null) return reply.code(400).send(refuse('Need coordinates or OSM object to lookup.'));
    const place = placeAt(store.places, lat, lon);
    if (!place) return { error: 'Unable to geocode' };
    // indexOf matches by identity, so a copied record would give -1 and place_id 199999.
    return answer(place, store.places.indexOf(place), format);
  });
}
