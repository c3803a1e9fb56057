import type { KeyValueStore } from '@/platform/kv';
import { logger } from '@/utils/logger';
import { PREFERENCES, PrefKeys, type JsonPrefSpec, type PrefKey, type PrefName, type PrefValue } from './keys';

/**
 * The preference store keyed by the preference table: every key is a
 * `PrefKeys` entry of the matching kind, so a raw text key, or a flag read as
 * a number, does not compile. A JSON preference is read and written only as
 * its record (`read`, `write`). Reads are synchronous; writes persist in the
 * background and resolve once stored.
 */
export class PrefStore {
  constructor(private readonly store: KeyValueStore) {}

  containsKey(key: PrefKey): boolean {
    return this.store.containsKey(key);
  }

  getBool(key: PrefKey<'bool'>): boolean | undefined {
    return this.store.getBool(key);
  }

  getInt(key: PrefKey<'int'>): number | undefined {
    return this.store.getInt(key);
  }

  getString(key: PrefKey<'string'>): string | undefined {
    return this.store.getString(key);
  }

  getStringList(key: PrefKey<'stringList'>): string[] | undefined {
    return this.store.getStringList(key);
  }

  setBool(key: PrefKey<'bool'>, value: boolean): Promise<void> {
    return this.store.setBool(key, value);
  }

  setInt(key: PrefKey<'int'>, value: number): Promise<void> {
    return this.store.setInt(key, value);
  }

  setString(key: PrefKey<'string'>, value: string): Promise<void> {
    return this.store.setString(key, value);
  }

  setStringList(key: PrefKey<'stringList'>, value: string[]): Promise<void> {
    return this.store.setStringList(key, value);
  }

  remove(key: PrefKey): Promise<void> {
    return this.store.remove(key);
  }

  /**
   * The stored value of the preference, or the table's default when absent.
   * A JSON preference gives its decoded record; a stored text that is not
   * JSON, or not of the record's shape, is logged and gives the default (the
   * store keeps it until the next write).
   */
  read<N extends PrefName>(name: N): PrefValue<N> {
    const spec = PREFERENCES[name];
    if (spec.kind === 'json') return this.readJson(spec as JsonPrefSpec) as PrefValue<N>;
    const { kind, fallback } = spec;
    const key: string = PrefKeys[name];
    const stored =
      kind === 'bool'
        ? this.store.getBool(key)
        : kind === 'int'
          ? this.store.getInt(key)
          : kind === 'string'
            ? this.store.getString(key)
            : this.store.getStringList(key);
    return (stored ?? fallback) as PrefValue<N>;
  }

  /** Stores the preference; a null (where the table allows one) removes it. */
  write<N extends PrefName>(name: N, value: PrefValue<N>): Promise<void> {
    const spec = PREFERENCES[name];
    const { kind } = spec;
    const key: string = PrefKeys[name];
    if (value === null) return this.store.remove(key);
    if (kind === 'json') return this.store.setString(key, JSON.stringify((spec as JsonPrefSpec).codec.encode(value)));
    if (kind === 'bool') return this.store.setBool(key, value as boolean);
    if (kind === 'int') return this.store.setInt(key, value as number);
    if (kind === 'string') return this.store.setString(key, value as string);
    return this.store.setStringList(key, value as string[]);
  }

  private readJson(spec: JsonPrefSpec): unknown {
    const text = this.store.getString(spec.key);
    // Empty text is how earlier versions said "not loaded".
    if (text === undefined || text === '') return fresh(spec.fallback);
    try {
      return spec.codec.decode(JSON.parse(text));
    } catch (error) {
      logger.error(`Stored ${spec.what} could not be read: `, error);
      return fresh(spec.fallback);
    }
  }
}

/** The default as a value of its own, so a reader that changes the list it got changes no other reader's. */
function fresh(fallback: unknown): unknown {
  return Array.isArray(fallback) ? [...fallback] : fallback;
}
