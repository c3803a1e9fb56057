import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

/**
 * Salted scrypt hashes, stored as "scrypt$<salt base64url>$<key base64url>".
 * The plain password is never kept: only the hash is, and it is checked in
 * constant time.
 */
const SCHEME = 'scrypt';
const KEY_LENGTH = 32;
const SALT_BYTES = 16;

export function hashPassword(password: string): string {
  const salt = randomBytes(SALT_BYTES);
  const key = scryptSync(password, salt, KEY_LENGTH);
  return [SCHEME, salt.toString('base64url'), key.toString('base64url')].join('$');
}

export function verifyPassword(password: string, stored: string): boolean {
  const [scheme, saltText, keyText, ...rest] = stored.split('$');
  if (scheme !== SCHEME || !saltText || !keyText || rest.length > 0) return false;
  const expected = Buffer.from(keyText, 'base64url');
  if (expected.length !== KEY_LENGTH) return false;
  const actual = scryptSync(password, Buffer.from(saltText, 'base64url'), KEY_LENGTH);
  return timingSafeEqual(actual, expected);
}

/**
 * Hash of a password nobody has, checked for unknown e-mail addresses so that
 * a login takes about as long whether or not the address exists.
 */
let decoyHash: string | null = null;
export function decoy(): string {
  decoyHash ??= hashPassword(randomBytes(12).toString('base64url'));
  return decoyHash;
}
