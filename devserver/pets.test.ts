/*
 * Exercises the pet routes from outside: reading, the editor's single save, the registration
 * wizard, the photo and the removal from a plan, then the age calculation on its own. The expected
 * values come from the same fixture the server is compared with, and changes are checked by
 * reading the list again through petsOf. Each request test starts its own server and counts on it
 * holding the untouched fixture, because several tests change the same pending pet. The helpers
 * build valid bodies, and the refusal cases spoil one thing at a time.
 */
import type { FastifyInstance } from 'fastify';
import { ageInMonths, PET_ERRORS } from './routes/pets';
import { call, closeServers, fixture, OWNER_ID, startServer, TRIAL_ID, UNKNOWN_ID } from './test_support';

type Pet = Record<string, unknown> & { id: string; user_id: string; is_updated: boolean };
const pets = fixture<Pet[]>('pets.json');
/**
 * The tests use the first two of these by position: the first must already be updated, since its
 * edit is expected to be refused, and the second must still be active, since it gets removed.
 */
const ownerPets = pets.filter((pet) => pet.user_id === OWNER_ID);
/**
 * The trial owner needs at least one pet not yet updated in the fixture; without it this is
 * undefined and reading its id fails.
 */
const pendingPet = pets.find((pet) => pet.user_id === TRIAL_ID && pet.is_updated === false)!;

const PETS = (userId: string) => `/api/ms-user/v1/user/${userId}/pets`;
/** A fixture pet as read: its age the months since its birth date today (the stored one without a date). */
const asRead = (pet: Pet): Pet => ({ ...pet, age: ageInMonths(pet.birth_date) ?? pet.age });

afterEach(closeServers);

/** The pet as the pet editor sends it: the form's five fields, every other key null. */
function edited(fields: Record<string, unknown>) {
  const pet: Record<string, unknown> = {};
  // The keys are taken from the first fixture pet, so that record must hold the full set the route
  // asks for. The given fields are laid over the nulls afterwards, so edited({}) is a pet of nulls
  // only.
  for (const key of Object.keys(pets[0])) pet[key] = null;
  return { pet: { ...pet, ...fields } };
}

/**
 * A complete set of answers that the wizard accepts. The change is spread last and wins over the
 * defaults; a key set to undefined drops out of the JSON, which is how a missing answer is made.
 */
function registration(change: Record<string, unknown> = {}) {
  return {
    name: 'Rocky',
    type: 'Perro',
    gender: 'Macho',
    age: 1,
    breed: 'Beagle',
    prescription: null,
    photo: 'iVBORw0KGgo=',
    birth_date: '2025-01-15',
    state: true,
    isAdopted: true,
    weight: '5 a 10 kg',
    home: { residence: 'Ciudad', type: 'Apartamento' },
    isCastrated: false,
    photo_vaccination_card: null,
    preexistences: { Alergias: '1 año' },
    internal_deworming_date: '0001-01-01',
    external_deworming_date: '2025-06-01',
    last_vaccination_date: '0001-01-01',
    ...change,
  };
}

async function petsOf(app: FastifyInstance, userId: string): Promise<Pet[]> {
  return (await call(app, 'GET', PETS(userId))).json<Pet[]>();
}

describe('pet list and pet', () => {
  // Ages move on with the calendar, so the expected list is worked out at run time through asRead
  // instead of being compared with the stored ages. The order of the fixture must be kept too.
  it.each([
    ['the demo owner', OWNER_ID],
    ['the trial owner', TRIAL_ID],
  ])('lists the pets of %s as the fixtures hold them, each age the months since its birth date', async (_case, userId) => {
    const app = await startServer();
    const response = await call(app, 'GET', PETS(userId));
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual(pets.filter((pet) => pet.user_id === userId).map(asRead));
  });

  it('answers one pet of the owner', async () => {
    const app = await startServer();
    const response = await call(app, 'GET', `${PETS(OWNER_ID)}/${ownerPets[1].id}`);
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual(asRead(ownerPets[1]));
  });

  // Another owner's pet gets the same 404 as one that does not exist, so the answer does not
  // reveal that the id is in use.
  it.each([
    ['an unknown owner\'s list', PETS(UNKNOWN_ID)],
    ['an unknown pet', `${PETS(OWNER_ID)}/${UNKNOWN_ID}`],
    ['another owner\'s pet', `${PETS(TRIAL_ID)}/${ownerPets[0].id}`],
  ])('answers %s with 404 {"error"}', async (_case, url) => {
    const app = await startServer();
    const response = await call(app, 'GET', url);
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ error: expect.any(String) });
  });
});

