/**
 * The clinic transfer's own place search: Places Autocomplete around
 * Bogotá and Place Details, on the Google web-services host. The request
 * addresses carry the key and are never logged.
 */
import { config } from '@/app/config';
import { isJsonObject, optObjectList } from '@/models/json';
import { SuggestedPlaceModel } from '@/models/suggested_place_model';
import { placeholderSuggestion } from '@/provider/places_provider';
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
 * The suggestions for the typed text: null when the answer's status is not
 * 200 (the page keeps what it shows); the placeholder alone when Places
 * found nothing or refused.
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
  if (answer.status !== 200) return null;
  const body = answer.json();
  if (!isJsonObject(body) || body.status !== 'OK' || (body.error_message !== undefined && body.error_message !== null)) {
    return [placeholderSuggestion()];
  }
  const predictions = optObjectList(body, 'predictions', (prediction) => SuggestedPlaceModel.fromJson(prediction)) ?? [];
  return predictions.length > 0 ? predictions : [placeholderSuggestion()];
}

/** The Place Details answer for a place id, decoded, whatever its status. */
export async function findByPlaceId(placeId: string): Promise<unknown> {
  const answer = await request({
    method: 'GET',
    url: `${config.googleApiBase}/maps/api/place/details/json?key=${formValue(config.googleApiKey)}&place_id=${formValue(placeId)}`,
  });
  return answer.json();
}
