import fs from 'node:fs';
import path from 'node:path';

/*
 * The phone bundles leave parts of Sentry out: its session replay and
 * feedback packages, and what of its browser packages only a web page runs
 * (metro.config.js gives them empty modules). Here the real SDK loads with
 * every module that the Metro configuration empties for a phone emptied the
 * same way, starts with the binding's options and sends a report.
 */

type Resolution = { type: string; filePath?: string };
type Resolver = (context: { originModulePath: string; resolveRequest: () => Resolution }, moduleName: string, platform: string) => Resolution;

/** Where Sentry's JS lives: every import of these files is asked of the configuration. */
const SENTRY_DIRS = ['@sentry/react-native/dist/js', '@sentry/react/build/esm', '@sentry/browser/build/npm/esm/prod', '@sentry/browser-utils/build/esm', '@sentry/core/build/esm'];
const IMPORT = /(?:^|\n)\s*(?:import|export)\s(?:[^'";]*?\sfrom\s)?['"]([^'"]+)['"]/g;

function jsFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'playground' || entry.name === 'tools' ? [] : jsFiles(file);
    return entry.name.endsWith('.js') ? [file] : [];
  });
}

/** The files that the phone bundles get an empty module for, as Metro's resolver decides for Android. */
function emptiedForPhones(): string[] {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const resolve = (require('../../../metro.config.js') as { resolver: { resolveRequest: Resolver } }).resolver.resolveRequest;
  // Sentry's Metro configuration marks the process as Metro's server, where
  // the SDK does not start; this process is the app's.
  delete process.env.___SENTRY_METRO_DEV_SERVER___;
  const emptied = new Set<string>();
  const modules = path.resolve(path.dirname(require.resolve('@sentry/core/package.json')), '../..');
  for (const dir of SENTRY_DIRS) {
    for (const file of jsFiles(path.join(modules, dir))) {
      for (const [, name] of fs.readFileSync(file, 'utf8').matchAll(IMPORT)) {
        const context = { originModulePath: file, resolveRequest: () => ({ type: 'sourceFile' }) };
        if (resolve(context, name, 'android').type !== 'empty') continue;
        emptied.add(name.startsWith('.') ? path.resolve(path.dirname(file), name) : require.resolve(name, { paths: [path.dirname(file)] }));
      }
    }
  }
  return [...emptied];
}

const dsn = 'https://0123456789abcdef0123456789abcdef@crash.example/1';
const jwt = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJ1c2VyLTEifQ.c2lnbmF0dXJlLXZhbHVl';
const emptied = emptiedForPhones();
for (const file of emptied) jest.doMock(file, () => ({}));

// Sentry's tracing starts a cleanup interval as it loads, which would keep
// the test's process alive: the intervals started while it loads are stopped
// once the tests are done.
const loadingIntervals: unknown[] = [];
const setIntervalBefore = global.setInterval;
global.setInterval = ((...args: Parameters<typeof setInterval>) => {
  const handle = setIntervalBefore(...args);
  loadingIntervals.push(handle);
  return handle;
}) as typeof setInterval;
/* eslint-disable @typescript-eslint/no-require-imports */
const Sentry = require('@sentry/react-native') as typeof import('@sentry/react-native');
const { crashReporter } = require('./binding.native') as typeof import('./binding.native');
/* eslint-enable @typescript-eslint/no-require-imports */
global.setInterval = setIntervalBefore;

afterEach(async () => {
  await Sentry.close();
});

afterAll(() => {
  for (const handle of loadingIntervals) clearInterval(handle as ReturnType<typeof setInterval>);
});

describe('Sentry with what the phone bundles leave out', () => {
  it('loads without replay, feedback and the browser-only integrations, and keeps what a phone uses', () => {
    const relative = emptied.map((file) => file.slice(file.lastIndexOf('node_modules/') + 'node_modules/'.length));
    expect(relative).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^@sentry\/replay\//),
        expect.stringMatching(/^@sentry\/replay-canvas\//),
        expect.stringMatching(/^@sentry\/feedback\//),
        expect.stringMatching(/^@sentry\/browser\/.*\/feedbackAsync\.js$/),
        expect.stringMatching(/^@sentry\/browser\/.*\/tracing\/browserTracingIntegration\.js$/),
        expect.stringMatching(/^@sentry\/browser-utils\/.*\/metrics\/browserMetrics\.js$/),
      ]),
    );
    const browser = jest.requireActual<Record<string, unknown>>('@sentry/browser');
    expect(
      Object.fromEntries(['replayIntegration', 'sendFeedback', 'feedbackAsyncIntegration', 'browserTracingIntegration', 'browserProfilingIntegration'].map((name) => [name, typeof browser[name]])),
    ).toEqual({ replayIntegration: 'undefined', sendFeedback: 'undefined', feedbackAsyncIntegration: 'undefined', browserTracingIntegration: 'undefined', browserProfilingIntegration: 'undefined' });
    expect([browser.instrumentOutgoingRequests, browser.breadcrumbsIntegration, browser.eventFromException].map((value) => typeof value)).toEqual(['function', 'function', 'function']);
  });

  it('starts with its phone integrations, and a captured error reaches the service scrubbed, with the owner', async () => {
    const sent: string[] = [];
    jest.spyOn(global, 'fetch').mockImplementation(async (input, init) => {
      sent.push(`${String(input)}\n${String(init?.body)}`);
      return new Response('{}', { status: 200 });
    });

    await crashReporter.init({ dsn, environment: 'production', debug: false, tracesSampleRate: 1.0 });
    const client = Sentry.getClient();
    expect(client?.getOptions()).toMatchObject({ enabled: true, tracesSampleRate: 1.0 });
    expect(['ReactNativeErrorHandlers', 'Breadcrumbs', 'ReactNativeTracing'].map((name) => client?.getIntegrationByName(name)?.name)).toEqual([
      'ReactNativeErrorHandlers',
      'Breadcrumbs',
      'ReactNativeTracing',
    ]);
    expect(client?.getIntegrationByName('Replay')).toBeUndefined();

    crashReporter.setUser({ id: 'user-1' });
    crashReporter.captureException(new Error(`login failed: Bearer ${jwt}`));
    expect(await Sentry.flush()).toBe(true);

    const report = sent.find((request) => request.includes('"type":"event"'));
    expect(report).toBeDefined();
    expect(report).toMatch(/^https:\/\/crash\.example\/api\/1\/envelope\//);
    expect(report).toContain('"environment":"production"');
    expect(report).toContain('"id":"user-1"');
    expect(report).toContain('login failed');
    expect(report).not.toContain(jwt);
  });
});
