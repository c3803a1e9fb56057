/*
 * Drives address lookup, coverage and the owner's address book against devserver with a real
 * sign-in token. The bloc tests check the verdict a call returns and the address model it fills
 * along the way. The service tests compare what the signed-in owner may read and save with what is
 * refused under another owner's id.
 */
import { AddressBloc } from '@/pages/Address/address_bloc';
import { AddressService } from '@/provider/address_service';
import { saveNewDirection } from '@/provider/places_provider';
import { contractSetup, demoToken } from '@/testing/contract';

const DEMO_OWNER = '7f3c2a10-5b1e-4c8a-9d2f-1a2b3c4d5e01';
const OTHER_OWNER = '7f3c2a10-5b1e-4c8a-9d2f-1a2b3c4d5e14';

async function signedIn() {
  const token = await demoToken();
  await contractSetup({ secure: { tavix_login_token: token } });
}

describe('the address book against devserver', () => {
  // A false verdict is an answer, not a failure: the model is still filled with the place's
  // position and its catalogue city.
  it.each([
    ['a covered Medellín street', 'ChIJtavixMed0001', true, { userAddress: 'Calle 10 # 43-12, Medellín, Antioquia, Colombia', details: 'Medellín', cityId: '05001', latitude: '6.2087' }],
    ['the Soacha place outside the coverage', 'ChIJtavixSoa0001', false, { details: 'Soacha', cityId: '25754', latitude: '4.55' }],
  ])('looks up %s: position, address, catalogue city and verdict', async (_label, placeId, covered, record) => {
    await signedIn();
    const bloc = new AddressBloc();
    expect(await bloc.findByPlaceId(placeId)).toBe(covered);
    expect(bloc.addressModel).toMatchObject(record);
  });

  it('names the device position near a demo street, covered', async () => {
    await signedIn();
    const bloc = new AddressBloc();
    // The position is set on the model as text before the reverse geocoding, and the coverage is
    // asked last, once the address is known.
    bloc.addressModel.latitude = '4.6766';
    bloc.addressModel.longitude = '-74.0484';
    await bloc.getAddresByReverseGeocoding();
    expect(await bloc.loadCoverage()).toBe(true);
    expect(bloc.addressModel).toMatchObject({ userAddress: 'Carrera 13 # 93-40, Bogotá, Bogotá D.C., Colombia', cityId: '11001' });
  });

  it('lists the owner\'s addresses, none of another owner\'s, and hands back the save\'s status', async () => {
    await signedIn();
    const service = new AddressService();
    expect((await service.getAdressesByUserId(DEMO_OWNER)).map((address) => address.id)).toEqual(['addr-0001', 'addr-0002']);
    expect(await service.getAdressesByUserId(OTHER_OWNER)).toEqual([]);
    const saved = await saveNewDirection('Apto 1', 'Casa', '4.6867', '-74.0494', 'Calle 100 # 15-20, Bogotá, Bogotá D.C., Colombia', DEMO_OWNER);
    expect(saved.status).toBeGreaterThanOrEqual(200);
    expect(saved.status).toBeLessThan(300);
    // A refused save resolves with its status instead of throwing, unlike a read, which simply
    // gives an empty list here.
    const refused = await saveNewDirection('Apto 1', 'Casa', '4.6867', '-74.0494', 'Calle 1', OTHER_OWNER);
    expect(refused.status).toBe(403);
  });
});
