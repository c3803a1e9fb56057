import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

/** HS256 JSON Web Tokens, made with Node's HMAC: the login answer and, later, bearer checks. */

export interface TokenClaims {
  sub: string;
  email: string;
  iat: number;
  exp: number;
}

const HEADER = { alg: 'HS256', typ: 'JWT' } as const;

/** How long a login token is valid: a week, long enough for a demo day and the test runs. */
export const TOKEN_LIFETIME_SECONDS = 7 * 24 * 60 * 60;

function encodeJson(value: unknown): string {
  return Buffer.from(JSON.stringify(value), 'utf8').toString('base64url');
}

function signature(signingInput: string, secret: string): Buffer {
  return createHmac('sha256', secret).update(signingInput).digest();
}

export function signJwt(claims: object, secret: string): string {
  const signingInput = `${encodeJson(HEADER)}.${encodeJson(claims)}`;
  return `${signingInput}.${signature(signingInput, secret).toString('base64url')}`;
}

/**
 * The claims of a token this server signed with `secret`, or null when the
 * token is malformed, signed otherwise, not HS256, without a numeric "exp",
 * or expired at `nowSeconds`.
 */
export function verifyJwt(token: string, secret: string, nowSeconds = Math.floor(Date.now() / 1000)): Record<string, unknown> | null {
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  const [headerText, payloadText, signatureText] = parts;
  const expected = signature(`${headerText}.${payloadText}`, secret);
  const given = Buffer.from(signatureText, 'base64url');
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
  try {
    const header: unknown = JSON.parse(Buffer.from(headerText, 'base64url').toString('utf8'));
    if (!isObject(header) || header.alg !== HEADER.alg) return null;
    const payload: unknown = JSON.parse(Buffer.from(payloadText, 'base64url').toString('utf8'));
    if (!isObject(payload)) return null;
    // A token without a numeric expiry would be good for ever: refused, as a strict backend does.
    if (typeof payload.exp !== 'number' || !Number.isFinite(payload.exp) || payload.exp <= nowSeconds) return null;
    return payload;
  } catch {
    return null;
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

let processSecret: string | null = null;

/**
 * The signing secret: the one given, else DEVSERVER_JWT_SECRET, else one made
 * at random for this process (tokens then stop verifying after a restart,
 * which a local stand-in can live with).
 */
export function resolveJwtSecret(given?: string): string {
  if (given) return given;
  const fromEnv = process.env.DEVSERVER_JWT_SECRET;
  if (fromEnv) return fromEnv;
  processSecret ??= randomBytes(32).toString('base64url');
  return processSecret;
}

/** Signs login tokens and checks bearer tokens with one secret. */
export class TokenIssuer {
  constructor(private readonly secret: string) {}

  issue(userId: string, email: string, nowSeconds = Math.floor(Date.now() / 1000)): string {
    const claims: TokenClaims = { sub: userId, email, iat: nowSeconds, exp: nowSeconds + TOKEN_LIFETIME_SECONDS };
    return signJwt(claims, this.secret);
  }

  verify(token: string): Record<string, unknown> | null {
    return verifyJwt(token, this.secret);
  }
}
