import { installFakes } from '@/testing/fakes';
import { PREFERENCES, PrefKeys, type PrefName } from './keys';
import type { PrefStore } from './pref_store';
import { UserPreferences } from './user_preferences';

const names = Object.keys(PREFERENCES) as PrefName[];

async function openStore(stored: Record<string, unknown> = {}) {
  const fakes = installFakes({ stored });
  await UserPreferences.getInstance().initPrefs();
  return { fakes, store: UserPreferences.getInstance().prefs };
}

describe('the preference table', () => {
  it('gives every preference its own stored name, as installed apps hold them', () => {
    const stored = names.map((name) => PREFERENCES[name].key);
    expect(new Set(stored).size).toBe(stored.length);
    expect(PrefKeys.deviceToken).toBe('device_token');
    expect(names.filter((name) => name !== 'deviceToken').every((name) => PrefKeys[name] === name)).toBe(true);
  });

  it.each(names)('%s reads its default on a fresh installation and round-trips a value of its kind', async (name) => {
    const { store, fakes } = await openStore();
    const { kind, fallback } = PREFERENCES[name];
    expect(store.read(name)).toEqual(fallback);
    const sample = { bool: !fallback, int: 7, string: 'x', stringList: ['a', 'b', 'c'] }[kind];
    await store.write(name, sample as never);
    expect(store.read(name)).toEqual(sample);
    expect(fakes.kv.stored(PREFERENCES[name].key)).toEqual(sample);
  });

  it('writing null removes a preference whose default is null', async () => {
    const { store, fakes } = await openStore({ interactiveNotification: ['t', 'b', 'x'] });
    expect(store.read('interactiveNotification')).toEqual(['t', 'b', 'x']);
    await store.write('interactiveNotification', null);
    expect(store.read('interactiveNotification')).toBeNull();
    expect(fakes.kv.stored('interactiveNotification')).toBeUndefined();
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
}
