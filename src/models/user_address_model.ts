import { asJsonObject, optText } from './json';

/** A saved address of the owner. Every field is optional text; any other kind fails the read. */
export class UserAddress {
  id: string | null = null;
  /** "user_id" */
  userId: string | null = null;
  /** "user_address": the address as one line */
  userAddress: string | null = null;
  details: string | null = null;
  label: string | null = null;
  latitude: string | null = null;
  longitude: string | null = null;
  /** "city_id" */
  cityId: string | null = null;

  static fromJson(json: unknown): UserAddress {
    const j = asJsonObject(json, 'UserAddress');
    const address = new UserAddress();
    address.id = optText(j, 'id');
    address.userId = optText(j, 'user_id');
    address.userAddress = optText(j, 'user_address');
    address.details = optText(j, 'details');
    address.label = optText(j, 'label');
    address.latitude = optText(j, 'latitude');
    address.longitude = optText(j, 'longitude');
    address.cityId = optText(j, 'city_id');
    return address;
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      user_id: this.userId,
      user_address: this.userAddress,
      details: this.details,
      label: this.label,
      latitude: this.latitude,
      longitude: this.longitude,
      city_id: this.cityId,
    };
  }

  toJSON(): Record<string, unknown> {
    return this.toJson();
  }
}