describe('the pet editor\'s save', () => {
  // Inside this block the name hides the global URL class.
  const URL = (userId: string, petId: string) => `${PETS(userId)}/${petId}/customer`;

  it('changes the five form fields once, recomputes the age in months and marks the pet updated', async () => {
    const app = await startServer();
    const body = edited({ name: 'Nube', type: 'Gato', gender: 'Hembra', breed: 'Angora', birth_date: '2024-01-10' });
    const response = await call(app, 'PATCH', URL(TRIAL_ID, pendingPet.id), { body });
    expect(response.statusCode).toBe(200);
    const saved = response.json<Pet>();
    expect(saved).toMatchObject({ id: pendingPet.id, user_id: TRIAL_ID, name: 'Nube', type: 'Gato', breed: 'Angora', is_updated: true });
    // The form sends a null age, so this number can only come from the birth date: born on
    // 2024-01-10, the pet is 23 months old on 2026-01-09 and 24 a day later.
    expect(saved.age).toBe(ageInMonths('2024-01-10'));
    // The nulls the form sends for the other keys leave the record's own values.
    expect(saved.created_at).toBe(pendingPet.created_at);
    expect(saved.state).toBe(true);
    // Reading the list again shows that the save was stored and not merely echoed in the answer.
    expect((await petsOf(app, TRIAL_ID)).find((pet) => pet.id === pendingPet.id)).toEqual(saved);

    const again = await call(app, 'PATCH', URL(TRIAL_ID, pendingPet.id), { body });
    expect(again.statusCode).toBe(400);
    expect(again.json()).toEqual({ error: expect.any(String), Errors: [{ Code: PET_ERRORS.alreadyUpdated, Detail: expect.any(String) }] });
  });

  // The same pet appears in the first two rows. Under its own owner it is "already updated", under
  // the trial owner "no such pet", so ownership is settled before the update mark is looked at.
  it.each([
    ['a pet already updated', OWNER_ID, ownerPets[0].id, 400, PET_ERRORS.alreadyUpdated],
    ['another owner\'s pet', TRIAL_ID, ownerPets[0].id, 404, PET_ERRORS.noSuchPet],
    ['an unknown pet', OWNER_ID, UNKNOWN_ID, 404, PET_ERRORS.noSuchPet],
  ])('refuses %s with its status and the code in "Errors"', async (_case, userId, petId, status, code) => {
    const app = await startServer();
    const response = await call(app, 'PATCH', URL(userId, petId), { body: edited({ name: 'Otro' }) });
    expect(response.statusCode).toBe(status);
    expect(response.json<{ Errors: { Code: string }[] }>().Errors[0].Code).toBe(code);
  });

  // A name with blanks around it is refused, not trimmed, and 2023-02-30 is refused, not rolled
  // over into March as a lenient date parser might do.
  it.each([
    ['the pet without its wrapper', edited({ name: 'Nube' }).pet],
    ['a pet missing a key', { pet: { name: 'Nube' } }],
    ['an age as text', edited({ age: '3' })],
    ['an unknown key', { pet: { ...edited({}).pet, color: 'gris' } }],
    ['a birth date in the future', edited({ birth_date: '2999-01-01' })],
    ['a birth date no calendar has', edited({ birth_date: '2023-02-30' })],
    ['a name of blanks only', edited({ name: '   ' })],
    ['a name with blanks around it', edited({ name: ' Nube ' })],
    ['a breed of blanks only', edited({ breed: ' ' })],
  ])('answers 400 for %s and keeps the pet', async (_case, body) => {
    const app = await startServer();
    const response = await call(app, 'PATCH', URL(TRIAL_ID, pendingPet.id), { body });
    expect(response.statusCode).toBe(400);
    // The pet is compared with the raw fixture, without asRead, so this holds as long as the
    // pending pet has no birth date that would change its age.
    expect((await petsOf(app, TRIAL_ID)).find((pet) => pet.id === pendingPet.id)).toEqual(pendingPet);
  });
});

