/*
 * Checks PetsProvider against faked storage and a faked HTTP layer, so the assertions cover the
 * requests it sends, the cache it leaves and the messages it logs. A test calls setup first, which
 * seeds the pet cache and a login token, then registers the backend's answers, calls the provider
 * and looks at what the fakes recorded. The cache links the calls: an empty one sends the next
 * getPets to the backend, while a filled one answers without a request. The groups also pin how
 * failure is reported: null or [] from some methods, a rejection from others.
 */
import pets from '../../fixtures/pets.json';
import users from '../../fixtures/users.json';
import { config } from '@/app/config';
import { Pet } from '@/models/pet_model';
import { installFakes, type Fakes } from '@/testing/fakes';
import { makeToken } from '@/testing/jwt';
import { UserPreferences } from '@/user_preferences/user_preferences';
import { PetsProvider, type PetRegistrationValues } from './pets_provider';
import { PrefKeys } from '@/user_preferences/keys';

const API = config.apiBase;
const owner = users[0];
/**
 * Several tests count on exactly two pets here, Luna and then Michi, so a fixture change that
 * adds, drops or reorders this owner's pets breaks them.
 */
const ownPets = pets.filter((pet) => pet.user_id === owner.id);
const PETS_URL = `${API}/ms-user/v1/user/${owner.id}/pets`;
const TOKEN = makeToken({ sub: owner.id });
/** Every pet call names the owner, so with a login stored it carries the token. */
const AUTHORISED = { Authorization: `Bearer ${TOKEN}`, 'Content-Type': 'application/json', Accept: 'application/json' };

/**
 * With no cached pets the "listPets" key is left out altogether instead of stored as "[]", which
 * lets a test check later that nothing wrote it. The token is stored in either case, so the
 * 'owner' requests carry the bearer header that AUTHORISED expects.
 */
async function setup(cached: Record<string, unknown>[] = []): Promise<Fakes> {
  const fakes = installFakes({
    stored: cached.length > 0 ? { listPets: JSON.stringify(cached) } : {},
    secure: { tavix_login_token: TOKEN },
  });
  await UserPreferences.getInstance().initPrefs();
  fakes.http.reset();
  fakes.log.clear();
  return fakes;
}

const cachedIds = () => UserPreferences.getInstance().listPets.map((pet) => pet.id);
/**
 * Fetched at each use and not once at the top, because the provider picks up
 * UserPreferences.getInstance() when it is built, which has to happen after setup has installed
 * the fakes.
 */
const provider = () => PetsProvider.getInstance();

describe('PetsProvider.getPets', () => {
  it('serves a filled cache without a request', async () => {
    const fakes = await setup(ownPets);
    expect((await provider().getPets()).map((pet) => pet.name)).toEqual(['Luna', 'Michi']);
    expect(fakes.http.requests).toHaveLength(0);
  });

  it('reads an empty cache from the backend with the login token, and caches the list', async () => {
    const fakes = await setup();
    fakes.http.on('GET', PETS_URL, { status: 200, body: ownPets });
    expect((await provider().getPets()).map((pet) => pet.id)).toEqual(ownPets.map((pet) => pet.id));
    expect(fakes.http.last()).toMatchObject({ method: 'GET', url: PETS_URL, headers: AUTHORISED });
    expect(cachedIds()).toEqual(ownPets.map((pet) => pet.id));
    await provider().getPets();
    expect(fakes.http.requests).toHaveLength(1);
  });

  // getPets does not look at the status: the 500 row fails because an error object cannot be read
  // as a pet list, and that throw is what gets logged. A JSON null and an empty list both read as
  // no pets without an error, hence false in the last column.
  it.each([
    ['an error object', { status: 500, body: { error: 'boom' } }, true],
    ['a JSON null', { status: 200, body: 'null' }, false],
    ['an empty list', { status: 200, body: [] }, false],
    ['no connection', { error: new TypeError('Network request failed') }, true],
  ])('gives and caches [] on %s, so the next read asks again', async (_case, answer, logged) => {
    const fakes = await setup();
    fakes.http.on('GET', PETS_URL, answer);
    expect(await provider().getPets()).toEqual([]);
    expect(fakes.log.text().includes('Error (No se pudo cargar la lista de animales): ')).toBe(logged);
    await provider().getPets();
    expect(fakes.http.requests).toHaveLength(2);
  });
});

