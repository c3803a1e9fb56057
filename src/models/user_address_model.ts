import { field, record, text } from './codec';

/** A saved address of the owner. Every field is optional text; any other kind fails the read. */
export class UserAddress extends record('UserAddress', {
  id: field('id', text),
  userId: field('user_id', text),
  /** the address as one line */
  userAddress: field('user_address', text),
  details: field('details', text),
  label: field('label', text),
  latitude: field('latitude', text),
  longitude: field('longitude', text),
  cityId: field('city_id', text),
}) {}
