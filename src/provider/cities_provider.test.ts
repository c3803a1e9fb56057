/*
 * Checks the ways a read of the city catalogue can end: a `Cities` model on 200, a failed
 * `ResponseHttp` on another status, and a rejection when no answer comes or its shape is wrong.
 * Each test calls `setup` first, scripts the fake transport, and then asks the shared provider.
 */
import cities from '../../fixtures/cities.json';
import { config } from '@/app/config';
import { Cities } from '@/models/city_model';
import { ResponseHttp } from '@/models/response_http';
import { installFakes, type Fakes } from '@/testing/fakes';
import { UserPreferences } from '@/user_preferences/user_preferences';
import { CitiesProvider } from './cities_provider';
import { FetchDataException } from './customException/custom_exception';

async function setup(): Promise<Fakes> {
  const fakes = installFakes();
  await UserPreferences.getInstance().initPrefs();
  // The reset comes last, so answers must be scripted after `setup`, not before it.
  fakes.http.reset();
  return fakes;
}

describe('CitiesProvider.getCities', () => {
  const CITIES = `${config.apiBase}/ms-catalog/v1/catalog/cities`;

  it('reads the catalogue in order with a GET without headers', async () => {
    const fakes = await setup();
    fakes.http.on('GET', CITIES, { status: 200, body: cities });
    const result = await CitiesProvider.getInstance().getCities();
    expect(result).toBeInstanceOf(Cities);
    // Writing the models back to JSON checks the order and the fields in one comparison.
    expect((result as Cities).cities.map((city) => city.toJson())).toEqual(cities);
    expect(fakes.http.last()).toMatchObject({ method: 'GET', url: CITIES, headers: {} });
  });

  it.each([503, 404])('gives a failed ResponseHttp on status %s, not an error', async (status) => {
    const fakes = await setup();
    // The provider tests the status before it decodes the body, so this plain text is never
    // parsed.
    fakes.http.on('GET', CITIES, { status, body: 'Service Unavailable' });
    const result = await CitiesProvider.getInstance().getCities();
    expect(result).toBeInstanceOf(ResponseHttp);
    expect((result as ResponseHttp).ok).toBe(false);
  });

  it('fails without a connection with a FetchDataException "No internet connection"', async () => {
    const fakes = await setup();
    fakes.http.offline();
    const error = await CitiesProvider.getInstance().getCities().catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(FetchDataException);
    expect(String(error)).toBe('Error During Communication: No internet connection');
  });

  it('lets an answer of the wrong shape fail unchanged', async () => {
    const fakes = await setup();
    // The list sits under a key here, so the status passes and `readObjectList` is what throws;
    // `getCities` has no catch around it.
    fakes.http.on('GET', CITIES, { status: 200, body: { cities } });
    await expect(CitiesProvider.getInstance().getCities()).rejects.toThrow('expected a list');
  });
});
