/*
 * Checks how a map position becomes one address, with the HTTP client replaced by fakes. Each test
 * prepares fresh fakes, registers an answer for the reverse path, calls the provider, then
 * compares the fields read or the error thrown. The success case also takes the sent URL apart.
 */
import { config } from '@/app/config';
import { installFakes, type Fakes } from '@/testing/fakes';
import { UserPreferences } from '@/user_preferences/user_preferences';
import { AddressProvider } from './address_provider';

const REVERSE = `${config.reverseGeocodeBase}/reverse`;

async function setup(): Promise<Fakes> {
  const fakes = installFakes();
  await UserPreferences.getInstance().initPrefs();
  // The reset follows the loading of the preferences, so nothing recorded up to here counts as a
  // test's own request.
  fakes.http.reset();
  return fakes;
}

const bogota = {
  place_id: 1,
  lat: '4.6867',
  lon: '-74.0494',
  display_name: 'Calle 100, Usaquén, Bogotá, Bogotá D.C., 110111, Colombia',
  address: {
    road: 'Calle 100',
    house_number: '15-20',
    suburb: 'Usaquén',
    city: 'Bogotá',
    state: 'Bogotá D.C.',
    postcode: '110111',
    country: 'Colombia',
    country_code: 'co',
  },
};

describe('AddressProvider.getCurrentPosition', () => {
  it('asks the reverse geocoder for the position, without a key, and gives exactly one address', async () => {
    const fakes = await setup();
    fakes.http.on('GET', /\/reverse\?/, { status: 200, body: bogota });
    const result = await new AddressProvider().getCurrentPosition(4.6867, -74.0494);
    expect(result).toHaveLength(1);
    expect([result[0].streetAddress, result[0].city, result[0].locality, result[0].department]).toEqual([
      'Calle 100 # 15-20', 'Bogotá', 'Usaquén', 'Bogotá D.C.',
    ]);
    const url = new URL(fakes.http.last().url);
    expect(`${url.origin}${url.pathname}`).toBe(REVERSE);
    expect([url.searchParams.get('lat'), url.searchParams.get('lon'), url.searchParams.get('format')]).toEqual(['4.6867', '-74.0494', 'jsonv2']);
    expect(url.searchParams.has('key')).toBe(false);
  });

  // Both rows share one display name, so the first shows that a road wins over it. Without a road,
  // the street is the text before the first comma, "Vereda El Salitre". The city falls back from
  // city to town, then village.
  it.each([
    ['a town and a road without number', { road: 'Vía Chía', town: 'Chía' }, 'Vía Chía', 'Chía'],
    ['no road: the first part of the name', { village: 'La Calera' }, 'Vereda El Salitre', 'La Calera'],
  ])('reads %s', async (_label, address, street, city) => {
    const fakes = await setup();
    fakes.http.on('GET', /\/reverse\?/, { status: 200, body: { display_name: 'Vereda El Salitre, La Calera, Colombia', address } });
    const [found] = await new AddressProvider().getCurrentPosition(4.7, -74);
    expect([found.streetAddress, found.city]).toEqual([street, city]);
  });

  // The geocoder can report an error inside a 200 answer, so the body has to be examined too. The
  // 503 body is not JSON, yet the status error comes out because the status is checked before
  // parsing.
  it.each([
    ['the service\'s error answer', { status: 200, body: { error: 'Unable to geocode' } }, 'Unable to geocode'],
    ['another status', { status: 503, body: 'busy' }, 'status 503'],
    ['no connection', { error: new TypeError('Network request failed') }, 'Network request failed'],
  ])('lets %s reach the caller', async (_label, answer, message) => {
    const fakes = await setup();
    fakes.http.on('GET', /\/reverse\?/, answer);
    await expect(new AddressProvider().getCurrentPosition(0, 0)).rejects.toThrow(message);
  });
});
