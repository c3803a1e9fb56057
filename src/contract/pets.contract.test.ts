/*
 * Drives PetsProvider through listing, look-up, editing, removal and registration of pets. Results
 * are checked in up to three places: the value the provider answers, the pets cached in
 * UserPreferences, and the devserver's own list, read without the provider. signIn runs the setup
 * with a stored login before it hands out the shared provider, so it comes before any use of it.
 * Refused calls come back as null, false, a code or a status, depending on the method.
 */
import pets from '../../fixtures/pets.json';
import users from '../../fixtures/users.json';
import { config } from '@/app/config';
import { Pet } from '@/models/pet_model';
import { PetsProvider, type PetRegistrationValues } from '@/provider/pets_provider';
import { contractSetup, demoToken, ownerToken } from '@/testing/contract';
import { makeToken } from '@/testing/jwt';
import { sendJson } from '@/testing/node_transport';
import { UserPreferences } from '@/user_preferences/user_preferences';

const [demoOwner, trialOwner] = users;
/**
 * Taken by position: the first two pets belong to the demo owner, the third to the trial owner and
 * still waits to be completed. Reordering the fixture would change what the cases below mean.
 */
const [luna, michi, pending] = pets;

/** The owner's pets as the devserver holds them now, read past the app. */
async function backendPets(userId: string): Promise<Record<string, unknown>[]> {
  // The request bypasses PetsProvider, so looking at the backend does not fill or refresh the
  // cache that a test is about to check.
  const response = await sendJson('GET', `${config.apiBase}/ms-user/v1/user/${userId}/pets`, undefined, ownerToken(userId));
  return JSON.parse(response.body) as Record<string, unknown>[];
}

async function signIn(email = 'demo@tavix.co'): Promise<PetsProvider> {
  await contractSetup({ secure: { tavix_login_token: await demoToken(email) } });
  return PetsProvider.getInstance();
}

/**
 * A function rather than a constant, so that each call reads the cache as it is at that moment.
 */
const cachedNames = () => UserPreferences.getInstance().listPets.map((pet) => pet.name);

/** The pet as the pet editor sends it: the five fields of its form, every other key null. */
function editorPet(name: string, breed: string, birthDate: string): Pet {
  return Object.assign(new Pet(), { name, type: 'Perro', gender: 'Macho', breed, birthDate });
}

/**
 * One deworming date is given, the other is an empty string and the vaccination date is null,
 * which covers both ways of leaving a date out. The blank at the start of the weight is part of
 * the value and must reach the backend unchanged.
 */
const registration: PetRegistrationValues = {
  name: 'Rocky',
  type: 'Perro',
  gender: 'Macho',
  age: 1,
  breed: 'Beagle',
  prescription: null,
  photo: 'iVBORw0KGgo=',
  birthDate: '2025-03-01',
  isAdopted: true,
  weight: ' 11KG - 15kg',
  residence: 'Ciudad',
  homeType: 'Apartamento',
  isCastrated: false,
  photoVaccinationCard: null,
  preexistences: { Alergias: 'Hace un año' },
  internalDewormingDate: '2025-11-02',
  externalDewormingDate: '',
  lastVaccinationDate: null,
};

describe('pets list and look-up against devserver', () => {
  it('reads the owner\'s pets on an empty cache and caches them', async () => {
    const provider = await signIn();
    const list = await provider.getPets();
    expect(list.map((pet) => pet.name)).toEqual(['Luna', 'Michi']);
    expect(list[0]).toMatchObject({ id: luna.id, userId: demoOwner.id, type: 'Perro', state: true });
    expect(cachedNames()).toEqual(['Luna', 'Michi']);
  });

  it('gives and caches no pets when the backend answers an error object for an unknown owner', async () => {
    // No account exists for this id, so the token is made directly instead of coming from a login.
    await contractSetup({ secure: { tavix_login_token: makeToken({ sub: 'nobody-0000' }) } });
    expect(await PetsProvider.getInstance().getPets()).toEqual([]);
    expect(UserPreferences.getInstance().listPets).toEqual([]);
  });

  it('reads one pet from the backend while the cache is empty, without caching it', async () => {
    const provider = await signIn();
    const pet = await provider.getPet(michi.id);
    expect(pet).toMatchObject({ id: michi.id, name: 'Michi', breed: 'Criollo' });
    // A look-up of one pet must not leave a partial list in the cache, where it could pass for the
    // owner's full list.
    expect(UserPreferences.getInstance().listPets).toEqual([]);
  });

  // Both rows give null, so the caller cannot tell a pet of somebody else from one that does not
  // exist.
  it.each([
    ['another owner\'s pet', pending.id],
    ['a pet that does not exist', 'b7e0c1d2-1111-4a5b-8c9d-999999999999'],
  ])('gives no pet for %s (404)', async (_case, petId) => {
    const provider = await signIn();
    expect(await provider.getPet(petId)).toBeNull();
  });
});

