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

export function postJson(app: FastifyInstance, url: string, body: unknown): Promise<LightMyRequestResponse> {
  return app.inject({ method: 'POST', url, headers: { 'content-type': 'application/json' }, payload: JSON.stringify(body) });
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

/** A request with a JSON body (when given) and, for `as`, that user's bearer token. */
export function call(
  app: FastifyInstance,
  method: Method,
  url: string,
  options: { body?: unknown; as?: string; headers?: Record<string, string> } = {},
): Promise<LightMyRequestResponse> {
  const headers: Record<string, string> = { ...options.headers };
  if (options.as !== undefined) headers.authorization = bearer(options.as);
  if (options.body !== undefined) headers['content-type'] ??= 'application/json';
  return app.inject({ method, url, headers, payload: options.body === undefined ? undefined : JSON.stringify(options.body) });
}
