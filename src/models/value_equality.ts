/**
 * Value equality for the records that compare by value: deep equality of
 * their JSON maps (lists in order, maps by key whatever their key order) and
 * a hash that agrees with it.
 */

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Values written by `toJson`: JSON values, or records that write themselves with `toJSON`. */
function normalise(value: unknown): unknown {
  if (isPlainObject(value) && typeof (value as { toJSON?: unknown }).toJSON === 'function') {
    return (value as { toJSON(): unknown }).toJSON();
  }
  return value;
}

export function deepEqual(left: unknown, right: unknown): boolean {
  const a = normalise(left);
  const b = normalise(right);
  if (a === b) return true;
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((item, index) => deepEqual(item, b[index]));
  }
  if (isPlainObject(a) && isPlainObject(b)) {
    const keys = Object.keys(a);
    if (keys.length !== Object.keys(b).length) return false;
    return keys.every((key) => Object.prototype.hasOwnProperty.call(b, key) && deepEqual(a[key], b[key]));
  }
  return false;
}

/** JSON text with map keys sorted, so equal values give equal text. */
function canonical(value: unknown): string {
  const v = normalise(value);
  if (Array.isArray(v)) return `[${v.map(canonical).join(',')}]`;
  if (isPlainObject(v)) {
    const keys = Object.keys(v).sort();
    return `{${keys.map((key) => `${JSON.stringify(key)}:${canonical(v[key])}`).join(',')}}`;
  }
  return v === undefined ? 'null' : JSON.stringify(v);
}

/** 32-bit FNV-1a of a text. */
function hashText(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash | 0;
}

/** One hash per field value, combined by exclusive or. */
export function hashFields(values: unknown[]): number {
  return values.reduce<number>((hash, value) => hash ^ hashText(canonical(value)), 0);
}
