import { buildServer } from './app';
import { DEMO_OWNER_EMAIL, DEMO_PASSWORD, resolveDemoPassword } from './seed';

/**
 * `npm run devserver` / `tsx devserver/main.ts`: PORT (default 8080), HOST (default 127.0.0.1),
 * DEVSERVER_DEMO_PASSWORD (default "Tavix2026"), DEVSERVER_JWT_SECRET (default: random per run),
 * DEVSERVER_DIST (the exported web app to serve; default dist/ at the repository root).
 */
async function main() {
  const port = Number(process.env.PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT is not a port number: ${process.env.PORT}`);
  const host = process.env.HOST || '127.0.0.1';

  const app = await buildServer({ logger: process.env.DEVSERVER_LOG === '1', distDir: process.env.DEVSERVER_DIST || undefined });
  await app.listen({ port, host });
  const address = app.server.address();
  const actualPort = typeof address === 'object' && address ? address.port : port;

  console.log(`Tavix devserver: http://localhost:${actualPort}`);
  // A password of one's own (DEVSERVER_DEMO_PASSWORD) is not printed.
  const password = resolveDemoPassword() === DEMO_PASSWORD ? DEMO_PASSWORD : '(DEVSERVER_DEMO_PASSWORD)';
  console.log(`Demo login: ${DEMO_OWNER_EMAIL} / ${password}`);

  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
