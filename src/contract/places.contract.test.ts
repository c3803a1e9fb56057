/*
 * Covers place search, place details and the owner's address book, all offered as plain functions
 * by places_provider. Changes to the address book are checked by reading it back through
 * CoverageAddressProvider, which keeps the check apart from the function that wrote. Those tests
 * set up, sign in and then write. A refused save or change does not throw: it resolves with the
 * status, which the caller has to inspect.
 */
import addresses from '../../fixtures/addresses.json';
import places from '../../fixtures/places.json';
import users from '../../fixtures/users.json';
import { CoverageAddressProvider } from '@/provider/coverage_address_provider';
import { autocompletePlace, deleteAddres, findByPlaceId, saveNewDirection, updateDirection } from '@/provider/places_provider';
import { contractSetup, signIn } from '@/testing/contract';

const [demoOwner, trialOwner] = users;
/**
 * The first two fixture addresses, both the demo owner's: once the first is deleted, the second is
 * all that remains in that owner's list.
 */
const [casa, oficina] = addresses;
/**
 * A search without a match gives this one entry instead of an empty list, so the length of the
 * result does not tell whether a place was found.
 */
const PLACEHOLDER = { placeId: '', description: 'No hay coincidencias', structuredFormatting: { secondaryText: '' } };

const savedAddresses = (userId: string) => new CoverageAddressProvider().getAdressesByUserId(userId);

describe('place search against the place-search stand-in', () => {
  it('suggests every demo place holding the typed words, in the order of the demo data', async () => {
    await contractSetup();
    const suggestions = await autocompletePlace('Calle 10');
    expect(suggestions.map((entry) => entry.placeId)).toEqual(['ChIJtavixBog0001', 'ChIJtavixMed0001']);
    expect(suggestions[1]).toMatchObject({
      description: 'Calle 10 # 43-12, Medellín, Antioquia, Colombia',
      structuredFormatting: { secondaryText: 'Medellín, Antioquia, Colombia' },
    });
  });

  // An unescaped "#" would end the query part of a URL, so the first row guards the text behind
  // it. The second row puts the city before the street although the place's description has it
  // after, so the words may come in another order. It also finds one place where "Calle 10" alone
  // finds two, so the city narrows the result.
  it.each([
    ['a street, a number, a "#" and a house number with a dash', 'Carrera 7 # 71-21', ['ChIJtavixBog0002']],
    ['accented letters and a run of blanks', 'Medellín   Calle 10', ['ChIJtavixMed0001']],
  ])('finds the place typed with %s', async (_case, text, ids) => {
    await contractSetup();
    expect((await autocompletePlace(text)).map((entry) => entry.placeId)).toEqual(ids);
  });

  it('gives the placeholder alone when nothing matches (ZERO_RESULTS)', async () => {
    await contractSetup();
    expect(await autocompletePlace('Transversal 99 # 1-1')).toEqual([expect.objectContaining(PLACEHOLDER)]);
  });
});

describe('place details against the place-details stand-in', () => {
  it('gives the decoded answer with the place', async () => {
    await contractSetup();
    // The whole answer is handed on, not just the place. The expected place is picked by its
    // position in the fixture, so that order matters.
    expect(await findByPlaceId('ChIJtavixCal0001')).toEqual({ html_attributions: [], result: places[4], status: 'OK' });
  });

  // An unknown place does not reject, so callers must look at the status before they read a
  // result.
  it('gives the decoded answer, status and all, for a place it does not know', async () => {
    await contractSetup();
    expect(await findByPlaceId('ChIJnoSuchPlace')).toMatchObject({ status: 'NOT_FOUND' });
  });
});

describe('address book against devserver', () => {
  it('saves a new address with the city of the address book\'s picker', async () => {
    await contractSetup();
    signIn(trialOwner.id);
    // The four strings at the front are details, label, latitude and longitude, in that order;
    // swapping two of them would still compile. The city is an optional last argument.
    await saveNewDirection('Torre 2', 'Trabajo', '3.4627', '-76.5286', 'Avenida 6N # 23-45, Cali, Valle del Cauca, Colombia', trialOwner.id, {
      cityId: '76001',
    });
    expect((await savedAddresses(trialOwner.id)).map((entry) => entry.toJson())).toEqual([
      expect.objectContaining({ details: 'Torre 2', label: 'Trabajo', latitude: '3.4627', longitude: '-76.5286', city_id: '76001' }),
    ]);
  });

  it('saves a new address of the booking flow\'s picker, without a city', async () => {
    await contractSetup();
    signIn(trialOwner.id);
    await saveNewDirection('', 'Casa', '4.6766', '-74.0484', 'Carrera 13 # 93-40, Bogotá, Bogotá D.C., Colombia', trialOwner.id);
    // Without the last argument the city is null. It is read here from the model's own field,
    // cityId, while toJson above calls it city_id.
    expect((await savedAddresses(trialOwner.id))[0]).toMatchObject({ label: 'Casa', cityId: null });
  });

  it('completes without error, handing back the status, when the backend refuses the new address (400)', async () => {
    await contractSetup();
    signIn(trialOwner.id);
    // The coordinates are words instead of numbers, which the backend refuses. The promise still
    // resolves, and the empty list below shows that nothing was stored.
    await expect(saveNewDirection('', 'Casa', 'cerca', 'lejos', 'Calle 1', trialOwner.id)).resolves.toMatchObject({ status: 400 });
    expect(await savedAddresses(trialOwner.id)).toEqual([]);
  });

  it('changes a saved address and keeps its city', async () => {
    await contractSetup();
    signIn(demoOwner.id);
    // Here the address id stands between details and label, unlike in saveNewDirection. No city is
    // passed, so the unchanged city_id expected below shows that the update leaves it alone.
    await updateDirection('Piso 3', casa.id, 'Apartamento', casa.latitude, casa.longitude, casa.user_address, demoOwner.id);
    const [changed] = await savedAddresses(demoOwner.id);
    expect(changed.toJson()).toEqual({ ...casa, details: 'Piso 3', label: 'Apartamento' });
  });

  it('completes without error, handing back the status, when the address to change does not exist (404)', async () => {
    await contractSetup();
    signIn(demoOwner.id);
    await expect(updateDirection('', 'addr-none', 'Casa', '', '', 'Calle 1', demoOwner.id)).resolves.toMatchObject({ status: 404 });
  });

  it('deletes a saved address; deleting it again completes all the same', async () => {
    await contractSetup();
    signIn(demoOwner.id);
    await deleteAddres(demoOwner.id, casa.id);
    expect((await savedAddresses(demoOwner.id)).map((entry) => entry.id)).toEqual([oficina.id]);
    // The repeated call resolves to undefined, so nothing tells the caller that the address was
    // already gone.
    await expect(deleteAddres(demoOwner.id, casa.id)).resolves.toBeUndefined();
  });
});
