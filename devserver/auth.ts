import type { FastifyReply, FastifyRequest } from 'fastify';
import { sendError } from './http';
import type { TokenIssuer } from './jwt';

/**
 * Bearer checks for the calls that the app sends through its authorising
 * client: "Authorization: Bearer <login JWT>". The check runs before the body
 * is looked at, so a caller without a valid token learns nothing about the
 * request's shape.
 */

const subjects = new WeakMap<FastifyRequest, string>();

const BEARER = /^Bearer ([^\s]+)$/i;

/** The user id ("sub") of a valid bearer token on the request, or null. */
export function verifiedSubject(request: FastifyRequest, tokens: TokenIssuer): string | null {
  const header = request.headers.authorization;
  const match = typeof header === 'string' ? BEARER.exec(header.trim()) : null;
  if (!match) return null;
  const claims = tokens.verify(match[1]);
  return claims && typeof claims.sub === 'string' && claims.sub !== '' ? claims.sub : null;
}

/** An `onRequest` hook that answers 401 {"error"} unless the request carries a valid login token. */
export function requireBearer(tokens: TokenIssuer) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const subject = verifiedSubject(request, tokens);
    if (subject === null) return sendError(reply, 401, 'Token de acceso inválido o vencido');
    subjects.set(request, subject);
  };
}

/** The user id that `requireBearer` let through for this request. */
export function bearerUser(request: FastifyRequest): string {
  const subject = subjects.get(request);
  if (subject === undefined) throw new Error(`${request.method} ${request.url} is not guarded by requireBearer`);
  return subject;
}
