/*
 * Checks password hashing, the demo credentials built on it, and the signing and checking of JSON
 * Web Tokens, by direct calls with no server. The token tests share one secret and one fixed time,
 * which is passed in as an argument, so expiry does not depend on the clock. Expected signatures
 * and hand-made tokens come from two small helpers over Node's own HMAC, apart from the code under
 * test.
 */
import { createHmac } from 'node:crypto';
import { signJwt, TOKEN_LIFETIME_SECONDS, TokenIssuer, verifyJwt } from './jwt';
import { hashPassword, verifyPassword } from './passwords';
import { DEMO_ACCOUNTS, DEMO_PASSWORD, demoCredentials } from './seed';

const b64 = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
const hmac = (input: string, secret: string) => createHmac('sha256', secret).update(input).digest('base64url');

describe('password hashes', () => {
  it('check the right password and refuse others', () => {
    const stored = hashPassword('Correcta123');
    expect(verifyPassword('Correcta123', stored)).toBe(true);
    expect(verifyPassword('correcta123', stored)).toBe(false);
    expect(verifyPassword('', stored)).toBe(false);
  });

  it('are salted: the same password hashes differently each time', () => {
    expect(hashPassword(DEMO_PASSWORD)).not.toBe(hashPassword(DEMO_PASSWORD));
  });

  it.each([
    ['another scheme', 'bcrypt$abc$def'],
    ['a missing key', 'scrypt$c2FsdA'],
    ['a short key', 'scrypt$c2FsdA$a2V5'],
    ['extra parts', `${hashPassword('x')}$more`],
    ['the plain password itself', DEMO_PASSWORD],
  ])('refuse a stored value with %s', (_case, stored) => {
    expect(verifyPassword(DEMO_PASSWORD, stored)).toBe(false);
  });

  it('of the demo accounts never hold the demo password, and each has its own salt', () => {
    const credentials = demoCredentials();
    expect(credentials.map((credential) => credential.email)).toEqual(DEMO_ACCOUNTS.map((account) => account.email));
    for (const credential of credentials) {
      expect(credential.passwordHash).not.toContain(DEMO_PASSWORD);
      // The whole record is searched as JSON, so the plain password would be found in a field
      // other than passwordHash too.
      expect(JSON.stringify(credential)).not.toContain(DEMO_PASSWORD);
      expect(verifyPassword(DEMO_PASSWORD, credential.passwordHash)).toBe(true);
    }
    // The accounts share one password, so two equal hashes would mean a shared salt.
    expect(new Set(credentials.map((credential) => credential.passwordHash)).size).toBe(credentials.length);
  });
});

describe('JSON Web Tokens', () => {
  const secret = 'unit-secret';
  const now = 1_800_000_000;

  it('issues HS256 tokens whose signature is the HMAC of header and payload', () => {
    const token = new TokenIssuer(secret).issue('user-1', 'a@b.co', now);
    const [header, payload, signature] = token.split('.');
    expect(JSON.parse(Buffer.from(header, 'base64url').toString())).toEqual({ alg: 'HS256', typ: 'JWT' });
    expect(JSON.parse(Buffer.from(payload, 'base64url').toString())).toEqual({
      sub: 'user-1',
      email: 'a@b.co',
      iat: now,
      exp: now + TOKEN_LIFETIME_SECONDS,
    });
    expect(signature).toBe(hmac(`${header}.${payload}`, secret));
    expect(token).not.toMatch(/[=+/]/);
  });

  it('verifies its own tokens and gives their claims', () => {
    const token = signJwt({ sub: 'user-1', exp: now + 60 }, secret);
    expect(verifyJwt(token, secret, now)).toEqual({ sub: 'user-1', exp: now + 60 });
  });

  const header = b64({ alg: 'HS256', typ: 'JWT' });
  const payload = b64({ sub: 'user-1', exp: now + 60 });
  // The rows claiming no algorithm and holding an array carry a correct HMAC, so their refusal has
  // to come from the header and payload checks. The expired row sets exp equal to now: a token is
  // already refused in the second it names, while now + 60 passes above. The text exp names a
  // future time, so only its type is at fault.
  it.each([
    ['signed with another secret', signJwt({ sub: 'user-1', exp: now + 60 }, 'other')],
    ['with a payload changed after signing', `${header}.${b64({ sub: 'admin', exp: now + 60 })}.${hmac(`${header}.${payload}`, secret)}`],
    ['expired', signJwt({ sub: 'user-1', exp: now }, secret)],
    ['without "exp"', signJwt({ sub: 'user-1', iat: now }, secret)],
    ['with "exp" as text', signJwt({ sub: 'user-1', exp: String(now + 60) }, secret)],
    ['with a null "exp"', signJwt({ sub: 'user-1', exp: null }, secret)],
    ['claiming no algorithm', `${b64({ alg: 'none', typ: 'JWT' })}.${payload}.${hmac(`${b64({ alg: 'none', typ: 'JWT' })}.${payload}`, secret)}`],
    ['with a payload that is not an object', `${header}.${b64([1])}.${hmac(`${header}.${b64([1])}`, secret)}`],
    ['in two parts', `${header}.${payload}`],
    ['not a token at all', 'hola'],
  ])('refuses a token %s', (_case, token) => {
    // Malformed input gives null as well, so a caller has one outcome to test and needs no try
    // block for it.
    expect(verifyJwt(token, secret, now)).toBeNull();
  });
});
