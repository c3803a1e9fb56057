/*
 * Tests the pet records: reading and writing `Pet`, reading a list into `Pets`, and the
 * completeness rule of `Preexistence`. One fully filled sample drives most cases, and failing
 * inputs are made by overriding or adding to it. The demo data is then run through the same round
 * trip. Failures are checked by their message too, since the path in it tells which element or key
 * was wrong.
 */
import { readFileSync } from 'fs';
import { join } from 'path';

import { JsonFormatError } from './json';
import { Pet, Pets, Preexistence } from './pet_model';

/**
 * The keys in the order `toJson` writes them. A new field in `Pet` needs its key here at the same
 * position.
 */
const PET_KEYS = [
  'id',
  'user_id',
  'name',
  'type',
  'gender',
  'prescription',
  'age',
  'breed',
  'photo',
  'birth_date',
  'state',
  'reasonWithdrawal',
  'created_at',
  'is_updated',
  'is_on_demand',
];

/**
 * Loads a fixture at run time as `unknown` elements, so the readers get untyped input as they
 * would from a response. A file that holds no list stops the test with its name.
 */
function fixture(name: string): unknown[] {
  const decoded: unknown = JSON.parse(readFileSync(join(__dirname, '..', '..', 'fixtures', name), 'utf8'));
  if (!Array.isArray(decoded)) throw new Error(`${name} is not a list`);
  return decoded;
}

/**
 * Passes a record through real JSON text, so the comparison sees only what survives it; a key
 * holding undefined, for instance, would vanish.
 */
function throughText(record: { toJson(): Record<string, unknown> }): Record<string, unknown> {
  return JSON.parse(JSON.stringify(record.toJson())) as Record<string, unknown>;
}

/**
 * Every key is present, with null only for the withdrawal reason. The age of 999 must come back as
 * 999: the model does not interpret it.
 */
const lunaJson = {
  id: 'p-1',
  user_id: 'u-1',
  name: 'Luna',
  type: 'Perro',
  gender: 'Hembra',
  prescription: 'Ninguna',
  age: 999,
  breed: 'Golden Retriever',
  photo: 'iVBORw0KGgo=',
  birth_date: '2023-05-20',
  state: true,
  reasonWithdrawal: null,
  created_at: '2024-01-10T15:04:05Z',
  is_updated: false,
  is_on_demand: true,
};

describe('Pet', () => {
  it('reads every key into its field', () => {
    const pet = Pet.fromJson(lunaJson);
    expect(pet.id).toBe('p-1');
    expect(pet.userId).toBe('u-1');
    expect(pet.name).toBe('Luna');
    expect(pet.type).toBe('Perro');
    expect(pet.gender).toBe('Hembra');
    expect(pet.prescription).toBe('Ninguna');
    expect(pet.age).toBe(999);
    expect(pet.breed).toBe('Golden Retriever');
    expect(pet.photo).toBe('iVBORw0KGgo=');
    expect(pet.birthDate).toBe('2023-05-20');
    expect(pet.state).toBe(true);
    expect(pet.reasonWithdrawal).toBeNull();
    expect(pet.createdAt).toBe('2024-01-10T15:04:05Z');
    expect(pet.isUpdated).toBe(false);
    expect(pet.isOnDemand).toBe(true);
  });

  it('writes every key in the table order and round-trips through JSON text', () => {
    const pet = Pet.fromJson(lunaJson);
    expect(Object.keys(pet.toJson())).toEqual(PET_KEYS);
    expect(pet.toJson()).toEqual(lunaJson);
    // Serialising the pet itself and serialising its `toJson` result must give the same text,
    // which holds because `toJSON` delegates.
    expect(JSON.stringify(pet)).toBe(JSON.stringify(pet.toJson()));
    // `toStrictEqual` compares the class as well, so a plain object with equal fields would not
    // pass.
    expect(Pet.fromJson(throughText(pet))).toStrictEqual(pet);
  });

  // Fifteen keys less the given "id" leaves 14 nulls; absent fields are written, not skipped.
  it('reads absent keys as null and still writes all fifteen keys', () => {
    const pet = Pet.fromJson({ id: 'p-2' });
    const json = pet.toJson();
    expect(Object.keys(json)).toEqual(PET_KEYS);
    expect(Object.values(json).filter((value) => value === null)).toHaveLength(14);
  });

  it.each([
    ['"age" given as text', { age: '3' }, 'age'],
    ['"age" with a fraction', { age: 2.5 }, 'age'],
    ['"state" given as text', { state: 'true' }, 'state'],
    ['"is_on_demand" given as a number', { is_on_demand: 0 }, 'is_on_demand'],
    ['"name" given as a number', { name: 1 }, 'name'],
  ])('fails on %s', (_what, fields, path) => {
    // Starting from the valid sample leaves the overridden key as the only possible cause of
    // failure. It is a function because each `toThrow` below has to run the read again.
    const read = () => Pet.fromJson({ ...lunaJson, ...fields });
    expect(read).toThrow(JsonFormatError);
    expect(read).toThrow(`"${path}"`);
  });

  it('fails when the value is not a JSON object', () => {
    expect(() => Pet.fromJson(null)).toThrow(JsonFormatError);
    // An array is also an object to `typeof`, so it needs refusing in its own right.
    expect(() => Pet.fromJson([lunaJson])).toThrow(JsonFormatError);
  });

  it('reads and round-trips every pet of the demo data', () => {
    const pets = fixture('pets.json');
    // Without this check an empty fixture would pass, as the loop below would never run.
    expect(pets.length).toBeGreaterThan(0);
    for (const json of pets) {
      const pet = Pet.fromJson(json);
      expect(pet.toJson()).toEqual(json);
      expect(Pet.fromJson(throughText(pet))).toStrictEqual(pet);
    }
  });
});

