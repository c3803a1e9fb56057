/*
 * Tests the preference table together with the store that reads and writes through it. Most cases
 * are generated from the table itself, so a new preference is covered as soon as it is added, and
 * a JSON one also needs a sample in `RECORDS` to compile. Each case opens a fresh store over the
 * fake key-value backend, then compares what `read` returns with what the backend really holds.
 */
import { installFakes } from '@/testing/fakes';
import catalogue from '../../fixtures/plans.json';
import { Pet } from '@/models/pet_model';
import { Subscriptions } from '@/models/subscriptions_model';
import { Ticket } from '@/models/ticket_model';
import { PREFERENCES, PrefKeys, type PrefName, type PrefValue } from './keys';
import type { PrefStore } from './pref_store';
import { UserPreferences } from './user_preferences';

const names = Object.keys(PREFERENCES) as PrefName[];

/**
 * Maps each name to itself when its kind is JSON and to `never` otherwise, then takes the union,
 * from which `never` drops out: `listPets` stays, `token` goes.
 */
type JsonName = { [N in PrefName]: (typeof PREFERENCES)[N]['kind'] extends 'json' ? N : never }[PrefName];
const jsonNames = names.filter((name): name is JsonName => PREFERENCES[name].kind === 'json');

/** A record of each JSON preference, as the app writes them. */
const RECORDS: { [N in JsonName]: PrefValue<N> } = {
  listPets: [Pet.fromJson({ id: 'p1', name: 'Luna', user_id: 'owner-1' }), Pet.fromJson({ id: 'p2', name: 'Michi' })],
  listSubscriptions: catalogue.slice(0, 2).map((plan) => Subscriptions.fromJson(plan)),
  rateServiceTicket: Ticket.fromJson({ ticketId: 't-1', currentStatus: 'AGENT_FINISHED' }),
};

/**
 * The order matters: `installFakes` empties the process-wide caches and seeds the backend, so the
 * `UserPreferences` instance is fetched after it, and `prefs` is taken only once `initPrefs` has
 * finished.
 */
async function openStore(stored: Record<string, unknown> = {}) {
  const fakes = installFakes({ stored });
  await UserPreferences.getInstance().initPrefs();
  return { fakes, store: UserPreferences.getInstance().prefs };
}

describe('the preference table', () => {
  it('gives every preference its own stored name, as installed apps hold them', () => {
    const stored = names.map((name) => PREFERENCES[name].key);
    // A set drops duplicates, so two preferences sharing a stored name, which would overwrite each
    // other, make it smaller than the list.
    expect(new Set(stored).size).toBe(stored.length);
    expect(PrefKeys.deviceToken).toBe('device_token');
    expect(names.filter((name) => name !== 'deviceToken').every((name) => PrefKeys[name] === name)).toBe(true);
  });

  it.each(names.filter((name) => PREFERENCES[name].kind !== 'json'))('%s reads its default on a fresh installation and round-trips a value of its kind', async (name) => {
    const { store, fakes } = await openStore();
    const { kind, fallback } = PREFERENCES[name];
    expect(store.read(name)).toEqual(fallback);
    // Each sample differs from its default, so a write that did nothing cannot pass. For
    // `showSplashScreen`, true by default, the sample is false, which also shows that a stored
    // false is not mistaken for an absent value.
    const sample = { bool: !fallback, int: 7, string: 'x', stringList: ['a', 'b', 'c'], json: undefined }[kind];
    await store.write(name, sample as never);
    expect(store.read(name)).toEqual(sample);
    expect(fakes.kv.stored(PREFERENCES[name].key)).toEqual(sample);
  });

  it.each(jsonNames)('%s reads its default on a fresh installation and round-trips its record as JSON text', async (name) => {
    const { store, fakes } = await openStore();
    expect(store.read(name)).toEqual(PREFERENCES[name].fallback);
    const sample = RECORDS[name];
    await store.write(name, sample as never);
    expect(store.read(name)).toEqual(sample);
    // Both sides are parsed, so the order of keys in the text does not matter. The ticket is
    // written without its call record, and the sample sets none.
    expect(JSON.parse(fakes.kv.stored(PREFERENCES[name].key) as string)).toEqual(JSON.parse(JSON.stringify(sample)));
  });

  it('writing null removes a preference whose default is null', async () => {
    const { store, fakes } = await openStore({ interactiveNotification: ['t', 'b', 'x'] });
    expect(store.read('interactiveNotification')).toEqual(['t', 'b', 'x']);
    // `write` turns null into a removal, so the next read finds nothing stored and gives the
    // table's null.
    await store.write('interactiveNotification', null);
    expect(store.read('interactiveNotification')).toBeNull();
    expect(fakes.kv.stored('interactiveNotification')).toBeUndefined();
  });
});

