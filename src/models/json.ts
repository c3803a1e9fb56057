/**
 * Typed reading of decoded JSON, shared by every record of the data model
 * (the conventions every JSON record of the app follows).
 *
 * - An absent key reads the same as a JSON null: optional readers give null,
 *   required readers fail.
 * - A value of another kind than asked for fails: text for a number, a number
 *   for text, text for a flag, a fraction for an integer.
 * - Every failure is a `JsonFormatError` whose message names the key (a path
 *   such as `plan.plan_duration` or `family_types[1]` inside nested values)
 *   and what was wrong.
 */

/** A decoded JSON object: text keys, any values. */
export type JsonObject = Record<string, unknown>;

/** A record reader: takes a decoded JSON value, gives the record or throws. */
export type JsonReader<T> = (json: unknown) => T;

/** A JSON value that does not have the shape a record expects. */
export class JsonFormatError extends Error {
  /** Where the wrong value sits: a key, or a path of keys and list positions; '' for the whole value. */
  readonly path: string;
  /** What was wrong with it, e.g. `expected an integer, got 3.5`. */
  readonly problem: string;

  constructor(path: string, problem: string) {
    super(path === '' ? problem : `"${path}": ${problem}`);
    this.name = 'JsonFormatError';
    this.path = path;
    this.problem = problem;
  }

  /** The same failure seen from the enclosing value, whose `segment` (a key or `[i]`) held the failing value. */
  within(segment: string): JsonFormatError {
    const path = this.path === '' ? segment : this.path.startsWith('[') ? `${segment}${this.path}` : `${segment}.${this.path}`;
    return new JsonFormatError(path, this.problem);
  }
}

/** Describes a value for an error message: its kind, and the value itself when short. */
export function describeJson(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  switch (typeof value) {
    case 'string': {
      const shown = value.length > 40 ? `${value.slice(0, 40)}…` : value;
      return `text ${JSON.stringify(shown)}`;
    }
    case 'number':
      return `the number ${String(value)}`;
    case 'boolean':
      return `the flag ${String(value)}`;
    case 'object':
      return 'an object';
    default:
      return `a ${typeof value}`;
  }
}

/** True when `value` is a JSON object: an object that is neither null nor a list. */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * `value` as a JSON object, or a `JsonFormatError` naming `what` (e.g. the
 * record being read) when it is null, a list or not an object at all.
 */
export function asJsonObject(value: unknown, what = 'value'): JsonObject {
  if (!isJsonObject(value)) throw new JsonFormatError('', `${what}: expected a JSON object, got ${describeJson(value)}`);
  return value;
}

/** The value under `key`, or null when the key is absent or holds null. Inherited properties do not count. */
function raw(json: JsonObject, key: string): unknown {
  if (!Object.prototype.hasOwnProperty.call(json, key)) return null;
  const value = json[key];
  return value === undefined ? null : value;
}

function wrongKind(key: string, expected: string, value: unknown): JsonFormatError {
  return new JsonFormatError(key, `expected ${expected}, got ${describeJson(value)}`);
}

/** Reads a required value: fails when absent or null, otherwise converts with `convert`. */
function required<T>(json: JsonObject, key: string, expected: string, convert: (value: unknown) => T): T {
  const value = raw(json, key);
  if (value === null) {
    const absent = !Object.prototype.hasOwnProperty.call(json, key) || json[key] === undefined;
    throw new JsonFormatError(key, `required ${expected} is ${absent ? 'missing' : 'null'}`);
  }
  return convert(value);
}

function optional<T>(json: JsonObject, key: string, convert: (value: unknown) => T): T | null {
  const value = raw(json, key);
  return value === null ? null : convert(value);
}

// Converters of a present, non-null value.

function toText(key: string, value: unknown): string {
  if (typeof value !== 'string') throw wrongKind(key, 'text', value);
  return value;
}

function toInt(key: string, value: unknown): number {
  // JSON.parse gives 5 for both 5 and 5.0, so any whole number is accepted.
  if (typeof value !== 'number' || !Number.isInteger(value)) throw wrongKind(key, 'an integer', value);
  return value;
}

