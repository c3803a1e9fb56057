// Starts the local backend for the contract suites: one devserver per Jest
// worker, each on a free port, so that suites running side by side never
// reset or change each other's data.
const { spawn } = require('node:child_process');
const net = require('node:net');
const path = require('node:path');

/** `count` distinct free ports: each is held until all are found. */
async function freePorts(count) {
  const held = [];
  try {
    for (let i = 0; i < count; i++) {
      held.push(
        await new Promise((resolve, reject) => {
          const server = net.createServer();
          server.unref();
          server.on('error', reject);
          server.listen(0, '127.0.0.1', () => resolve(server));
        }),
      );
    }
    return held.map((server) => server.address().port);
  } finally {
    await Promise.all(held.map((server) => new Promise((resolve) => server.close(resolve))));
  }
}

async function waitUntilUp(url, child, deadline) {
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`devserver exited with ${child.exitCode}`);
    try {
      const response = await fetch(url);
      if (response.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error('devserver did not start in time');
}

async function startDevserver(root, port) {
  const child = spawn(process.execPath, [path.join(root, 'node_modules/tsx/dist/cli.mjs'), path.join(root, 'devserver/main.ts')], {
    cwd: root,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DEVSERVER_JWT_SECRET: process.env.CONTRACT_JWT_SECRET },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  globalThis.__contractDevservers.push(child);
  const host = `http://127.0.0.1:${port}`;
  await waitUntilUp(`${host}/api/ms-account/version/app?version=contract`, child, Date.now() + 60_000);
  return host;
}

module.exports = async function globalSetup(globalConfig) {
  const root = path.join(__dirname, '..');
  // Worker ids run from 1 to maxWorkers; a run in band is worker 1.
  const count = Math.max(1, globalConfig.maxWorkers || 1);
  globalThis.__contractDevservers = [];
  // One signing secret for this run's devservers, so the suites can sign in as any demo owner.
  process.env.CONTRACT_JWT_SECRET ??= require('node:crypto').randomBytes(32).toString('hex');
  const hosts = await Promise.all((await freePorts(count)).map((port) => startDevserver(root, port)));
  process.env.CONTRACT_BACKEND_HOSTS = hosts.join(',');
};