describe('the registration wizard and the photo', () => {
  // Unlike the editor's route, this one takes the answers directly as the body, with no "pet"
  // wrapper.
  const V2 = (userId: string, petId: string) => `/api/ms-user/v2/user/${userId}/pets/${petId}`;

  // The body says age 1, but the pet reads back with the months since 2025-01-15, so the age sent
  // is not what readers see. The date "0001-01-01" comes back unchanged.
  it('completes a pending pet with every answer and keeps it for the next reads', async () => {
    const app = await startServer();
    const response = await call(app, 'PATCH', V2(TRIAL_ID, pendingPet.id), { body: registration() });
    expect(response.statusCode).toBe(200);
    const [stored] = (await petsOf(app, TRIAL_ID)).filter((pet) => pet.id === pendingPet.id);
    expect(stored).toMatchObject({
      name: 'Rocky',
      type: 'Perro',
      breed: 'Beagle',
      birth_date: '2025-01-15',
      age: ageInMonths('2025-01-15'),
      weight: '5 a 10 kg',
      home: { residence: 'Ciudad', type: 'Apartamento' },
      preexistences: { Alergias: '1 año' },
      internal_deworming_date: '0001-01-01',
    });
  });

  // Each row changes one field of an accepted body, so the 400 can be put down to that field. The
  // dates have the right shape but do not exist: month 13, 31 April, and 29 February in 2025,
  // which is no leap year.
  it.each([
    ['a missing deworming date', registration({ external_deworming_date: undefined })],
    ['an empty date instead of "0001-01-01"', registration({ internal_deworming_date: '' })],
    ['a date as null', registration({ last_vaccination_date: null })],
    ['"isAdopted" as text', registration({ isAdopted: 'true' })],
    ['a home without its kind', registration({ home: { residence: 'Ciudad' } })],
    ['an empty name', registration({ name: '' })],
    ['a pre-existence time that is not text', registration({ preexistences: { Alergias: 1 } })],
    ['a negative age', registration({ age: -1 })],
    ['an age no pet reaches', registration({ age: 120 })],
    ['a vaccination date no calendar has', registration({ last_vaccination_date: '2025-13-01' })],
    ['a deworming date of 31 April', registration({ internal_deworming_date: '2025-04-31' })],
    ['a birth date of 29 February in a common year', registration({ birth_date: '2025-02-29' })],
    ['a photo that is no picture', registration({ photo: Buffer.from('<svg onload="alert(1)"/>').toString('base64') })],
    ['a photo that is a script address', registration({ photo: 'javascript:alert(1)' })],
    ['a vaccination card that is text', registration({ photo_vaccination_card: 'hola' })],
  ])('answers 400 for %s', async (_case, body) => {
    const app = await startServer();
    const response = await call(app, 'PATCH', V2(TRIAL_ID, pendingPet.id), { body });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ error: expect.any(String) });
  });

  // The body is one the wizard accepts, so the 404 comes from the owner and pet not belonging
  // together.
  it('answers 404 for a pet of another owner', async () => {
    const app = await startServer();
    expect((await call(app, 'PATCH', V2(TRIAL_ID, ownerPets[0].id), { body: registration() })).statusCode).toBe(404);
  });

  it('replaces the photo and answers the pet', async () => {
    const app = await startServer();
    const png = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';
    // This pet is already marked updated and its editor save would be refused, yet its photo can
    // still be replaced, more than once. The other fields must stay as the fixture has them.
    const response = await call(app, 'PATCH', `${PETS(OWNER_ID)}/${ownerPets[0].id}`, { body: { pet: { photo: png } } });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ ...ownerPets[0], photo: png });
    expect((await call(app, 'PATCH', `${PETS(OWNER_ID)}/${ownerPets[0].id}`, { body: { photo: 'x' } })).statusCode).toBe(400);
    // Neither text that is no picture nor a picture a browser would run.
    for (const photo of ['bmV3LXBob3Rv', `data:image/svg+xml;base64,${Buffer.from('<svg/>').toString('base64')}`]) {
      expect((await call(app, 'PATCH', `${PETS(OWNER_ID)}/${ownerPets[0].id}`, { body: { pet: { photo } } })).statusCode).toBe(400);
    }
    // A storage address is a photo too.
    expect((await call(app, 'PATCH', `${PETS(OWNER_ID)}/${ownerPets[0].id}`, { body: { pet: { photo: 'https://storage.example/p.jpg' } } })).statusCode).toBe(200);
  });
});

