/**
 * The address book's outside calls: the backend's coverage check, and the
 * Google geocoding and place details of a position or a chosen suggestion.
 * The Google calls go through the plain client (never the login token); the
 * key comes from the settings and every value is sent percent-encoded.
 */
import { config } from '@/app/config';
import { AddressModel, AddressValidationModel } from '@/models/address_model';
import { isJsonObject, type JsonObject } from '@/models/json';
import { Location } from '@/models/location_model';
import { JSON_HEADERS } from '@/platform/http';
import { logger } from '@/utils/logger';
import { notCoveredAddress } from './auth_provider';
import { responseMessage } from './customException/response_message';
import { findByPlaceId as placeDetails } from './places_provider';
import { NO_INTERNET_CONNECTION, request } from './request';

const segment = encodeURIComponent;

function object(value: unknown): JsonObject | null {
  return isJsonObject(value) ? value : null;
}

export class AddressBookProvider {
  /**
   * The backend's verdict on an address text. Any status but 200 gives the
   * not-covered verdict; a body that is not JSON fails the call, and a lost
   * connection fails it with "No internet connection".
   */
  async validateCoverage(address: string): Promise<AddressValidationModel> {
    const answer = await request({
      method: 'POST',
      url: `${config.apiBase}/ms-user/v1/coverage/validate`,
      via: 'owner',
      endSessionOn401: false,
      headers: { ...JSON_HEADERS },
      json: { address },
      unreachable: { network: NO_INTERNET_CONNECTION },
    });
    const body = answer.json();
    logger.info(`Validation: ${JSON.stringify(body)}`);
    if (answer.status !== 200) return notCoveredAddress(address);
    return AddressValidationModel.fromJson(body);
  }

  /**
   * The formatted address (`userAddress`) and the locality (`details`) of a
   * position, from the first geocoding result. Any status but 200, or an
   * answer without results, fails the call.
   */
  async getAddresByReverseGeocoding(latitude: string, longitude: string): Promise<AddressModel> {
    const url =
      `${config.googleApiBase}/maps/api/geocode/json?latlng=${segment(latitude)},${segment(longitude)}` +
      `&key=${segment(config.googleApiKey)}`;
    const answer = await request({ method: 'GET', url, headers: { ...JSON_HEADERS }, unreachable: { network: NO_INTERNET_CONNECTION } });
    const body = object(responseMessage(answer.response));
    const results = body?.results;
    const first = Array.isArray(results) ? object(results[0]) : null;
    if (first === null) throw new Error('The geocoding answer has no results');
    const found = new AddressModel();
    const components = Array.isArray(first.address_components) ? first.address_components : [];
    for (const component of components) {
      const part = object(component);
      const types = part?.types;
      if (part && Array.isArray(types) && types[0] === 'locality' && typeof part.long_name === 'string') found.details = part.long_name;
    }
    found.userAddress = typeof first.formatted_address === 'string' ? first.formatted_address : null;
    return found;
  }

  /**
   * The position of a place. A refused request ("error_message") gives an
   * empty `Location`; an answer with neither fails the call.
   */
  async findByPlaceId(placeId: string): Promise<Location> {
    const answer = object(await placeDetails(placeId));
    if (answer === null) throw new Error('The place details answer is not a JSON object');
    if ('error_message' in answer) return new Location();
    const location = object(object(object(answer.result)?.geometry)?.location);
    if (location === null || typeof location.lat !== 'number' || typeof location.lng !== 'number') {
      throw new Error('The place details answer has no position');
    }
    return new Location(String(location.lat), String(location.lng));
  }
}
