import { field, flag, record, text } from './codec';

/** A city of the catalogue. Every field is optional. */
export class City extends record('City', {
  id: field('id', text),
  cityCode: field('city_code', text),
  /** the city's name */
  city: field('city', text),
  isActive: field('is_active', flag),
  /** the department's name */
  department: field('department', text),
}) {}

/** The city catalogue, in the order the backend gave it; it has no JSON form. */
export class Cities {
  constructor(public cities: City[] = []) {}
}