describe('pet editor save against devserver', () => {
  it('saves a pet not yet updated, answers it as a Pet and reloads the cache', async () => {
    const provider = await signIn('prueba@tavix.co');
    // Fills the cache with the pet as it was before the edit, so "Toby" in the cache afterwards
    // must come from the reload.
    await provider.getPets();
    const saved = await provider.updatePetCustomer(editorPet('Toby', 'Pug', '2024-01-15'), trialOwner.id, pending.id);
    expect(saved).toBeInstanceOf(Pet);
    expect(saved).toMatchObject({ id: pending.id, name: 'Toby', breed: 'Pug', birthDate: '2024-01-15', isUpdated: true, state: true });
    // The form sends no age, so it is filled in on the way back. It grows with the date of the
    // run, hence a lower bound instead of a fixed number.
    expect((saved as Pet).age).toBeGreaterThan(12);
    expect(cachedNames()).toEqual(['Toby']);
    expect((await backendPets(trialOwner.id))[0]).toMatchObject({ name: 'Toby', is_updated: true });
  });

  it('answers the refusal\'s first error code for a pet already updated, and still reloads the cache', async () => {
    const provider = await signIn();
    // Plants a name that the backend does not hold. If the refused save skipped the reload, the
    // cache would still read "Stale".
    UserPreferences.getInstance().listPets = [Pet.fromJson({ ...luna, name: 'Stale' })];
    const result = await provider.updatePetCustomer(editorPet('Lunita', 'Golden Retriever', '2023-05-20'), demoOwner.id, luna.id);
    // A refusal arrives as a string where a success gives a Pet, so callers have to check the type
    // of the result before using it.
    expect(result).toBe('1');
    expect(cachedNames()).toEqual(['Luna', 'Michi']);
    expect((await backendPets(demoOwner.id))[0]).toMatchObject({ name: 'Luna' });
  });

  it('answers the not-found code for another owner\'s pet', async () => {
    const provider = await signIn();
    expect(await provider.updatePetCustomer(editorPet('Toby', 'Pug', '2024-01-15'), demoOwner.id, pending.id)).toBe('3');
  });
});

describe('pet removal against devserver', () => {
  it('removes an active pet once: true, then false for the pet already withdrawn', async () => {
    const provider = await signIn();
    expect(await provider.deletePet(michi.id, 'Ya no vive conmigo')).toBe(true);
    // A withdrawn pet stays in the backend's list with state false and its reason, which is why it
    // can still be found here.
    const michiNow = (await backendPets(demoOwner.id)).find((pet) => pet.id === michi.id);
    expect(michiNow).toMatchObject({ state: false, reasonWithdrawal: 'Ya no vive conmigo' });
    // The arguments are the same as in the first call; the pet's changed state alone turns the
    // answer to false.
    expect(await provider.deletePet(michi.id, 'Ya no vive conmigo')).toBe(false);
  });

  it('gives false for a pet that is not the owner\'s', async () => {
    const provider = await signIn();
    expect(await provider.deletePet(pending.id, 'Error')).toBe(false);
  });
});

describe('pet registration wizard against devserver', () => {
  it('completes the pending pet (200) with the dates that were not given as "0001-01-01"', async () => {
    const provider = await signIn('prueba@tavix.co');
    // This method answers the HTTP status itself, both on success and on refusal, and not a pet or
    // a boolean.
    expect(await provider.patchQuestionRegisterPetUpdate(Pet.fromJson(pending), registration)).toBe(200);
    expect((await backendPets(trialOwner.id))[0]).toMatchObject({
      name: 'Rocky',
      weight: ' 11KG - 15kg',
      home: { residence: 'Ciudad', type: 'Apartamento' },
      preexistences: { Alergias: 'Hace un año' },
      internal_deworming_date: '2025-11-02',
      external_deworming_date: '0001-01-01',
      last_vaccination_date: '0001-01-01',
    });
  });

  // Stands in for the step that the first row does not need, so the test can call prepare without
  // a check.
  const noPreparation = async () => undefined;
  it.each([
    ['a pet of another owner', pending, noPreparation, 404],
    ['a pet withdrawn from the plan', luna, async (provider: PetsProvider) => provider.deletePet(luna.id, 'Prueba'), 409],
  ])('returns the refusal status for %s', async (_case, pet, prepare, status) => {
    const provider = await signIn();
    // Runs after signIn because the withdrawal goes through the signed-in provider. It must also
    // come before the registration, which is refused with 409 for a withdrawn pet.
    await prepare(provider);
    expect(await provider.patchQuestionRegisterPetUpdate(Pet.fromJson(pet), registration)).toBe(status);
  });

  it('replaces the pet\'s photo and answers the pet with it', async () => {
    const provider = await signIn();
    // Unlike patchQuestionRegisterPetUpdate, this call answers the pet. The backend is read as
    // well, since the answer alone would not show that the photo was stored.
    const pet = await provider.patchQuestionRegisterPet(Pet.fromJson(luna), '/9j/4AAQSkZJRgABAQ==');
    expect(pet).toMatchObject({ id: luna.id, name: 'Luna', photo: '/9j/4AAQSkZJRgABAQ==' });
    expect((await backendPets(demoOwner.id))[0].photo).toBe('/9j/4AAQSkZJRgABAQ==');
  });
});
