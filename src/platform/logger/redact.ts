/**
 * Secrets never leave the process in a log line or a crash report: bearer
 * headers, JSON Web Tokens, card numbers, security codes, the web-services
 * key of a request address and the values of secret-bearing keys are masked
 * wherever they appear in a text.
 */
export const REDACTED = '[redacted]';

/** Keys whose values are secrets wherever they appear (JSON or key: value text). */
export const SECRET_KEYS: readonly string[] = [
  'token',
  'password',
  'Authorization',
  'tokenUser',
  'tokenAgent',
  'tokenVideo',
  'device_token',
  'deviceToken',
  'userDevice',
  'deviceId',
  'currentPassword',
  'newPassword',
  'cvv',
  'cvc',
  'cvvCode',
  'securityCode',
  'security_code',
  'card_number',
  'cardNumber',
];

const keyAlternation = SECRET_KEYS.map((key) => key.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('|');

const patterns: [RegExp, string][] = [
  // "key": "value" in JSON text (also with escaped quotes inside a string).
  [new RegExp(`((?:\\\\?["'])(?:${keyAlternation})(?:\\\\?["'])\\s*:\\s*)(\\\\?["'])(?:(?!\\2).)*\\2`, 'gi'), `$1"${REDACTED}"`],
  // "key": 123 in JSON text: a security code sent as a number.
  [new RegExp(`((?:\\\\?["'])(?:${keyAlternation})(?:\\\\?["'])\\s*:\\s*)-?\\d[\\d.eE+-]*`, 'gi'), `$1"${REDACTED}"`],
  // A card body's "number", whatever its digits (a mistyped card is still a card).
  [/((?:\\?["'])number(?:\\?["'])\s*:\s*)(\\?["'])[\d\s-]{8,}\2/gi, `$1"${REDACTED}"`],
  // Card numbers anywhere: 13 to 19 digits, whole or in groups split by single blanks or dashes.
  // Payment cards begin with 2 to 6, which keeps clock readings (17…) and ids out of it.
  [/(?<![\d-])[2-6]\d{3}(?:[ -]?\d){9,15}(?![\d])/g, REDACTED],
  // The web-services key in a request address.
  [/([?&]key=)[^&#\s"']+/g, `$1${REDACTED}`],
  // key: value or key=value in plain text.
  [new RegExp(`(\\b(?:${keyAlternation})\\b\\s*[:=]\\s*)(?!["'\\[{])(?:Bearer\\s+)?[^\\s,;}&]+`, 'gi'), `$1${REDACTED}`],
  // Bearer credentials anywhere.
  [/(Bearer)\s+[A-Za-z0-9\-._~+/]+=*/g, `$1 ${REDACTED}`],
  // JSON Web Tokens anywhere (header.payload.signature, base64url).
  [/eyJ[A-Za-z0-9_-]{5,}\.[A-Za-z0-9_-]{5,}\.[A-Za-z0-9_-]*/g, REDACTED],
];

export function redactSecrets(text: string): string {
  let result = text;
  for (const [pattern, replacement] of patterns) result = result.replace(pattern, replacement);
  return result;
}

/** Masks secret keys in a structured value (headers maps, request bodies). */
export function redactValue<T>(value: T, depth = 0): T {
  if (depth > 8) return value;
  if (typeof value === 'string') return redactSecrets(value) as T;
  if (Array.isArray(value)) return value.map((item) => redactValue(item, depth + 1)) as T;
  if (value && typeof value === 'object') {
    const result: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value as Record<string, unknown>)) {
      result[key] = SECRET_KEYS.some((secret) => secret.toLowerCase() === key.toLowerCase())
        ? REDACTED
        : redactValue(item, depth + 1);
    }
    return result as T;
  }
  return value;
}
