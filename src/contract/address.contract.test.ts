import { AddressProvider } from '@/provider/address_provider';
import { contractSetup } from '@/testing/contract';

describe('map position to address against the reverse-geocoder stand-in', () => {
  it.each([
    ['on a street place', 4.6867, -74.0494, { streetAddress: 'Calle 100 # 15-20', locality: 'Chicó Norte', city: 'Bogotá', department: 'Bogotá D.C.' }],
    ['a few metres from a street place', 6.2089, -75.5660, { streetAddress: 'Calle 10 # 43-12', city: 'Medellín', department: 'Antioquia' }],
    ['near a town but no street place', 3.40, -76.55, { city: 'Cali', department: 'Valle del Cauca', country: 'Colombia' }],
  ])('gives exactly one address for a position %s', async (_case, latitude, longitude, expected) => {
    await contractSetup();
    const found = await new AddressProvider().getCurrentPosition(latitude, longitude);
    expect(found).toHaveLength(1);
    expect(found[0]).toMatchObject(expected);
    // The town case expects no particular street, but the field must still be a string, never null
    // or undefined.
    expect(found[0].streetAddress).toEqual(expect.any(String));
  });

  it('fails for a position far from every known place', async () => {
    await contractSetup();
    await expect(new AddressProvider().getCurrentPosition(-33.45, -70.66)).rejects.toThrow('Unable to geocode');
  });
});
