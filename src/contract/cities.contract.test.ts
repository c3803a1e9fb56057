/*
 * Reads the city catalogue through its provider and compares the models, turned back into JSON,
 * with the fixture, so a lost field or changed order fails.
 */
import cities from '../../fixtures/cities.json';
import { Cities } from '@/models/city_model';
import { CitiesProvider } from '@/provider/cities_provider';
import { contractSetup } from '@/testing/contract';

describe('city catalogue against devserver', () => {
  it('reads every city of the catalogue, in its order', async () => {
    await contractSetup();
    const result = await CitiesProvider.getInstance().getCities();
    expect(result).toBeInstanceOf(Cities);
    expect((result as Cities).cities.map((city) => city.toJson())).toEqual(cities);
  });
});