describe('PetsProvider.getPet', () => {
  const [luna, michi] = ownPets;
  const petUrl = (id: string) => `${PETS_URL}/${id}`;

  it('takes a cached pet from the cache without a request', async () => {
    const fakes = await setup(ownPets);
    expect((await provider().getPet(michi.id))?.name).toBe('Michi');
    expect(fakes.http.requests).toHaveLength(0);
  });

  it('reads a pet that is not in a filled cache from the backend, leaving the cache as it was', async () => {
    const fakes = await setup([luna]);
    fakes.http.on('GET', petUrl(michi.id), { status: 200, body: michi });
    expect((await provider().getPet(michi.id))?.name).toBe('Michi');
    expect(fakes.http.last().headers).toEqual(AUTHORISED);
    expect(cachedIds()).toEqual([luna.id]);
  });

  // The last column is about one message, written for a 500 alone. The lost connection ends in the
  // catch, which logs under a different text, so it counts as false here; a 404 returns null
  // without logging.
  it.each([
    ['200', { status: 200, body: luna }, 'Luna', false],
    ['500, logged', { status: 500, body: { error: 'interno' } }, null, true],
    ['404', { status: 404, body: {} }, null, false],
    ['200 with a body that is not a pet', { status: 200, body: [luna] }, null, false],
    ['no connection', { error: new TypeError('Network request failed') }, null, false],
  ])('on an empty cache answers %s without failing', async (_case, answer, name, logged500) => {
    const fakes = await setup();
    fakes.http.on('GET', petUrl(luna.id), answer);
    const pet = await provider().getPet(luna.id);
    expect(pet?.name ?? null).toBe(name);
    expect(fakes.log.text().includes('Error interno del servidor: ')).toBe(logged500);
    // The key itself must be absent: a single pet stored here would make the cache look loaded and
    // hide the owner's other pets from getPets.
    expect(UserPreferences.getInstance().prefs.containsKey(PrefKeys.listPets)).toBe(false);
  });

  it.each([[''], [null], [undefined]])('gives no pet for the id %p, without a request', async (id) => {
    const fakes = await setup(ownPets);
    expect(await provider().getPet(id)).toBeNull();
    expect(fakes.http.requests).toHaveLength(0);
  });

  it('puts the pet id into the path as one encoded segment', async () => {
    const fakes = await setup();
    await provider().getPet('../../admin?x=1');
    // encodeURIComponent leaves the dots but turns "/" into %2F, "?" into %3F and "=" into %3D, so
    // the text stays below "/pets/" and cannot start a query.
    expect(fakes.http.last().url).toBe(`${PETS_URL}/..%2F..%2Fadmin%3Fx%3D1`);
  });
});

describe('PetsProvider.updatePetCustomer', () => {
  const luna = Pet.fromJson(ownPets[0]);
  const url = `${API}/ms-user/v1/user/u%2F1/pets/${luna.id}/customer`;

  it.each([
    ['200 gives the saved pet', { status: 200, body: { ...ownPets[0], name: 'Luna Sol' } }, (r: unknown) => (r as Pet).name, 'Luna Sol'],
    ['400 gives the first error code', { status: 400, body: { Errors: [{ Code: 'PET-01', Detail: 'x' }, { Code: 'PET-02' }] } }, (r: unknown) => r, 'PET-01'],
  ])('%s and reloads the cache', async (_case, answer, pick, expected) => {
    // The cache starts with the second pet alone, which makes the reload visible: without the
    // emptying step getPets would hand back that one pet and send no GET.
    const fakes = await setup([ownPets[1]]);
    fakes.http.on('PATCH', url, answer).on('GET', PETS_URL, { status: 200, body: ownPets });
    const result = await provider().updatePetCustomer(luna, 'u/1', luna.id!);
    expect(pick(result)).toBe(expected);
    const patch = fakes.http.requests[0];
    expect(patch).toMatchObject({ method: 'PATCH', url, headers: AUTHORISED });
    expect(JSON.parse(patch.body!)).toEqual({ pet: luna.toJson() });
    expect(fakes.http.requests[1]).toMatchObject({ method: 'GET', url: PETS_URL });
    expect(cachedIds()).toEqual(ownPets.map((pet) => pet.id));
  });

  // The three rows fail at different steps. With no connection or an HTML body there is no answer
  // object, so the method stops before it touches the cache; the refusal is valid JSON, so the
  // cache has been emptied and a reload tried before the missing "Errors" turns the result into
  // null.
  it.each([
    ['no connection', { error: new TypeError('Network request failed') }],
    ['an answer that is not JSON', { status: 502, body: '<html>' }],
    ['a refusal without "Errors"', { status: 400, body: { error: 'x' } }],
  ])('gives null on %s', async (_case, answer) => {
    const fakes = await setup();
    fakes.http.on('PATCH', url, answer);
    expect(await provider().updatePetCustomer(luna, 'u/1', luna.id!)).toBeNull();
    expect(fakes.log.text()).toContain('Error');
  });
});

describe('PetsProvider.deletePet', () => {
  const url = `${API}/ms-account/v1/remove/pet`;

  it.each([
    [200, true],
    [500, false],
    [404, false],
  ])('answered %i gives %p', async (status, expected) => {
    const fakes = await setup(ownPets);
    fakes.http.on('POST', url, { status, body: { ok: status === 200 } });
    expect(await provider().deletePet('p-1', 'Falleció')).toBe(expected);
    const request = fakes.http.last();
    expect(request.headers).toEqual(AUTHORISED);
    expect(request.body).toBe(JSON.stringify({ userId: owner.id, petId: 'p-1', reasonWithdrawal: 'Falleció' }));
    // deletePet does not touch the cache, even on 200: both pets stay listed until something else
    // empties or replaces it.
    expect(cachedIds()).toHaveLength(2);
  });

  it('gives null when the request fails', async () => {
    const fakes = await setup();
    fakes.http.offline();
    expect(await provider().deletePet('p-1', 'x')).toBeNull();
  });
});

