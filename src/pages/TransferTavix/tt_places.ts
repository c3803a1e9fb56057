/**
 * The clinic transfer's own place search: Places Autocomplete around
 * Bogotá and Place Details, on the Google web-services host. The request
 * addresses carry the key and are never logged.
 */
import { config } from '@/app/config';
import type { SuggestedPlaceModel } from '@/models/suggested_place_model';
import { suggestionsOf } from '@/provider/places_provider';
import { request } from '@/provider/request';

const LOCATION = '4.66115,-74.10027';
const RADIUS = '15000';

/** "#", "," and "-" read as blanks, and each gap between words one blank. */
export function cleanSearchText(text: string): string {
  return text.replace(/[#,-]/g, ' ').replace(/\s+\b|\b\s/g, ' ');
}

/** A query value form-encoded: spaces as "+", everything else percent-encoded. */
function formValue(value: string): string {
  return encodeURIComponent(value).replace(/%20/g, '+');
}

/**
 * The suggestions for the typed text; the placeholder alone when Places
 * found nothing. A search that failed (a status but 200, a refusal, a body
 * that is not JSON, no connection) rejects, so the page says so instead of
 * showing "nothing found" or the rows of an older search.
 */
export async function autoCompleteSearch(text: string): Promise<SuggestedPlaceModel[] | null> {
  const query = [
    `key=${formValue(config.googleApiKey)}`,
    'components=country%3Aco',
    `location=${formValue(LOCATION)}`,
    `radius=${RADIUS}`,
    `input=${formValue(cleanSearchText(text))}`,
    'strictbounds',
  ].join('&');
  const answer = await request({ method: 'GET', url: `${config.googleApiBase}/maps/api/place/autocomplete/json?${query}` });
  answer.expectOk('Place search', [200]);
  return suggestionsOf(answer.object('Place search answer'));
}

/** The Place Details answer for a place id, decoded, whatever its status. */
export async function findByPlaceId(placeId: string): Promise<unknown> {
  const answer = await request({
    method: 'GET',
    url: `${config.googleApiBase}/maps/api/place/details/json?key=${formValue(config.googleApiKey)}&place_id=${formValue(placeId)}`,
  });
  return answer.json();
}