describe('a stored JSON value that does not read', () => {
  // The rows fail at two points: `{not json` and the cut-off ticket in `JSON.parse`, the others in
  // the codec's `decode`, since they are valid JSON of the wrong shape.
  it.each<[JsonName, string]>([
    ['listPets', '{not json'],
    ['listPets', '{"id":"p1","name":"Luna"}'],
    ['listPets', '[1]'],
    ['listPets', '[{"id":5}]'],
    ['listPets', 'null'],
    ['listSubscriptions', '[{"plan_id":"uno"}]'],
    ['listSubscriptions', '"[]"'],
    ['rateServiceTicket', '[]'],
    ['rateServiceTicket', '"t-1"'],
    ['rateServiceTicket', '{"ticketId":"t-1","currentSta'],
  ])('%s stored as %s reads as the default, is logged, and is left in the store', async (name, text) => {
    const { store, fakes } = await openStore({ [PREFERENCES[name].key]: text });
    expect(store.read(name)).toEqual(PREFERENCES[name].fallback);
    // Expects exactly one error line. Every failed read logs again, so another read of the same
    // name before this check would break it.
    expect(fakes.log.lines.filter((line) => line.level === 'error').map((line) => line.line)).toEqual([expect.stringContaining(`Stored ${PREFERENCES[name].what} could not be read`)]);
    expect(fakes.kv.stored(PREFERENCES[name].key)).toBe(text);
  });

  it.each(jsonNames)('%s stored as empty text (not loaded, as earlier versions wrote it) reads as the default without an error', async (name) => {
    const { store, fakes } = await openStore({ [PREFERENCES[name].key]: '' });
    expect(store.read(name)).toEqual(PREFERENCES[name].fallback);
    expect(fakes.log.lines.filter((line) => line.level === 'error')).toEqual([]);
  });

  it('gives each reader a default of its own', async () => {
    const { store } = await openStore({ listPets: '{not json' });
    // The unreadable text sends both reads to the default. Pushing into the first result must not
    // reach the table's own array, or the second read would return the pet p1 instead of an empty
    // list.
    store.read('listPets').push(Pet.fromJson({ id: 'p1' }));
    expect(store.read('listPets')).toEqual([]);
  });
});

/**
 * Checked by the type checker, never run: each line must fail to compile (an
 * `@ts-expect-error` with nothing to excuse is itself an error), so a store
 * that took raw text keys again would break the build.
 */
export function rawKeysDoNotCompile(store: PrefStore): void {
  // @ts-expect-error a raw text key is not a preference key
  store.getString('listPets');
  // @ts-expect-error "transition" holds a number, not a flag
  store.getBool(PrefKeys.transition);
  // @ts-expect-error not a preference of the table
  store.read('listPet');
  // @ts-expect-error a flag takes a flag
  void store.write('onCall', 'yes');
  // @ts-expect-error a JSON preference is read as its record, never as its text
  store.getString(PrefKeys.listPets);
  // @ts-expect-error the pet cache takes pets
  void store.write('listPets', [{ id: 'p1' }]);
}
