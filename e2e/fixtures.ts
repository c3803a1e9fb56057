import { test as base, expect, type ConsoleMessage, type TestInfo } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { writeFile } from 'node:fs/promises';
import net from 'node:net';
import path from 'node:path';
import { leaksIn } from './console_leaks';

/**
 * The journeys' shared fixtures. Import `test` and `expect` from here, never
 * from '@playwright/test':
 * - every worker starts its own devserver, so journeys running side by side
 *   never reset or change each other's data; `baseURL` points at it;
 * - every journey starts from the demo data (a reset through /__sim);
 * - every browser console line of the journey is kept, and the journey fails
 *   when one carries a token, a password, a card number, a CVV, or a document
 *   or phone number of the demo owners.
 */

const ROOT = path.join(__dirname, '..');

type Devserver = { url: string; port: number };

/** Whether nobody listens on the port yet. */
function portIsFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.unref();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

/** A port the system hands out as free. */
function anyFreePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.unref();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

async function waitUntilUp(url: string, child: ChildProcess, output: () => string) {
  const deadline = Date.now() + 90_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`devserver exited with ${child.exitCode}:\n${output()}`);
    try {
      const response = await fetch(url);
      if (response.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`devserver did not answer ${url} in time:\n${output()}`);
}

async function startDevserver(port: number): Promise<{ child: ChildProcess; server: Devserver }> {
  const child = spawn(process.execPath, [path.join(ROOT, 'node_modules/tsx/dist/cli.mjs'), path.join(ROOT, 'devserver/main.ts')], {
    cwd: ROOT,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1' },
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let stderr = '';
  child.stderr?.on('data', (chunk: Buffer) => {
    stderr = (stderr + chunk.toString()).slice(-4000);
  });
  try {
    await waitUntilUp(`http://127.0.0.1:${port}/api/ms-account/version/app?version=e2e`, child, () => stderr);
  } catch (error) {
    child.kill('SIGTERM');
    throw error;
  }
  return { child, server: { url: `http://localhost:${port}`, port } };
}

function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const force = setTimeout(() => child.kill('SIGKILL'), 5_000);
    child.once('exit', () => {
      clearTimeout(force);
      resolve();
    });
    child.kill('SIGTERM');
  });
}

function describeLine(message: ConsoleMessage): string {
  const page = message.page();
  const where = page ? new URL(page.url()).pathname : 'worker';
  return `[${message.type()}] ${where}: ${message.text()}`;
}

function failOnLeaks(lines: string[], testInfo: TestInfo) {
  const leaks = leaksIn(lines);
  if (leaks.length === 0) return;
  const shown = leaks.slice(0, 10).map(({ kind, line }) => `  ${kind}: ${line.length > 300 ? `${line.slice(0, 300)}…` : line}`);
  throw new Error(
    `${leaks.length} browser console line(s) in "${testInfo.title}" carry personal data or secrets:\n${shown.join('\n')}` +
      (leaks.length > 10 ? `\n  … and ${leaks.length - 10} more` : ''),
  );
}

// ---------------------------------------------------------------------------

type WorkerFixtures = { devserver: Devserver };
type TestFixtures = { freshBackend: void; consoleLines: string[]; liveRegions: void };

/**
 * Runs in every page before the app: keeps every text a live region (an
 * aria-live region, role alert or status) carried, in `window.__heard`, so
 * that the accessibility check can tell whether an error on screen was
 * announced.
 */
function recordLiveRegions() {
  const heard: string[] = [];
  (window as unknown as { __heard: string[] }).__heard = heard;
  const live = '[aria-live]:not([aria-live="off"]), [role="alert"], [role="status"]';
  const start = () =>
    new MutationObserver((mutations) => {
      for (const mutation of mutations) {
        const node = mutation.target instanceof Element ? mutation.target : mutation.target.parentElement;
        const added = Array.from(mutation.addedNodes).filter((child): child is Element => child instanceof Element);
        for (const candidate of [node, ...added]) {
          const region = candidate?.closest(live) ?? candidate?.querySelector(live);
          const text = region?.textContent?.trim();
          if (text && heard[heard.length - 1] !== text) heard.push(text);
        }
      }
    }).observe(document, { subtree: true, childList: true, characterData: true });
  start();
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  devserver: [
    // Playwright reads a fixture's dependencies from this pattern: none here.
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide, workerInfo) => {
      // E2E_PORT + the worker's slot when that port is free (a predictable
      // address while debugging), else any free port.
      const base = Number(process.env.E2E_PORT ?? 8091);
      const wanted = base + workerInfo.parallelIndex;
      const port = (await portIsFree(wanted)) ? wanted : await anyFreePort();
      const { child, server } = await startDevserver(port).catch(async (error: unknown) => {
        // Another process took the port between the check and the start.
        if (port !== wanted) throw error;
        return startDevserver(await anyFreePort());
      });
      try {
        await provide(server);
      } finally {
        await stop(child);
      }
    },
    { scope: 'worker', timeout: 120_000 },
  ],

  baseURL: async ({ devserver }, provide) => {
    await provide(devserver.url);
  },

  // Every journey starts from the demo data, whatever the journey before it
  // on this worker left behind.
  freshBackend: [
    async ({ request }, provide) => {
      const reset = await request.post('/__sim/reset', { data: {} });
      if (!reset.ok()) throw new Error(`devserver reset failed: ${reset.status()} ${await reset.text()}`);
      await provide();
    },
    { auto: true },
  ],

  liveRegions: [
    async ({ context }, provide) => {
      await context.addInitScript(recordLiveRegions);
      await provide();
    },
    { auto: true },
  ],

  consoleLines: [
    async ({ context }, provide, testInfo) => {
      const lines: string[] = [];
      context.on('console', (message) => lines.push(describeLine(message)));
      context.on('weberror', (error) => lines.push(`[pageerror] ${error.error().message}`));
      await provide(lines);
      if (lines.length > 0) {
        const file = testInfo.outputPath('browser-console.txt');
        await writeFile(file, lines.join('\n'));
        await testInfo.attach('browser-console.txt', { path: file, contentType: 'text/plain' });
      }
      failOnLeaks(lines, testInfo);
    },
    { auto: true },
  ],
});

export { expect };