describe('Pets.fromJsonList', () => {
  it('given no list yields an empty list', () => {
    expect(Pets.fromJsonList(null).items).toEqual([]);
    expect(Pets.fromJsonList(undefined).items).toEqual([]);
    expect(Pets.fromJsonList([]).items).toEqual([]);
  });

  it('reads every element in order', () => {
    const pets = Pets.fromJsonList(fixture('pets.json'));
    expect(pets.items.map((pet) => pet.name)).toEqual(['Luna', 'Michi', 'Mascota 1', 'Tango']);
    expect(pets.items.every((pet) => pet instanceof Pet)).toBe(true);
  });

  // One bad element fails the whole list instead of being skipped. Positions count from zero, so
  // "Michi" in second place is reported as "[1]".
  it('given a list with one non-object element fails', () => {
    expect(() => Pets.fromJsonList([lunaJson, 'Michi'])).toThrow(JsonFormatError);
    expect(() => Pets.fromJsonList([lunaJson, 'Michi'])).toThrow('"[1]": expected an object, got text "Michi"');
    expect(() => Pets.fromJsonList([null])).toThrow(JsonFormatError);
  });

  // The path joins position and key: a bad age in the second element gives "[1].age". A single pet
  // object is not taken as a list of one, whereas null and undefined count as empty.
  it('fails on an element of the wrong kind and on a value that is not a list', () => {
    expect(() => Pets.fromJsonList([lunaJson, { age: '3' }])).toThrow('"[1].age"');
    expect(() => Pets.fromJsonList(lunaJson)).toThrow(JsonFormatError);
  });

  // `toBe` compares identity. A shared empty list would let a pet added to one holder appear in
  // the other.
  it('gives each holder its own list', () => {
    const first = Pets.fromJsonList(null);
    const second = Pets.fromJsonList(null);
    expect(first.items).not.toBe(second.items);
  });
});

describe('Preexistence', () => {
  it('is made with a name, value false and an empty time', () => {
    const condition = new Preexistence('Cardiacos');
    expect(condition.name).toBe('Cardiacos');
    expect(condition.value).toBe(false);
    expect(condition.time).toBe('');
    expect(condition.getVerification).toBe(false);
  });

  // Walks through the states in turn: marked without a time fails, marked with "6 meses" passes,
  // and unmarking fails again although the time is still there.
  it('passes getVerification exactly when value is true and time is not empty', () => {
    const condition = new Preexistence('Renales');
    condition.value = true;
    expect(condition.getVerification).toBe(false);
    condition.time = '6 meses';
    expect(condition.getVerification).toBe(true);
    condition.value = false;
    expect(condition.getVerification).toBe(false);
  });

  it('shares nothing between records', () => {
    const a = new Preexistence('Renales');
    const b = new Preexistence('Renales');
    a.value = true;
    a.time = '1 año';
    expect(b.value).toBe(false);
    expect(b.time).toBe('');
  });
});
