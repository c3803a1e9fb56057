/**
 * Decoders the clinical history needs and the platform does not give as
 * wanted: the key order of a JSON text (plain parsing moves integer-like keys
 * first), Latin-1 as bytes to code points (a browser's "latin1" label is
 * windows-1252, which moves 0x80..0x9F), and a strict Base64 decoder.
 */

/**
 * The last value of a JSON object text in the order its keys were written.
 * `JSON.parse` orders integer-like keys ("0", "10") before the others, so
 * the parsed object alone cannot tell which member came last; this reads
 * the top-level keys from the text itself. The text must parse as a JSON
 * object (its `SyntaxError` otherwise); an object without members has no
 * last value and throws.
 */
export function lastMemberInTextOrder(textJson: string): { key: string; value: unknown; parsed: Record<string, unknown> } {
  const parsed: unknown = JSON.parse(textJson);
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new Error('history answer is not a JSON object');
  }
  const keys = topLevelKeys(textJson);
  if (keys.length === 0) throw new Error('history answer has no members');
  const key = keys[keys.length - 1];
  return { key, value: (parsed as Record<string, unknown>)[key], parsed: parsed as Record<string, unknown> };
}

/**
 * The top-level keys of a JSON object text (already known to parse), in
 * text order, each once at the place of its last occurrence (a repeated
 * key keeps its last value, as `JSON.parse` does).
 */
export function topLevelKeys(textJson: string): string[] {
  const keys: string[] = [];
  let depth = 0;
  let i = 0;
  let expectKey = false;
  const n = textJson.length;
  while (i < n) {
    const c = textJson[i];
    if (c === '"') {
      const start = i;
      i++;
      while (i < n && textJson[i] !== '"') i += textJson[i] === '\\' ? 2 : 1;
      i++;
      if (depth === 1 && expectKey) {
        keys.push(JSON.parse(textJson.slice(start, i)) as string);
        expectKey = false;
      }
      continue;
    }
    if (c === '{' || c === '[') {
      depth++;
      if (depth === 1 && c === '{') expectKey = true;
    } else if (c === '}' || c === ']') {
      depth--;
    } else if (c === ',' && depth === 1) {
      expectKey = true;
    }
    i++;
  }
  const lastIndex = new Map<string, number>();
  keys.forEach((key, index) => lastIndex.set(key, index));
  return keys.filter((key, index) => lastIndex.get(key) === index);
}

/** Latin-1 (ISO 8859-1): every byte is the code point of the same number. */
export function decodeLatin1(bytes: Uint8Array): string {
  let out = '';
  const CHUNK = 0x2000;
  for (let i = 0; i < bytes.length; i += CHUNK) {
    out += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  }
  return out;
}

/** The character set a content type names, lower case; null when it names none. */
export function charsetOf(contentType: string | undefined): string | null {
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  return match ? match[1].toLowerCase() : null;
}

/** Decodes a body by its content type's character set; Latin-1 when it names none. */
export function decodeBody(bytes: Uint8Array, contentType: string | undefined): string {
  const charset = charsetOf(contentType);
  if (charset === null || charset === 'iso-8859-1' || charset === 'latin1' || charset === 'latin-1') return decodeLatin1(bytes);
  return new TextDecoder(charset, { fatal: true }).decode(bytes);
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const VALUES = new Int16Array(128).fill(-1);
for (let i = 0; i < ALPHABET.length; i++) VALUES[ALPHABET.charCodeAt(i)] = i;

export class Base64FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Base64FormatError';
  }
}

/**
 * Strict Base64 (RFC 4648 alphabet, padded or not): any character outside
 * the alphabet (blanks and carriage returns included), padding anywhere but
 * at the end, a length that leaves one lone character, or stray bits in the
 * last character fails. One pass, linear in the input.
 */
export function decodeBase64Strict(input: string): Uint8Array {
  let end = input.length;
  let padding = 0;
  while (end > 0 && input.charCodeAt(end - 1) === 61 /* = */ && padding < 2) {
    end--;
    padding++;
  }
  if (padding > 0 && input.length % 4 !== 0) throw new Base64FormatError('Invalid padding');
  const remainder = end % 4;
  if (remainder === 1) throw new Base64FormatError('Invalid length');
  const out = new Uint8Array(Math.floor((end * 3) / 4));
  let o = 0;
  let i = 0;
  const value = (index: number): number => {
    const code = input.charCodeAt(index);
    const v = code < 128 ? VALUES[code] : -1;
    if (v < 0) throw new Base64FormatError(`Invalid character at ${index}`);
    return v;
  };
  const whole = end - remainder;
  for (; i < whole; i += 4) {
    const n = (value(i) << 18) | (value(i + 1) << 12) | (value(i + 2) << 6) | value(i + 3);
    out[o++] = (n >> 16) & 0xff;
    out[o++] = (n >> 8) & 0xff;
    out[o++] = n & 0xff;
  }
  if (remainder === 2) {
    const a = value(i);
    const b = value(i + 1);
    if ((b & 0x0f) !== 0) throw new Base64FormatError('Invalid trailing bits');
    out[o++] = (a << 2) | (b >> 4);
  } else if (remainder === 3) {
    const a = value(i);
    const b = value(i + 1);
    const c = value(i + 2);
    if ((c & 0x03) !== 0) throw new Base64FormatError('Invalid trailing bits');
    out[o++] = (a << 2) | (b >> 4);
    out[o++] = ((b & 0x0f) << 4) | (c >> 2);
  }
  return out.subarray(0, o);
}

/** Strict Base64 of bytes, padded. */
export function encodeBase64(bytes: Uint8Array): string {
  let out = '';
  let i = 0;
  for (; i + 2 < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    out += ALPHABET[(n >> 18) & 63] + ALPHABET[(n >> 12) & 63] + ALPHABET[(n >> 6) & 63] + ALPHABET[n & 63];
  }
  if (bytes.length - i === 1) {
    const n = bytes[i] << 16;
    out += `${ALPHABET[(n >> 18) & 63]}${ALPHABET[(n >> 12) & 63]}==`;
  } else if (bytes.length - i === 2) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8);
    out += `${ALPHABET[(n >> 18) & 63]}${ALPHABET[(n >> 12) & 63]}${ALPHABET[(n >> 6) & 63]}=`;
  }
  return out;
}

/** The PDF content as the repository decodes it: line feeds dropped (only those), then strict Base64. */
export function decodePdfContent(content: string): Uint8Array {
  return decodeBase64Strict(content.replace(/\n/g, ''));
}
