/**
 * Names the point under the map's centre through the public reverse
 * geocoder (a Nominatim service, asked without a key).
 */
import { config } from '@/app/config';
import { asJsonObject, isJsonObject, optText, type JsonObject } from '@/models/json';
import { http } from '@/platform/http';

const segment = encodeURIComponent;

/** What the map pickers need of a position: its street address and city, and the names around them. */
export class PositionAddress {
  /** street and house number, "Calle 100 # 15-20" */
  streetAddress: string | null = null;
  /** the locality or neighbourhood */
  locality: string | null = null;
  city: string | null = null;
  /** the department */
  department: string | null = null;
  country: string | null = null;
  /** the geocoder's full name of the place */
  displayName: string | null = null;

  /** Reads a reverse-geocoding answer (its "address" details and "display_name"). */
  static fromGeocoder(json: unknown): PositionAddress {
    const answer = asJsonObject(json, 'reverse geocoding answer');
    const details: JsonObject = isJsonObject(answer.address) ? answer.address : {};
    const first = (...keys: string[]): string | null => {
      for (const key of keys) {
        const value = optText(details, key);
        if (value !== null && value.trim() !== '') return value;
      }
      return null;
    };
    const result = new PositionAddress();
    result.displayName = optText(answer, 'display_name');
    const road = first('road', 'pedestrian', 'footway', 'path');
    const houseNumber = first('house_number');
    result.streetAddress =
      road !== null ? (houseNumber !== null ? `${road} # ${houseNumber}` : road) : result.displayName?.split(',')[0]?.trim() || null;
    result.locality = first('suburb', 'neighbourhood', 'city_district', 'quarter');
    result.city = first('city', 'town', 'village', 'municipality', 'county');
    result.department = first('state', 'region');
    result.country = first('country');
    return result;
  }
}

/** Turns a map position into an address. */
export class AddressProvider {
  readonly url = `${config.reverseGeocodeBase}/reverse`;

  /** Exactly one address for the position; a failed lookup throws. */
  async getCurrentPosition(latitude: number, longitude: number): Promise<PositionAddress[]> {
    const url =
      `${this.url}?format=jsonv2&addressdetails=1&accept-language=es` +
      `&lat=${segment(String(latitude))}&lon=${segment(String(longitude))}`;
    const response = await http.get(url, { headers: { Accept: 'application/json' } });
    if (response.statusCode !== 200) throw new Error(`Reverse geocoding failed with status ${response.statusCode}`);
    const answer: unknown = JSON.parse(response.body);
    if (isJsonObject(answer) && answer.error !== undefined) {
      throw new Error(`Reverse geocoding failed: ${typeof answer.error === 'string' ? answer.error : JSON.stringify(answer.error)}`);
    }
    return [PositionAddress.fromGeocoder(answer)];
  }
}
