/**
 * Place search and the owner's saved addresses: Google Places Autocomplete
 * and Place Details through the plain client (the one place-search client of
 * the app, each search with its own area), and the user service's address
 * book (read, create, change, delete).
 *
 * The request addresses that carry the Google key are never logged. The
 * address book names the owner, so a stored login token goes with it.
 */
import { config } from '@/app/config';
import { isJsonObject, optObjectList, type JsonObject } from '@/models/json';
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

/** Every search is biased to Colombia, within strict bounds. */
const SEARCH_COMPONENTS = 'country:co';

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

/** "#", "," and "-" read as blanks, and each gap between words one blank. */
export function cleanSearchText(text: string): string {
  return text.replace(/[#,-]/g, ' ').replace(WORD_GAP, ' ');
}

/** A query value form-encoded: spaces as "+", everything else percent-encoded. */
function formValue(value: string): string {
  return segment(value).replace(/%20/g, '+');
}

function query(pairs: [string, string | null][]): string {
  return pairs.map(([key, value]) => (value === null ? segment(key) : `${segment(key)}=${segment(value)}`)).join('&');
}

/** The keys of a place search's query. */
type SearchKey = 'input' | 'components' | 'location' | 'radius' | 'strictbounds' | 'key';

/** Where a place search looks and how it sends the typed text. */
export interface PlaceSearchArea {
  /** The point the search is biased to, "latitude,longitude". */
  location: string;
  /** Metres around it. */
  radius: string;
  /** The typed text as the encoded value of "input". */
  input(text: string): string;
  /** Whether the JSON headers go with the search. */
  jsonHeaders: boolean;
  /** The query's keys in the order this search sends them. */
  order: readonly SearchKey[];
}

/** The app's place search (address book, home visit): wide around Bogotá, the text as `searchInput` sends it. */
export const SERVICE_SEARCH: PlaceSearchArea = {
  location: '4.692088632886019,-74.10003662109374',
  radius: '10000000',
  input: searchInput,
  jsonHeaders: true,
  order: ['input', 'components', 'location', 'radius', 'strictbounds', 'key'],
};

/** The clinic transfer's pick-up search: 15 km around Bogotá, the text cleaned of "#", "," and "-", no headers. */
export const TRANSFER_SEARCH: PlaceSearchArea = {
  location: '4.66115,-74.10027',
  radius: '15000',
  input: (text) => formValue(cleanSearchText(text)),
  jsonHeaders: false,
  order: ['key', 'components', 'location', 'radius', 'input', 'strictbounds'],
};

/**
 * Suggestions for the typed text in the area; never empty (the placeholder
 * stands for "nothing found", Places' "ZERO_RESULTS" or an "OK" without
 * predictions). A search that failed (any status but 200, a refusal such
 * as "REQUEST_DENIED" or an "error_message", a body that is not JSON, no
 * connection) rejects, so it is never shown as "nothing found".
 */
export async function autocompletePlace(text: string, area: PlaceSearchArea = SERVICE_SEARCH): Promise<SuggestedPlaceModel[]> {
  const values: Record<Exclude<SearchKey, 'input'>, string | null> = {
    components: SEARCH_COMPONENTS,
    location: area.location,
    radius: area.radius,
    strictbounds: null,
    key: config.googleApiKey,
  };
  const pieces = area.order.map((key) => (key === 'input' ? `input=${area.input(text)}` : query([[key, values[key]]])));
  const url = `${config.googleApiBase}/maps/api/place/autocomplete/json?${pieces.join('&')}`;
  const response = await request({ method: 'GET', url, ...(area.jsonHeaders ? { headers: headers() } : {}) });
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

/** One saved address as the address list answers it (its JSON object, read key by key). */
export type SavedAddress = JsonObject;

/**
 * The owner's saved addresses: the decoded list, or null when the answer
 * is not used (another status where only 200 counts) or is not a list. A
 * body that is not JSON, or no connection, fails.
 */
export async function readSavedAddresses(userId: string, onlyStatus200: boolean): Promise<SavedAddress[] | null> {
  const answer = await request({
    method: 'GET',
    url: `${config.apiBase}/ms-user/v1/user/${segment(userId)}/address`,
    via: 'owner',
    endSessionOn401: false,
    headers: true,
  });
  if (onlyStatus200 && answer.status !== 200) return null;
  const body = answer.json();
  return Array.isArray(body) ? body.filter(isJsonObject) : null;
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
    endSessionOn401: false,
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
    endSessionOn401: false,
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
      endSessionOn401: false,
      headers: headers(),
    });
    response.json();
  } catch (error) {
    logger.error('Error deleting the address: ', error);
  }
}