describe('removing a pet from the plan', () => {
  const URL = '/api/ms-account/v1/remove/pet';

  // A removed pet stays in the owner's list with state false and its reason, so readers of the
  // list have to check the state. The second removal gets 409 because the pet is already inactive.
  it('marks the pet inactive with its reason; a second removal is refused', async () => {
    const app = await startServer();
    const body = { userId: OWNER_ID, petId: ownerPets[1].id, reasonWithdrawal: '3' };
    const response = await call(app, 'POST', URL, { body });
    expect(response.statusCode).toBe(200);
    const listed = (await petsOf(app, OWNER_ID)).find((pet) => pet.id === ownerPets[1].id);
    expect(listed).toMatchObject({ state: false, reasonWithdrawal: '3' });
    expect((await call(app, 'POST', URL, { body })).statusCode).toBe(409);
  });

  it.each([
    ['another owner\'s pet', { userId: TRIAL_ID, petId: ownerPets[0].id, reasonWithdrawal: '1' }, 404],
    ['no reason', { userId: OWNER_ID, petId: ownerPets[0].id }, 400],
    ['an empty reason', { userId: OWNER_ID, petId: ownerPets[0].id, reasonWithdrawal: '' }, 400],
    ['a reason of blanks only', { userId: OWNER_ID, petId: ownerPets[0].id, reasonWithdrawal: '   ' }, 400],
  ])('refuses %s with its status', async (_case, body, status) => {
    const app = await startServer();
    const response = await call(app, 'POST', URL, { body });
    expect(response.statusCode).toBe(status);
    // The pets in all four rows belong to the demo owner, so this list is the right one to check
    // even when the request names the trial owner.
    expect((await petsOf(app, OWNER_ID)).every((pet) => pet.state === true)).toBe(true);
  });
});

describe('ageInMonths', () => {
  // A month counts once its day is reached: 10 January 2024 to 9 January 2026 gives 23, a day
  // later 24. Fifteen days give 999 instead of 0. A future or unreadable birth date gives null,
  // which makes asRead fall back to the stored age.
  it.each([
    ['2024-01-10', '2026-01-10', 24],
    ['2024-01-10', '2026-01-09', 23],
    ['2026-01-10', '2026-01-25', 999],
    ['2025-12-31', '2026-01-31', 1],
    ['2027-01-01', '2026-01-01', null],
    ['not a date', '2026-01-01', null],
  ])('a pet born %s is, on %s, %s months old (999: under a month)', (birth, today, months) => {
    // Passing the day explicitly keeps these results fixed; the calls above leave it out and count
    // up to the current date.
    expect(ageInMonths(birth, today)).toBe(months);
  });
});
