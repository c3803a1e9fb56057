import type { FastifyInstance, FastifyRequest } from 'fastify';
import { verifiedSubject } from './auth';
import type { ServerContext } from './context';
import { pathOf, sendError } from './http';

/**
 * Owner checks for every REST call that carries a login token. The token's
 * "sub" is the caller; a call that names another owner (a user id in the
 * path, the query or the body) is refused with 403. A record of another owner
 * named by its own id (a pet, an address, a card, a ticket) is answered by
 * its route as not found, in that route's own refusal shape: the routes that
 * take the owner's id look the record up in that owner's list, the others ask
 * `tokenCaller`. A token that does not verify (bad signature, no numeric
 * "exp", expired) is refused with 401 whatever the call.
 *
 * A call without a token is refused with 401, except the calls made before
 * any login (`TOKEN_FREE`): login, sign-up and password recovery, the app's
 * version check and the public catalogues, which name no owner. The sign-up
 * calls that name the new owner (first address, city, promo code, first
 * payment) go without a token only for an account still signing up (no plan
 * recorded yet, so no login): once the account can log in, they need its
 * token like every other call about it. An empty "Bearer" counts as no token.
 *
 * A route whose records other owners may read (the user detail, which the app
 * also reads for vets and agents) says so with `config: { ownerCheck: 'staffReadable' }`:
 * another customer's record stays refused, a staff member's is readable.
 */

export interface OwnerCheckConfig {
  ownerCheck?: 'staffReadable';
}

/** Keys that name an owner by user id, wherever they appear: path parameters, query and body. */
const OWNER_KEYS = ['userId', 'user_id', 'idUser'] as const;

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The places a request names things in: path parameters, query, the body and a body's "address" object. */
function sources(request: FastifyRequest): Record<string, unknown>[] {
  const found: Record<string, unknown>[] = [];
  for (const source of [request.params, request.query, request.body]) {
    if (!isObject(source)) continue;
    found.push(source);
    if (isObject(source.address)) found.push(source.address);
  }
  return found;
}

/** Every owner id the request names (texts only: a null "user_id" names nobody). */
export function namedOwners(request: FastifyRequest): string[] {
  const owners: string[] = [];
  for (const source of sources(request)) {
    for (const key of OWNER_KEYS) {
      const value = source[key];
      if (typeof value === 'string') owners.push(value);
    }
    if (Array.isArray(source.userIds)) owners.push(...source.userIds.filter((id): id is string => typeof id === 'string'));
  }
  return owners;
}

/**
 * How a call may go without a login token: "open" for a call that names no
 * owner (or comes before the account exists), "signUp" for a call of the
 * sign-up that names the owner still signing up.
 */
export type TokenFree = 'open' | 'signUp';

/** The calls that need no login token, by method and route. Every other `/api` call does. */
export const TOKEN_FREE: Readonly<Record<string, TokenFree>> = {
  // Login and password recovery.
  'POST /api/ms-user/v1/user/login': 'open',
  'POST /api/ms-user/v1/user/recover-password': 'open',
  // Start-up, before the landing page.
  'GET /api/ms-account/version/app': 'open',
  // Sign-up: the account, the e-mail and address checks, the card brand check.
  'POST /api/ms-user/v1/user/register': 'open',
  'POST /api/ms-user/v1/user/validate-email': 'open',
  'POST /api/ms-user/v1/coverage/validate': 'open',
  'POST /api/ms-account/v1/card/validate': 'open',
  // Public catalogues: the same for everybody, no owner named.
  'GET /api/ms-catalog/v1/catalog/subscriptions': 'open',
  'GET /api/ms-catalog/v1/catalog/document_types': 'open',
  'GET /api/ms-catalog/v1/catalog/cities': 'open',
  'GET /api/ms-catalog/v1/catalog/clinics/:clinicId': 'open',
  'GET /api/ms-catalog/v1/catalog/triages': 'open',
  'GET /api/ms-catalog/v1/catalog/plan/:planId': 'open',
  'GET /api/ms-account/v1/subscription/banks': 'open',
  // Sign-up calls naming the new owner, before the first plan makes a login possible.
  'POST /api/ms-user/v1/user/:userId/address': 'signUp',
  // What a sign-up whose answer was lost reads to learn whether the backend
  // acted (the address saved, the plan recorded), for the same account.
  'GET /api/ms-user/v1/user/:userId/address': 'signUp',
  'GET /api/ms-user/v1/user/:userId/detail': 'signUp',
  'PATCH /api/ms-user/v1/user/:userId/update-city': 'signUp',
  'POST /api/ms-account/v1/voucher/validate': 'signUp',
  'POST /api/ms-account/v1/subscription/card': 'signUp',
  'POST /api/ms-account/v1/free/trial/records': 'signUp',
};

function tokenFree(request: FastifyRequest): TokenFree | undefined {
  return TOKEN_FREE[`${request.method === 'HEAD' ? 'GET' : request.method} ${request.routeOptions.url ?? ''}`];
}

/** Whether a call without a token may go: an open one, or a sign-up call whose every named owner is still signing up. */
function mayGoWithoutToken(request: FastifyRequest, store: ServerContext['store']): boolean {
  const kind = tokenFree(request);
  if (kind === 'open') return true;
  if (kind !== 'signUp') return false;
  const owners = namedOwners(request);
  return owners.length > 0 && owners.every((owner) => store.accountStatus(owner)?.kind === 'withoutPlan');
}

const callers = new WeakMap<FastifyRequest, string>();

/**
 * The caller that the request's login token names, or null for a call
 * without a token. Routes that take a record by its own id (a card, a
 * ticket) use it to answer another owner's record as not found.
 */
export function tokenCaller(request: FastifyRequest): string | null {
  return callers.get(request) ?? null;
}

const BEARER_HEADER = /^Bearer\s*$/i;

function carriesToken(request: FastifyRequest): boolean {
  const header = request.headers.authorization;
  return typeof header === 'string' && !BEARER_HEADER.test(header.trim());
}

/** Installs the check for every route under /api; it runs once the body is read, before the route's own checks. */
export function installOwnerChecks(app: FastifyInstance, { store, tokens }: ServerContext): void {
  app.addHook('preValidation', async (request, reply) => {
    const path = pathOf(request);
    if (path !== '/api' && !path.startsWith('/api/')) return;
    if (!carriesToken(request)) {
      // An unknown path is answered by the not-found route, as always.
      const route = request.routeOptions.url;
      if (route === undefined || route === '/api' || route === '/api/' || route === '/api/*' || request.is404) return;
      if (mayGoWithoutToken(request, store)) return;
      return sendError(reply, 401, 'Falta el token de acceso');
    }
    const caller = verifiedSubject(request, tokens);
    if (caller === null) return sendError(reply, 401, 'Token de acceso inválido o vencido');

    const staffReadable = (request.routeOptions.config as OwnerCheckConfig | undefined)?.ownerCheck === 'staffReadable';
    for (const owner of namedOwners(request)) {
      if (owner === caller) continue;
      if (staffReadable && store.user(owner) && !store.isCustomer(owner)) continue;
      return sendError(reply, 403, 'La petición nombra a otro usuario que el de la sesión');
    }
    callers.set(request, caller);
  });
}
