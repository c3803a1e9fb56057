/**
 * Place search and the owner's saved addresses: Google Places Autocomplete
 * and Place Details through the plain client, and the user service's address
 * book (create, change, delete).
 *
 * The request addresses that carry the Google key are never logged. The
 * address book names the owner, so a stored login token goes with it.
 */
import { config } from '@/app/config';
import { optObjectList, type JsonObject } from '@/models/json';
import { StructuredFormattingModel, SuggestedPlaceModel } from '@/models/suggested_place_model';
import { JSON_HEADERS } from '@/platform/http';
import { logger } from '@/utils/logger';
import { request } from './request';

const segment = encodeURIComponent;

let sharedHeaders: Readonly<Record<string, string>> | null = null;

/** The JSON headers shared by every call here that sends them. */
function headers(): Record<string, string> {
  if (!sharedHeaders) sharedHeaders = Object.freeze({ ...JSON_HEADERS });
  return { ...sharedHeaders };
}

/** The search is biased to Colombia, around Bogotá, within strict bounds. */
const SEARCH_COMPONENTS = 'country:co';
const SEARCH_LOCATION = '4.692088632886019,-74.10003662109374';
const SEARCH_RADIUS = '10000000';

/** Shown when a search finds nothing (or fails with a status). */
export function placeholderSuggestion(): SuggestedPlaceModel {
  return new SuggestedPlaceModel({
    placeId: '',
    description: 'No hay coincidencias',
    structuredFormatting: new StructuredFormattingModel(''),
  });
}

/** Between words a run of blanks becomes the "+" the place search reads as a space. */
const WORD_GAP = /\s+\b|\b\s/g;

/**
 * The typed text as the value of "input": "#" read as a blank, each gap
 * between words sent as "+", and every piece percent-encoded so that no
 * typed character ("&", "=", a literal "+") can change the query.
 */
export function searchInput(text: string): string {
  return text
    .replace(/#/g, ' ')
    .split(WORD_GAP)
    .map((piece) => segment(piece))
    .join('+');
}

function query(pairs: [string, string | null][]): string {
  return pairs.map(([key, value]) => (value === null ? segment(key) : `${segment(key)}=${segment(value)}`)).join('&');
}

/**
 * Suggestions for the typed text; never empty (the placeholder stands for
 * "nothing found", Places' "ZERO_RESULTS" or an "OK" without predictions).
 * A search that failed (any status but 200, a refusal such as
 * "REQUEST_DENIED" or an "error_message", a body that is not JSON, no
 * connection) rejects, so it is never shown as "nothing found".
 */
export async function autocompletePlace(text: string): Promise<SuggestedPlaceModel[]> {
  const url =
    `${config.googleApiBase}/maps/api/place/autocomplete/json?input=${searchInput(text)}&` +
    query([
      ['components', SEARCH_COMPONENTS],
      ['location', SEARCH_LOCATION],
      ['radius', SEARCH_RADIUS],
      ['strictbounds', null],
      ['key', config.googleApiKey],
    ]);
  const response = await request({ method: 'GET', url, headers: headers() });
  response.expectOk('Place search', [200]);
  const answer = response.object('Place search answer');
  return suggestionsOf(answer);
}

/** The suggestions of a Places answer: the placeholder for nothing found; a refusal throws. */
export function suggestionsOf(answer: JsonObject): SuggestedPlaceModel[] {
  const refused = answer.error_message !== undefined && answer.error_message !== null;
  if (refused || (answer.status !== 'OK' && answer.status !== 'ZERO_RESULTS')) {
    throw new Error(`Place search refused: ${String(answer.status)}`);
  }
  const predictions = optObjectList(answer, 'predictions', (prediction) => SuggestedPlaceModel.fromJson(prediction)) ?? [];
  return predictions.length > 0 ? predictions : [placeholderSuggestion()];
}

/** The Place Details answer for a place id, decoded, whatever its status. */
export async function findByPlaceId(placeId: string): Promise<unknown> {
  const url = `${config.googleApiBase}/maps/api/place/details/json?${query([
    ['key', config.googleApiKey],
    ['place_id', placeId],
  ])}`;
  const response = await request({ method: 'GET', url });
  return response.json();
}

/** What an address write was answered with: its status and its decoded body. */
export interface AddressWriteAnswer {
  status: number;
  body: unknown;
}

/**
 * Saves a new address and hands back the answer's status and decoded body;
 * a body that is not JSON fails the call. `requireOk` turns any status but
 * 2xx into an `HttpStatusError`.
 */
export async function saveNewDirection(
  details: string | null,
  label: string,
  latitude: string,
  longitude: string,
  address: string,
  userId: string,
  options: { cityId?: string | null; requireOk?: boolean } = {},
): Promise<AddressWriteAnswer> {
  const response = await request({
    method: 'POST',
    url: `${config.apiBase}/ms-user/v1/user/${segment(userId)}/address`,
    via: 'owner',
    headers: headers(),
    json: {
      address: {
        user_id: userId,
        user_address: address,
        details,
        label,
        latitude,
        longitude,
        city_id: options.cityId ?? null,
      },
    },
  });
  if (options.requireOk) response.expectOk('Address save');
  return { status: response.status, body: response.json() };
}

/** Changes a saved address (its city stays) and hands back the answer's status and decoded body. */
export async function updateDirection(
  details: string,
  addressId: string,
  label: string,
  latitude: string,
  longitude: string,
  address: string,
  userId: string,
): Promise<AddressWriteAnswer> {
  const response = await request({
    method: 'PATCH',
    url: `${config.apiBase}/ms-user/v1/user/${segment(userId)}/address/${segment(addressId)}`,
    via: 'owner',
    headers: headers(),
    json: { address: { user_id: userId, user_address: address, details, label, latitude, longitude } },
  });
  return { status: response.status, body: response.json() };
}

/** Deletes a saved address; every failure is logged and the call completes. */
export async function deleteAddres(userId: string, addressId: string): Promise<void> {
  try {
    const response = await request({
      method: 'DELETE',
      url: `${config.apiBase}/ms-user/v1/user/${segment(userId)}/address/${segment(addressId)}`,
      via: 'owner',
      headers: headers(),
    });
    response.json();
  } catch (error) {
    logger.error('Error deleting the address: ', error);
  }
}
