import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { buildServer, type ServerOptions } from './app';
import { TokenIssuer } from './jwt';

/** Helpers shared by the devserver's tests (not a test file itself). */

export const TEST_SECRET = 'devserver-test-secret';

const open: FastifyInstance[] = [];

/** A server for one test, closed by `closeServers` in afterEach. */
export async function startServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const app = await buildServer({ jwtSecret: TEST_SECRET, distDir: path.join(__dirname, 'no-such-dist'), ...options });
  open.push(app);
  return app;
}

export async function closeServers(): Promise<void> {
  await Promise.all(open.splice(0).map((app) => app.close()));
}

export function fixture<T = Record<string, unknown>[]>(name: string): T {
  return JSON.parse(readFileSync(path.join(__dirname, '..', 'fixtures', name), 'utf8')) as T;
}

/**
 * The owner a request names (the path's user id, "userId"/"idUser" in the
 * query, "userId", "user_id", "idUser", "userIds" or "address.user_id" in the
 * body), or null. The helpers below send that owner's login token unless
 * told otherwise, as the app does once signed in.
 */
export function namedOwner(url: string, body?: unknown): string | null {
  const [pathPart, query = ''] = url.split('?');
  const inPath =
    /\/ms-user\/v\d\/user\/([^/]+)\/./.exec(pathPart) ?? /\/tickets\/users\/([^/]+)\//.exec(pathPart) ?? /\/ms-user\/v1\/notifications\/(?!response$)([^/]+)$/.exec(pathPart);
  if (inPath) return decodeURIComponent(inPath[1]);
  const params = new URLSearchParams(query);
  const inQuery = params.get('userId') ?? params.get('idUser');
  if (inQuery) return inQuery;
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return null;
  const record = body as Record<string, unknown>;
  for (const key of ['userId', 'user_id', 'idUser']) if (typeof record[key] === 'string') return record[key] as string;
  if (Array.isArray(record.userIds) && typeof record.userIds[0] === 'string') return record.userIds[0];
  const address = record.address as Record<string, unknown> | undefined;
  return typeof address?.user_id === 'string' ? address.user_id : null;
}

/** A JSON POST with the login token of the owner it names (the demo owner's when it names none; none when `as` is null). */
export function postJson(app: FastifyInstance, url: string, body: unknown, as?: string | null): Promise<LightMyRequestResponse> {
  const owner = as === undefined ? (namedOwner(url, body) ?? OWNER_ID) : as;
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (owner !== null) headers.authorization = bearer(owner);
  return app.inject({ method: 'POST', url, headers, payload: JSON.stringify(body) });
}

/** Decodes one base64url part of a JSON Web Token. */
export function jwtPart(token: string, index: 0 | 1): Record<string, unknown> {
  return JSON.parse(Buffer.from(token.split('.')[index], 'base64url').toString('utf8')) as Record<string, unknown>;
}

/** The demo owner (two pets, a paid plan, cards and addresses in the fixtures) and the owner on the free trial. */
export const OWNER_ID = '7f3c2a10-5b1e-4c8a-9d2f-1a2b3c4d5e01';
export const TRIAL_ID = '7f3c2a10-5b1e-4c8a-9d2f-1a2b3c4d5e02';
/** chat@: the owner whose chat with the vet is under way (ticket in fixtures/tickets.json, pet in home_demo_pets.json). */
export const CHAT_ID = '7f3c2a10-5b1e-4c8a-9d2f-1a2b3c4d5e20';
export const UNKNOWN_ID = '00000000-0000-4000-8000-000000000000';

/** "Authorization" for a login token of this user, signed as the test servers sign them. */
export function bearer(userId: string, secret: string = TEST_SECRET): string {
  return `Bearer ${new TokenIssuer(secret).issue(userId, `${userId}@tavix.test`)}`;
}

type Method = 'GET' | 'POST' | 'PATCH' | 'PUT' | 'DELETE';

/**
 * A request with a JSON body (when given) and the bearer token of `as`; without
 * `as` (and without headers of its own), of the owner the request names
 * (`namedOwner`), or the demo owner's when it names none; with `as: null`, none.
 */
export function call(
  app: FastifyInstance,
  method: Method,
  url: string,
  options: { body?: unknown; as?: string | null; headers?: Record<string, string> } = {},
): Promise<LightMyRequestResponse> {
  const headers: Record<string, string> = { ...options.headers };
  // Headers given are sent as they are: a test that sets them decides about the token itself.
  const owner = options.as === undefined ? (options.headers === undefined ? (namedOwner(url, options.body) ?? OWNER_ID) : null) : options.as;
  if (owner !== null) headers.authorization = bearer(owner);
  if (options.body !== undefined) headers['content-type'] ??= 'application/json';
  return app.inject({ method, url, headers, payload: options.body === undefined ? undefined : JSON.stringify(options.body) });
}