describe('PetsProvider registration saves', () => {
  // The space in the id has to arrive as %20 in the path, and state reaches the wizard body from
  // this pet, not from the values below.
  const pet = Pet.fromJson({ id: 'p 9', name: 'Mascota 1', state: true });
  const values: PetRegistrationValues = {
    name: 'Toby',
    type: 'Perro',
    gender: 'Macho',
    age: 2,
    breed: 'Criollo',
    prescription: '',
    photo: 'AAAA',
    birthDate: '2024-01-02',
    isAdopted: true,
    weight: 12,
    residence: 'Apartamento',
    homeType: 'Propia',
    isCastrated: false,
    photoVaccinationCard: 'BBBB',
    preexistences: { Alergias: '2 meses' },
  };

  it.each([
    ['missing', {}, ['0001-01-01', '0001-01-01', '0001-01-01']],
    ['empty', { internalDewormingDate: '', externalDewormingDate: '', lastVaccinationDate: '' }, ['0001-01-01', '0001-01-01', '0001-01-01']],
    ['given', { internalDewormingDate: '2025-01-01', externalDewormingDate: null, lastVaccinationDate: '2025-03-03' }, ['2025-01-01', '0001-01-01', '2025-03-03']],
  ])('the wizard body carries its keys in order, dates %s', async (_case, dates, expectedDates) => {
    const fakes = await setup();
    fakes.http.on('PATCH', `${API}/ms-user/v2/user/${owner.id}/pets/p%209`, { status: 201, body: {} });
    expect(await provider().patchQuestionRegisterPetUpdate(pet, { ...values, ...dates })).toBe(201);
    const body = fakes.http.last().json as Record<string, unknown>;
    // toEqual on an object ignores key order, so the keys are compared as an array, where a moved,
    // missing or extra key fails.
    expect(Object.keys(body)).toEqual([
      'name', 'type', 'gender', 'age', 'breed', 'prescription', 'photo', 'birth_date', 'state', 'isAdopted', 'weight', 'home',
      'isCastrated', 'photo_vaccination_card', 'preexistences', 'internal_deworming_date', 'external_deworming_date', 'last_vaccination_date',
    ]);
    expect(body).toMatchObject({ state: true, birth_date: '2024-01-02', home: { residence: 'Apartamento', type: 'Propia' } });
    expect([body.internal_deworming_date, body.external_deworming_date, body.last_vaccination_date]).toEqual(expectedDates);
    expect(fakes.http.last().headers).toEqual(AUTHORISED);
  });

  it('a failed wizard save reaches the caller', async () => {
    const fakes = await setup();
    fakes.http.offline();
    // This save has no catch, unlike updatePetCustomer and deletePet, so callers must handle the
    // rejection themselves.
    await expect(provider().patchQuestionRegisterPetUpdate(pet, values)).rejects.toThrow('Network request failed');
  });

  it('the photo save sends only the photo and reads the answer as a pet whatever the status', async () => {
    const fakes = await setup();
    fakes.http.on('PATCH', `${API}/ms-user/v1/user/${owner.id}/pets/p%209`, { status: 400, body: { id: 'p 9', photo: 'CCCC' } });
    expect((await provider().patchQuestionRegisterPet(pet, 'CCCC')).photo).toBe('CCCC');
    expect(fakes.http.last().json).toEqual({ pet: { photo: 'CCCC' } });
  });

  it.each([200, 400, 500])('the photo edit gives the status %i of its answer', async (status) => {
    const fakes = await setup();
    // The refusals carry a body that is not JSON, so the test would fail if the method tried to
    // parse the answer before giving its status.
    fakes.http.on('PATCH', `${API}/ms-user/v1/user/${owner.id}/pets/p%209`, { status, body: status === 200 ? { id: 'p 9' } : 'refused' });
    expect(await provider().patchPetPhotoStatus(pet, 'DDDD')).toBe(status);
    expect(fakes.http.last().json).toEqual({ pet: { photo: 'DDDD' } });
    expect(fakes.http.last().headers).toEqual(AUTHORISED);
  });

  it('a photo edit that cannot be sent reaches the caller', async () => {
    const fakes = await setup();
    fakes.http.offline();
    await expect(provider().patchPetPhotoStatus(pet, 'DDDD')).rejects.toThrow('Network request failed');
  });
});

describe('PetsProvider.cleanPetsUser', () => {
  it('empties the cache, so the next read goes to the backend', async () => {
    const fakes = await setup(ownPets);
    provider().cleanPetsUser();
    expect(UserPreferences.getInstance().listPets).toEqual([]);
    // The backend now answers with Luna alone, so a result of one pet can only have come from the
    // request and not from the two cached before.
    fakes.http.on('GET', PETS_URL, { status: 200, body: [ownPets[0]] });
    expect((await provider().getPets()).map((pet) => pet.name)).toEqual(['Luna']);
    expect(fakes.http.requests).toHaveLength(1);
  });
});
