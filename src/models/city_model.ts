import { asJsonObject, optFlag, optText } from './json';

/** A city of the catalogue. Every field is optional. */
export class City {
  id: string | null = null;
  /** "city_code" */
  cityCode: string | null = null;
  /** the city's name */
  city: string | null = null;
  /** "is_active" */
  isActive: boolean | null = null;
  /** the department's name */
  department: string | null = null;

  static fromJson(json: unknown): City {
    const j = asJsonObject(json, 'City');
    const city = new City();
    city.id = optText(j, 'id');
    city.cityCode = optText(j, 'city_code');
    city.city = optText(j, 'city');
    city.isActive = optFlag(j, 'is_active');
    city.department = optText(j, 'department');
    return city;
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      city_code: this.cityCode,
      city: this.city,
      is_active: this.isActive,
      department: this.department,
    };
  }

  toJSON(): Record<string, unknown> {
    return this.toJson();
  }
}

/** The city catalogue, in the order the backend gave it; it has no JSON form. */
export class Cities {
  constructor(public cities: City[] = []) {}
}
