import Fastify, { type FastifyInstance } from 'fastify';
import path from 'node:path';
import type { ServerContext } from './context';
import { acceptEmptyJson, installCors, installErrorHandler, installJsonParser, STRICT_AJV } from './http';
import { resolveJwtSecret, TokenIssuer } from './jwt';
import { installPlannedAnswers } from './planned_answers';
import { apiRoutes } from './routes/api';
import { googleRoutes } from './routes/google';
import { homeDemoRoutes } from './routes/home_demo';
import { petRecordsDemo } from './routes/pet_records_demo';
import { addPetsDemo } from './routes/add_pets_demo';
import { installOperatorGuard } from './operator_guard';
import { installOwnerChecks } from './owner_check';
import { jsonNotFound } from './routes/not_found';
import { nominatimRoutes } from './routes/nominatim';
import { passwordChangeRoutes } from './routes/password_change';
import { pushRoutes } from './routes/push';
import { realtimeRoutes } from './realtime';
import { reachRoutes } from './routes/reach';
import { simRoutes } from './routes/sim';
import { badUrlFallback, siteRoutes } from './routes/site';
import { webRoutes } from './routes/web';
import { resolveDemoPassword } from './seed';
import { DEFAULT_FIXTURES_DIR, DemoStore } from './store';

export interface ServerOptions {
  /** The exported web app; default dist/ at the repository root. */
  distDir?: string;
  /** Signs login tokens; default DEVSERVER_JWT_SECRET, else random per process. */
  jwtSecret?: string;
  /** Mounts the operator endpoints under /__sim (default true: this is a local stand-in). */
  simEnabled?: boolean;
  /** What every demo account logs in with; default DEVSERVER_DEMO_PASSWORD, else "Tavix2026". */
  demoPassword?: string;
  logger?: boolean;
}

export const DEFAULT_DIST_DIR = path.join(__dirname, '..', 'dist');

/**
 * The local backend in one Fastify app: the REST services under /api, the
 * operator endpoints under /__sim, the push-topic stand-in under /__push,
 * the Google and reverse-geocoding stand-ins under /__google and
 * /__nominatim, the web pages under /web and the exported web app at /.
 */
export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const distDir = options.distDir ?? DEFAULT_DIST_DIR;
  const app = Fastify({ logger: options.logger ?? false, ajv: STRICT_AJV, frameworkErrors: badUrlFallback(distDir) });
  const simEnabled = options.simEnabled ?? true;
  const ctx: ServerContext = {
    store: new DemoStore(DEFAULT_FIXTURES_DIR, resolveDemoPassword(options.demoPassword)),
    tokens: new TokenIssuer(resolveJwtSecret(options.jwtSecret)),
  };

  // Both before any route, so that every plugin below inherits them.
  installErrorHandler(app);
  installJsonParser(app);
  installCors(app);
  // After CORS, so that a planned answer reaches a browser page of another origin too.
  installPlannedAnswers(app, ctx.store);
  if (simEnabled) installOperatorGuard(app);
  installOwnerChecks(app, ctx);

  // Before the REST services: its recovery-failure hook must cover their routes.
  await passwordChangeRoutes(app, ctx);
  await app.register(async (api) => apiRoutes(api, ctx), { prefix: '/api' });
  await app.register(
    async (push) => {
      await pushRoutes(push, ctx);
      jsonNotFound(push);
    },
    { prefix: '/__push' },
  );
  // Stand-ins for the outside web services, at the bases the app's settings name locally.
  for (const [prefix, routes] of [
    ['/__google', googleRoutes],
    ['/__nominatim', nominatimRoutes],
  ] as const) {
    await app.register(
      async (scope) => {
        await routes(scope, ctx);
        jsonNotFound(scope);
      },
      { prefix },
    );
  }
  await app.register(
    async (sim) => {
      // A reset and the other bodiless operator calls may come labelled as JSON with nothing in them.
      acceptEmptyJson(sim);
      if (simEnabled) await simRoutes(sim, ctx);
      jsonNotFound(sim);
    },
    { prefix: '/__sim' },
  );
  await app.register(async (scope) => {
    acceptEmptyJson(scope);
    await homeDemoRoutes(scope, ctx, simEnabled);
  });
  await petRecordsDemo(ctx.store);
  await addPetsDemo(ctx.store);
  await realtimeRoutes(app, ctx, simEnabled);
  await app.register(webRoutes, { prefix: '/web' });
  await app.register(reachRoutes);
  await siteRoutes(app, distDir);
  return app;
}
