import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { buildServer, type ServerOptions } from './app';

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
