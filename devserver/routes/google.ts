/*
 * Answers three GET lookups from `store.places`: suggestions for typed text, one place by its id,
 * and places by coordinates or address. Each handler checks the key first, then its own parameter,
 * and only then searches, so a request lacking both gets REQUEST_DENIED. Matches are reshaped by
 * `prediction` or `geocodeResult`, while the details call returns the stored place as it is. The
 * handlers keep nothing between requests.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { placeAt, placesMatching } from '../geo';
import type { PlaceRecord } from '../store';

/**
 * Stand-in for the Google Maps web services the app calls, mounted under
 * "/__google" with Google's own paths, query names and answer shapes: Places
 * Autocomplete, Place Details and Geocoding, over the demo places. Like
 * Google, every answer is HTTP 200 and the outcome is in "status"; any "key"
 * is accepted (the local build has an empty one), but a request without one
 * is denied.
 */

type Query = Record<string, string | string[] | undefined>;

/**
 * A parameter repeated in the query string arrives as an array, and its first value wins. An empty
 * string is returned as it is, so callers can tell `key=` from no key.
 */
function first(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

const NO_KEY =
  'You must use an API key to authenticate each request to Google Maps Platform APIs. For additional information, please refer to http://g.co/dev/maps-no-account';

/**
 * With name "Parque" and address "Parque, Bogotá" this gives "Bogotá"; an address that does not
 * begin with the name and ", " is returned whole.
 */
function secondaryText(place: PlaceRecord): string {
  const prefix = `${place.name}, `;
  return place.formatted_address.startsWith(prefix) ? place.formatted_address.slice(prefix.length) : place.formatted_address;
}

function prediction(place: PlaceRecord) {
  let offset = 0;
  const terms = place.formatted_address.split(', ').map((value) => {
    const term = { offset, value };
    // The 2 is the length of the ", " removed by the split, so offsets index into `description`:
    // "Calle 1, Bogotá" gives 0 and 7 + 2 = 9.
    offset += value.length + 2;
    return term;
  });
  return {
    description: place.formatted_address,
    matched_substrings: [],
    place_id: place.place_id,
    reference: place.place_id,
    structured_formatting: { main_text: place.name, main_text_matched_substrings: [], secondary_text: secondaryText(place) },
    terms,
    types: place.types,
  };
}

function geocodeResult(place: PlaceRecord) {
  const { lat, lng } = place.geometry.location;
  // Degrees added on each side of the point, so the viewport is twice as wide: latitude 4.6867
  // with 0.0015 spans 4.6852 to 4.6882.
  const span = place.types.includes('locality') ? 0.1 : 0.0015;
  return {
    address_components: place.address_components,
    formatted_address: place.formatted_address,
    geometry: {
      location: { lat, lng },
      location_type: place.types.includes('locality') ? 'APPROXIMATE' : 'ROOFTOP',
      viewport: { northeast: { lat: lat + span, lng: lng + span }, southwest: { lat: lat - span, lng: lng - span } },
    },
    place_id: place.place_id,
    types: place.types,
  };
}

/** "4.6867,-74.0494" as two numbers, or null. */
function latLng(text: string | undefined): [number, number] | null {
  // Anchored at both ends, so a third number or trailing text gives null, as does a missing value,
  // which is matched as ''.
  const match = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(text ?? '');
  if (!match) return null;
  const lat = Number(match[1]);
  const lng = Number(match[2]);
  // The limits themselves are accepted: "90,180" passes and "90.5,0" gives null.
  return Math.abs(lat) <= 90 && Math.abs(lng) <= 180 ? [lat, lng] : null;
}

export async function googleRoutes(app: FastifyInstance, { store }: ServerContext) {
  app.get<{ Querystring: Query }>('/maps/api/place/autocomplete/json', async (request) => {
    if (first(request.query.key) === undefined) return { error_message: NO_KEY, predictions: [], status: 'REQUEST_DENIED' };
    const input = first(request.query.input);
    // Trimming only serves the blank test; the search receives the input with its spaces.
    if (input === undefined || input.trim() === '') return { error_message: 'Missing the input parameter.', predictions: [], status: 'INVALID_REQUEST' };
    const predictions = placesMatching(store.places, input).map(prediction);
    return { predictions, status: predictions.length > 0 ? 'OK' : 'ZERO_RESULTS' };
  });

  app.get<{ Querystring: Query }>('/maps/api/place/details/json', async (request) => {
    if (first(request.query.key) === undefined) return { error_message: NO_KEY, html_attributions: [], status: 'REQUEST_DENIED' };
    const placeId = first(request.query.place_id);
    if (!placeId) return { error_message: 'Missing the placeid or reference parameter.', html_attributions: [], status: 'INVALID_REQUEST' };
    const place = store.places.find((entry) => entry.place_id === placeId);
    return place ? { html_attributions: [], result: place, status: 'OK' } : { html_attributions: [], status: 'NOT_FOUND' };
  });

  app.get<{ Querystring: Query }>('/maps/api/geocode/json', async (request) => {
    if (first(request.query.key) === undefined) return { error_message: NO_KEY, results: [], status: 'REQUEST_DENIED' };
    const latlngText = first(request.query.latlng);
    const address = first(request.query.address);
    let places: PlaceRecord[];
    // `latlng` takes precedence when both parameters come, and a malformed or empty one is refused
    // rather than falling back to `address`.
    if (latlngText !== undefined) {
      const position = latLng(latlngText);
      if (!position) return { error_message: "Invalid request. Invalid 'latlng' parameter.", results: [], status: 'INVALID_REQUEST' };
      const place = placeAt(store.places, position[0], position[1]);
      places = place ? [place] : [];
    } else if (address !== undefined && address.trim() !== '') {
      places = placesMatching(store.places, address);
    } else {
      return { error_message: "Invalid request. Missing the 'address', 'components', 'latlng' or 'place_id' parameter.", results: [], status: 'INVALID_REQUEST' };
    }
    return { results: places.map(geocodeResult), status: places.length > 0 ? 'OK' : 'ZERO_RESULTS' };
  });
}
