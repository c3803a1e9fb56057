/**
 * Records described once: each field as its name, its JSON key and its type
 * rule, in the order the JSON form writes them. From that one description a
 * record gets its fields (with their empty values), `fromJson` (by the typed
 * readers of `json.ts`, so a value of the wrong kind fails naming its key),
 * `toJson` in the description's key order, and `toJSON`.
 *
 *     export class City extends record('City', {
 *       id: field('id', text),
 *       cityCode: field('city_code', text),
 *     }) {}
 *
 * `City.fromJson` builds a `City` even when handed on unbound.
 */
import {
  asJsonObject,
  optFlag,
  optInt,
  optObject,
  optReal,
  optText,
  optTextList,
  reqText,
  type JsonObject,
  type JsonReader,
} from './json';

/** How one field is read from its JSON key, written back, and what it holds before it is read. */
export interface Rule<T> {
  read(json: JsonObject, key: string): T;
  write(value: T): unknown;
  readonly empty: T;
}

const same = <T>(value: T): unknown => value;

/** Optional text; null when absent. */
export const text: Rule<string | null> = { read: optText, write: same, empty: null };
/** Required text; fails when absent or null. Empty before it is read. */
export const requiredText: Rule<string> = { read: reqText, write: same, empty: '' };
/** Optional whole number. */
export const int: Rule<number | null> = { read: optInt, write: same, empty: null };
/** Optional number. */
export const real: Rule<number | null> = { read: optReal, write: same, empty: null };
/** Optional flag. */
export const flag: Rule<boolean | null> = { read: optFlag, write: same, empty: null };
/** Optional list of texts. */
export const textList: Rule<string[] | null> = { read: optTextList, write: same, empty: null };

/** An optional nested record, written by its own `toJson`. */
export function nested<T extends { toJson(): unknown }>(reader: JsonReader<T>): Rule<T | null> {
  return {
    read: (json, key) => optObject(json, key, reader),
    write: (value) => (value === null ? null : value.toJson()),
    empty: null,
  };
}

/** A field: its JSON key and its rule. */
export interface Field<T> {
  readonly key: string;
  readonly rule: Rule<T>;
}

export function field<T>(key: string, rule: Rule<T>): Field<T> {
  return { key, rule };
}

// Any field type: each one's own type is read back by `Values`.
type Shape = Record<string, Field<any>>;

/** The record's fields and their types, from its description. */
export type Values<S extends Shape> = { -readonly [K in keyof S]: S[K] extends Field<infer T> ? T : never };

export interface CodecRecord {
  toJson(): JsonObject;
  toJSON(): JsonObject;
}

export interface RecordClass<S extends Shape> {
  /** A record with every field empty, then the given values. */
  new (values?: Partial<Values<S>>): Values<S> & CodecRecord;
  /** Reads a decoded JSON object; a field of the wrong kind fails naming its key. Callable unbound. */
  readonly fromJson: (json: unknown) => Values<S> & CodecRecord;
  /** The description, for tests and for records built on this one. */
  readonly shape: S;
}

/** A record class from its description; `name` names it in reading errors. */
export function record<S extends Shape>(name: string, shape: S): RecordClass<S> {
  const entries = Object.entries(shape);

  class Generated {
    constructor(values: Partial<Values<S>> = {}) {
      const self = this as unknown as Record<string, unknown>;
      for (const [fieldName, { rule }] of entries) {
        self[fieldName] = Object.prototype.hasOwnProperty.call(values, fieldName)
          ? (values as Record<string, unknown>)[fieldName]
          : rule.empty;
      }
    }

    static readonly shape = shape;

    /** A reader of the class it is asked of (a subclass builds its own instances), bound to it. */
    static get fromJson(): (json: unknown) => Generated {
      const made = this as unknown as new () => Generated;
      return (json: unknown) => {
        const j = asJsonObject(json, name);
        const result = new made();
        const self = result as unknown as Record<string, unknown>;
        for (const [fieldName, { key, rule }] of entries) self[fieldName] = rule.read(j, key);
        return result;
      };
    }

    toJson(): JsonObject {
      const self = this as unknown as Record<string, unknown>;
      const json: JsonObject = {};
      for (const [fieldName, { key, rule }] of entries) json[key] = rule.write(self[fieldName]);
      return json;
    }

    toJSON(): JsonObject {
      return this.toJson();
    }
  }

  Object.defineProperty(Generated, 'name', { value: name });
  return Generated as unknown as RecordClass<S>;
}
