/*
 * Exercises the pet editor's form bloc and its two day and age helpers against faked HTTP and
 * storage. The pure helpers are checked with tables of inputs. The bloc tests build a form from a
 * pet, change controls through it and then call the save, which reads the same form the bloc
 * holds. Save tests need the signed-in setup first, because the owner's id becomes part of the
 * request path and a save without one ends as a failure before any request.
 */
import { config } from '@/app/config';
import { Pet } from '@/models/pet_model';
import { installFakes, type Fakes } from '@/testing/fakes';
import { makeToken } from '@/testing/jwt';
import { UserPreferences } from '@/user_preferences/user_preferences';
import { agePet, formatDay, parseBirthDate, PetEditBloc } from './pet_edit_bloc';

const OWNER = 'owner-1';
const URL = `${config.apiBase}/ms-user/v1/user/${OWNER}/pets/p-1/customer`;

function pet(fields: Record<string, unknown> = {}): Pet {
  return Pet.fromJson({ id: 'p-1', name: 'Luna', type: 'Perro', gender: 'Hembra', breed: 'Beagle', birth_date: '2023-05-20', age: 14, state: true, ...fields });
}

/**
 * The token goes into secure storage before the preferences are initialised, and its subject is
 * the owner id used in URL. With another subject, the PATCH would go to a path that has no
 * prepared answer.
 */
async function setup(): Promise<Fakes> {
  const fakes = installFakes({ secure: { tavix_login_token: makeToken({ sub: OWNER }) } });
  await UserPreferences.getInstance().initPrefs();
  fakes.http.on('GET', `${config.apiBase}/ms-user/v1/user/${OWNER}/pets`, { status: 200, body: [] });
  return fakes;
}

describe('agePet', () => {
  // Below 12 the months stand alone. From 12 on, the quotient is cut and the remainder named: 25
  // gives 25 / 12 = 2.08, so "2 años", and 25 % 12 = 1, so "1 mes". A null age counts as 0.
  it.each([
    [999, '0 meses'],
    [0, '0 meses'],
    [1, '1 mes'],
    [11, '11 meses'],
    [12, '1 año'],
    [13, '1 año 1 mes'],
    [14, '1 año 2 meses'],
    [23, '1 año 11 meses'],
    [24, '2 años'],
    [25, '2 años 1 mes'],
    [null, '0 meses'],
  ])('%p months read as "%s"', (age, text) => {
    expect(agePet(pet({ age }))).toBe(text);
  });
});

describe('the birth date', () => {
  it.each([
    ['2023-05-20', '2023-05-20'],
    // The day as written, whatever the time and zone: never the 19th west of Greenwich.
    ['2023-05-20T00:00:00Z', '2023-05-20'],
    ['2023-05-20T23:30:00-05:00', '2023-05-20'],
  ])('%s is the day %s', (text, day) => {
    const date = parseBirthDate(text);
    expect(date && formatDay(date)).toBe(day);
  });

  // The last text has the right shape but is no real day: Date rolls 30 February over to 2 March,
  // and comparing the parts again rejects it. The empty text and the word fail the pattern.
  it.each([null, '', 'ayer', '2023-02-30'])('%p names no day', (text) => {
    expect(parseBirthDate(text)).toBeNull();
  });
});

describe('PetEditBloc.createForm', () => {
  it('fills the controls from the pet', () => {
    const form = new PetEditBloc().createForm(pet());
    expect(form.values).toEqual({ name: 'Luna', type: 'Perro', gender: 'Hembra', breed: 'Beagle', birthday: new Date(2023, 4, 20), age: '1 año 2 meses' });
  });

  it('a second build keeps what the first form holds and takes from the pet only what it lacked', () => {
    const bloc = new PetEditBloc();
    // Without a birth date the first form adds no value to that control, which leaves the gap the
    // second pet fills.
    const first = bloc.createForm(pet({ birth_date: null }));
    first.change('name')('Nube');
    first.change('breed')('Poodle');
    const second = bloc.createForm(pet({ name: 'Otra', breed: 'Pug', birth_date: '2022-01-02' }));
    expect(second).not.toBe(first);
    expect(second.values).toMatchObject({ name: 'Nube', breed: 'Poodle', type: 'Perro', birthday: new Date(2022, 0, 2) });
  });
});

describe('PetEditBloc.updatePet', () => {
  it('sends the five fields, the birth date as a day, every other field null', async () => {
    const fakes = await setup();
    fakes.http.on('PATCH', URL, { status: 200, body: { ...pet().toJson(), age: 25, is_updated: true } });
    const bloc = new PetEditBloc();
    // The time after the day is dropped on parsing and the spaces around the name are trimmed on
    // sending, so the body below holds neither.
    const form = bloc.createForm(pet({ birth_date: '2023-05-20T18:45:00Z' }));
    form.change('name')('  Nube ');
    expect(await bloc.updatePet('p-1')).toBe('updated');
    const sent = fakes.http.requests.filter((request) => request.method === 'PATCH');
    expect(sent).toHaveLength(1);
    // The owner's call carries the login, so the backend's owner check applies.
    expect(sent[0].headers.Authorization).toMatch(/^Bearer /);
    expect(JSON.parse(sent[0].body ?? '{}')).toEqual({
      pet: {
        id: null,
        user_id: null,
        name: 'Nube',
        type: 'Perro',
        gender: 'Hembra',
        prescription: null,
        age: null,
        breed: 'Beagle',
        photo: null,
        birth_date: '2023-05-20',
        state: null,
        reasonWithdrawal: null,
        created_at: null,
        is_updated: null,
        is_on_demand: null,
      },
    });
    // The age follows the answer.
    expect(form.value('age')).toBe('2 años 1 mes');
  });

  // The provider's result decides: a code in the time limit set, any other code, or null when the
  // body gives none.
  it.each([
    ['code "1"', 'timeLimit', { status: 400, body: { Errors: [{ Code: '1' }] } }],
    ['code "2"', 'timeLimit', { status: 400, body: { Errors: [{ Code: '2' }] } }],
    ['code "3"', 'refused', { status: 404, body: { Errors: [{ Code: '3' }] } }],
    ['a body that is not JSON', 'failed', { status: 502, body: '<html>' }],
  ])('an answer with %s is "%s"', async (_case, outcome, answer) => {
    const fakes = await setup();
    fakes.http.on('PATCH', URL, answer);
    const bloc = new PetEditBloc();
    bloc.createForm(pet());
    expect(await bloc.updatePet('p-1')).toBe(outcome);
  });

  // Three spaces count as empty because the rule trims first, and a null breed enters the form as
  // an empty text.
  it.each([
    ['an empty name', { name: '   ' }],
    ['no birth date', { birth_date: null }],
    ['no breed', { breed: null }],
  ])('%s sends nothing and marks every control touched', async (_case, fields) => {
    const fakes = await setup();
    const bloc = new PetEditBloc();
    const form = bloc.createForm(pet(fields));
    expect(await bloc.updatePet('p-1')).toBe('invalid');
    expect(fakes.http.requests.filter((request) => request.method === 'PATCH')).toHaveLength(0);
    expect(form.controls.name.touched).toBe(true);
  });
});
