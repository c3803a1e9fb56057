/*
 * Reads each city of the fixture into a record and writes it back, then checks that an absent key
 * gives null and a value of the wrong kind throws.
 */
import cities from '../../fixtures/cities.json';
import { City } from './city_model';

describe('City', () => {
  it.each(cities.map((city) => [`${city.city} - ${city.department}`, city]))('round-trips %s in key order', (_name, json) => {
    const city = City.fromJson(json);
    // Key order needs its own check, because toEqual ignores it.
    expect(Object.keys(city.toJson())).toEqual(['id', 'city_code', 'city', 'is_active', 'department']);
    expect(JSON.parse(JSON.stringify(city))).toEqual(json);
  });

  it('reads a city without "department" with a null department', () => {
    expect(City.fromJson({ id: '1', city: 'Tunja' }).department).toBeNull();
  });

  it.each([
    ['an id given as a number', { id: 11001 }],
    ['"is_active" given as text', { is_active: 'true' }],
  ])('fails on %s', (_label, json) => {
    expect(() => City.fromJson(json)).toThrow();
  });
});
