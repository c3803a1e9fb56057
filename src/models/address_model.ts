/**
 * Address records: `AddressModel` (an address being created),
 * `AddressValidationModel` (the answer of a coverage check) and
 * `AddressSimple` (the billing address of a payment).
 */
import { recordText } from './record_text';
import { asJsonObject, optFlag, optText } from './json';

/**
 * An address being created, filled step by step. It has no JSON form of its
 * own: the address clients build the body that creates it from its fields.
 */
export class AddressModel {
  /** owner's user id ("user_id") */
  userId: string | null = null;
  /** the address as one line of text ("user_address") */
  userAddress: string | null = null;
  /** further details, or the locality's name where the address comes from the map */
  details: string | null = null;
  /** such as "Casa" */
  label: string | null = null;
  /** latitude as text */
  latitude: string | null = null;
  /** longitude as text */
  longitude: string | null = null;
  /** id of the catalogue city ("city_id") */
  cityId: string | null = null;
}

/** The backend's answer to a coverage check; read only. Every field is optional. */
export class AddressValidationModel {
  /** the address as the backend understood it */
  address: string | null = null;
  /** "is_valid": the address lies in the served area */
  isValid: boolean | null = null;
  /** longitude as text; "" when not covered */
  longitude: string | null = null;
  /** latitude as text; "" when not covered */
  latitude: string | null = null;

  static fromJson(json: unknown): AddressValidationModel {
    const j = asJsonObject(json, 'AddressValidationModel');
    const model = new AddressValidationModel();
    model.address = optText(j, 'address');
    model.isValid = optFlag(j, 'is_valid');
    model.longitude = optText(j, 'longitude');
    model.latitude = optText(j, 'latitude');
    return model;
  }
}

/** The billing address inside a payment's card and payer data; only written. */
export class AddressSimple {
  /** the street line */
  line1: string | null = null;
  /** the catalogue city's id */
  cityId: string | null = null;
  /** the payment screens send "CO" */
  country: string | null = null;

  toJson(): Record<string, unknown> {
    return { line1: this.line1, cityId: this.cityId, country: this.country };
  }

  toJSON(): Record<string, unknown> {
    return this.toJson();
  }

  toString(): string {
    return recordText('AddressSimple', [
      ['line1', this.line1],
      ['cityId', this.cityId],
      ['country', this.country],
    ]);
  }
}