function toReal(key: string, value: unknown): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) throw wrongKind(key, 'a number', value);
  return value;
}

function toFlag(key: string, value: unknown): boolean {
  if (typeof value !== 'boolean') throw wrongKind(key, 'a flag (true or false)', value);
  return value;
}

function toTextList(key: string, value: unknown): string[] {
  if (!Array.isArray(value)) throw wrongKind(key, 'a list of texts', value);
  return value.map((element: unknown, index) => {
    if (typeof element !== 'string') throw wrongKind(`${key}[${index}]`, 'text', element);
    return element;
  });
}

/** Runs `reader` on a nested value, placing its failure under `segment`. */
function readNested<T>(segment: string, value: unknown, reader: JsonReader<T>): T {
  try {
    return reader(value);
  } catch (error) {
    if (error instanceof JsonFormatError) throw error.within(segment);
    throw error;
  }
}

function toObject<T>(key: string, value: unknown, reader: JsonReader<T>): T {
  if (!isJsonObject(value)) throw wrongKind(key, 'an object', value);
  return readNested(key, value, reader);
}

function toObjectList<T>(key: string, value: unknown, reader: JsonReader<T>): T[] {
  if (!Array.isArray(value)) throw wrongKind(key, 'a list of objects', value);
  return value.map((element: unknown, index) => toObject(`${key}[${index}]`, element, reader));
}

// Optional readers: null when the key is absent or null.

export function optText(json: JsonObject, key: string): string | null {
  return optional(json, key, (value) => toText(key, value));
}

export function optInt(json: JsonObject, key: string): number | null {
  return optional(json, key, (value) => toInt(key, value));
}

export function optReal(json: JsonObject, key: string): number | null {
  return optional(json, key, (value) => toReal(key, value));
}

export function optFlag(json: JsonObject, key: string): boolean | null {
  return optional(json, key, (value) => toFlag(key, value));
}

/** A list whose every element is text (a null element fails). */
export function optTextList(json: JsonObject, key: string): string[] | null {
  return optional(json, key, (value) => toTextList(key, value));
}

/** A nested record, read with `reader` (which receives a JSON object). */
export function optObject<T>(json: JsonObject, key: string, reader: JsonReader<T>): T | null {
  return optional(json, key, (value) => toObject(key, value, reader));
}

/** A list of nested records, every element an object read with `reader`. */
export function optObjectList<T>(json: JsonObject, key: string, reader: JsonReader<T>): T[] | null {
  return optional(json, key, (value) => toObjectList(key, value, reader));
}

// Required readers: fail when the key is absent or null.

export function reqText(json: JsonObject, key: string): string {
  return required(json, key, 'text', (value) => toText(key, value));
}

export function reqInt(json: JsonObject, key: string): number {
  return required(json, key, 'integer', (value) => toInt(key, value));
}

export function reqReal(json: JsonObject, key: string): number {
  return required(json, key, 'number', (value) => toReal(key, value));
}

export function reqFlag(json: JsonObject, key: string): boolean {
  return required(json, key, 'flag', (value) => toFlag(key, value));
}

export function reqTextList(json: JsonObject, key: string): string[] {
  return required(json, key, 'list of texts', (value) => toTextList(key, value));
}

export function reqObject<T>(json: JsonObject, key: string, reader: JsonReader<T>): T {
  return required(json, key, 'object', (value) => toObject(key, value, reader));
}

export function reqObjectList<T>(json: JsonObject, key: string, reader: JsonReader<T>): T[] {
  return required(json, key, 'list of objects', (value) => toObjectList(key, value, reader));
}

/**
 * A top-level decoded list read element by element with `reader`; every
 * element must be an object. Failures name the position (`[2].name`).
 */
export function readObjectList<T>(value: unknown, reader: JsonReader<T>, what = 'value'): T[] {
  if (!Array.isArray(value)) throw new JsonFormatError('', `${what}: expected a list, got ${describeJson(value)}`);
  return value.map((element: unknown, index) => toObject(`[${index}]`, element, reader));
}
