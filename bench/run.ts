/**
 * `npm run bench`: measures the web build and prints one table; the same
 * table goes to bench/results/latest.json. Not a test: nothing here passes or
 * fails, it only measures (see bench/README.md for how to read it).
 *
 * Options: --runs N (default 7, at least 7 for a result worth keeping),
 * --out FILE (default bench/results/latest.json), --parts web,start,renders,flows
 * (default all), --dist DIR (an existing web export), --start-runs N (cold
 * starts of each app under each condition; default the larger of 9 and --runs),
 * --render-baseline
 * (store this run's render figures as the baseline).
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page, type Request } from 'playwright-core';

const ROOT = path.join(__dirname, '..');
const CHROMIUM = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
/** The pause the version page keeps before moving on (CheckVersionPage MOVE_DELAY_MS). */
const VERSION_GATE_MS = 1500;

function option(name: string, fallback: string): string {
  const at = process.argv.indexOf(`--${name}`);
  return at >= 0 && process.argv[at + 1] ? process.argv[at + 1] : fallback;
}
const RUNS = Math.max(1, Number(option('runs', '7')));
const OUT = path.resolve(ROOT, option('out', 'bench/results/latest.json'));

// ---------------------------------------------------------------------------
// Figures

type Stat = { min: number; median: number; max: number; n: number };

function stat(values: number[]): Stat {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { min: sorted[0], median, max: sorted[sorted.length - 1], n: sorted.length };
}

type Row = {
  group: string;
  measure: string;
  unit: 'KiB' | 'ms' | 'count';
  value: Stat | number;
  baseline?: Stat | number;
  /** value / baseline, medians for timings. */
  ratio?: number;
  note?: string;
  /** What the figure must stay within: the ratio to its baseline, or the value itself. */
  budget?: { max: number; of: 'ratio' | 'value' };
};

const mid = (x: Stat | number) => (typeof x === 'number' ? x : x.median);
function row(group: string, measure: string, unit: Row['unit'], value: Stat | number, baseline?: Stat | number, note?: string): Row {
  const ratio = baseline !== undefined && mid(baseline) > 0 ? mid(value) / mid(baseline) : undefined;
  return { group, measure, unit, value, baseline, ratio, note };
}

// ---------------------------------------------------------------------------
// (a) The web build's JavaScript

function run(command: string, args: string[], cwd: string, env: Record<string, string> = {}) {
  const result = spawnSync(command, args, { cwd, env: { ...process.env, ...env }, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed in ${cwd}:\n${result.stdout}\n${result.stderr}`);
}

/** Every web build here, the app's and the two baselines', is exported as `npm run export:web` makes it: tree-shaken. */
function exportWeb(projectDir: string, outDir: string) {
  run(process.execPath, [path.join(ROOT, 'node_modules/expo/bin/cli'), 'export', '-p', 'web', '--output-dir', outDir, '--source-maps'], projectDir, {
    EXPO_OFFLINE: '1',
    EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
    EXPO_UNSTABLE_TREE_SHAKING: '1',
    CI: '1',
  });
}

/** A blank Expo app on the repository's own packages (node_modules linked), so nothing is downloaded. */
function blankApp(dir: string) {
  mkdirSync(dir, { recursive: true });
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  const locked = JSON.parse(readFileSync(path.join(ROOT, 'package.json'), 'utf8')) as { dependencies: Record<string, string> };
  const deps = Object.fromEntries(['expo', 'react', 'react-dom', 'react-native', 'react-native-web', '@expo/metro-runtime'].map((name) => [name, locked.dependencies[name]]));
  writeFileSync(path.join(dir, 'package.json'), JSON.stringify({ name: 'bench-blank', version: '1.0.0', private: true, main: 'index.ts', dependencies: deps }, null, 2));
  writeFileSync(path.join(dir, 'app.json'), JSON.stringify({ expo: { name: 'blank', slug: 'blank', platforms: ['web'] } }));
  writeFileSync(path.join(dir, 'index.ts'), "import { registerRootComponent } from 'expo';\nimport App from './App';\n\nregisterRootComponent(App);\n");
  writeFileSync(
    path.join(dir, 'App.tsx'),
    "import { Text, View } from 'react-native';\n\nexport default function App() {\n  return (\n    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>\n      <Text>Blank</Text>\n    </View>\n  );\n}\n",
  );
}

/**
 * The floor: an app of its own on the same locked packages, doing only what the
 * start-up cannot avoid against the same devserver: the version check, the
 * version page's pause, the active ticket, the owner detail and the pets (read
 * side by side during the pause, as no read needs another's answer), then one
 * tappable pet row, labelled like the app's. None of the app's own code,
 * fonts or work is in it.
 */
function floorApp(dir: string) {
  blankApp(dir);
  writeFileSync(path.join(dir, 'app.json'), JSON.stringify({ expo: { name: 'floor', slug: 'floor', platforms: ['web'] } }));
  writeFileSync(
    path.join(dir, 'App.tsx'),
    `import { useEffect, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

const PAUSE_MS = ${VERSION_GATE_MS};

function ownerOf(token: string): string {
  const part = token.split('.')[1].replace(/-/g, '+').replace(/_/g, '/');
  return JSON.parse(atob(part)).sub;
}

function firstName(value: unknown): string | null {
  if (Array.isArray(value)) {
    for (const item of value) {
      const found = firstName(item);
      if (found) return found;
    }
  } else if (value && typeof value === 'object') {
    const record = value as Record<string, unknown>;
    if (typeof record.name === 'string') return record.name;
    for (const item of Object.values(record)) {
      const found = firstName(item);
      if (found) return found;
    }
  }
  return null;
}

export default function App() {
  const [pet, setPet] = useState<string | null>(null);
  useEffect(() => {
    const token = localStorage.getItem('tavix.secure.tavix_login_token') ?? '';
    const owner = encodeURIComponent(ownerOf(token));
    const api = window.location.origin + '/api';
    const auth = { headers: { Authorization: 'Bearer ' + token } };
    (async () => {
      await (await fetch(api + '/ms-account/version/app?version=1.0.0')).text();
      const pause = new Promise((resolve) => setTimeout(resolve, PAUSE_MS));
      const [, , pets] = await Promise.all([
        fetch(api + '/ms-core/v1/tickets/users/' + owner + '/active', auth).then((r) => r.text()),
        fetch(api + '/ms-user/v1/user/' + owner + '/detail', auth).then((r) => r.text()),
        fetch(api + '/ms-user/v1/user/' + owner + '/pets', auth).then((r) => r.json()),
      ]);
      await pause;
      setPet(firstName(pets) ?? '?');
    })();
  }, []);
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Floor</Text>
      {pet ? (
        <Pressable accessibilityRole="button" accessibilityLabel={pet + ', mascota'} onPress={() => undefined}>
          <Text>{pet}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}
`,
  );
}

type Chunk = { file: string; raw: number; gzip: number; initial: boolean; name: string; modules: string };

/** Which folder or package a module of the source map belongs to. */
function moduleGroup(source: string): string {
  const inModules = source.lastIndexOf('node_modules/');
  if (inModules >= 0) {
    const parts = source.slice(inModules + 'node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  const parts = source.replace(/^.*?\/src\//, 'src/').split('/');
  if (parts[0] !== 'src') return parts[parts.length - 1];
  return parts.slice(0, Math.min(3, parts.length - 1)).join('/') || parts.join('/');
}

type SourceMap = { sources?: string[]; sourcesContent?: (string | null)[]; sections?: { map: SourceMap }[] };

/**
 * The flow a module belongs to, from the src/ folder or the package it comes
 * from: the first that matches, in this order (chat media before chat). A
 * new chunk of a folder listed here is named by its flow without a change
 * to this table; an unlisted folder shows as itself.
 */
const FLOWS: [RegExp, string][] = [
  [/^src\/(Register|Landing|Login)\/|^src\/pages\/recoverPassword\//, 'sign-up'],
  [/^src\/pages\/RegisterPet\/|^src\/pages\/home_page\/neighbours|^src\/bloc\/pet_edit_bloc\//, 'add-pets'],
  [/^src\/FormsPayment\/.*card|^src\/shared\/bloc\/.*card|^src\/widgets\/credit_card/i, 'saved cards'],
  [/^src\/FormsPayment\/|^src\/Consultation\/.*pay|^src\/pages\/.*[Pp]ay/, 'payments'],
  [/^src\/widgets\/chat\/(select_image_video|voice_message)|^src\/platform\/(audio|storage|imagepicker|videopicker)\/|^(expo-audio|expo-image-picker|expo-video|expo-file-system|@firebase\/storage)$|^src\/widgets\/(ImageMaxible|VideoMaxible)/, 'chat media'],
  [/^src\/pages\/Chat\/|^src\/widgets\/chat\/|^src\/platform\/(rtm|rtdb)\/|^(agora-rtm-sdk|@firebase\/database)$/, 'chat'],
  [/^src\/pages\/VideoCall\/|^src\/platform\/video\/|^(agora-rtc-sdk-ng|expo-keep-awake)$/, 'video'],
  [/^src\/platform\/maps\/|[Pp]lace_?[Pp]icker|^react-native-maps$/, 'maps'],
  [/^src\/pages\/HomeVisit\//, 'home visit'],
  [/^src\/pages\/(TransferTavix|ClientTransfer)\//, 'transfer'],
  [/^src\/pages\/Address\/|^src\/pages\/my-account\/utils\/address/, 'address book'],
  [/^src\/ClinicHistory\//, 'history'],
  [/^src\/Consultation\//, 'consultation'],
  [/^src\/pages\/Triage\//, 'triage'],
  [/^src\/pages\/TutorialCoach\//, 'tutorial'],
  [/^src\/pages\/Help\//, 'help'],
  [/^src\/platform\/http\/axios|^axios$/, 'second HTTP client'],
  [/^(firebase|@firebase\/.*)$|^src\/platform\/firebase\//, 'firebase'],
  [/^src\/pages\/my-account\//, 'account'],
  // Code several flows share, split out by the bundler.
  [/^src\/(widgets|models|provider|utils|shared|Theme|bloc|routes|app)\//, 'shared app code'],
];

/** A module's path from src/ (an app module) or its package name (a dependency). */
function modulePath(source: string): string {
  const inModules = source.lastIndexOf('node_modules/');
  if (inModules >= 0) {
    const parts = source.slice(inModules + 'node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  if (source.startsWith('src/')) return source;
  const at = source.indexOf('/src/');
  return at >= 0 ? source.slice(at + 1) : source.replace(/^.*\//, '');
}

function flowOf(source: string): string {
  const module = modulePath(source);
  return FLOWS.find(([pattern]) => pattern.test(module))?.[1] ?? moduleGroup(source);
}

/** Bytes of the chunk's modules by `group`, largest first. */
function weighChunk(mapFile: string, group: (source: string) => string): [string, number][] {
  const weights = new Map<string, number>();
  const visit = (map: SourceMap) => {
    map.sections?.forEach((section) => visit(section.map));
    map.sources?.forEach((source, i) => {
      const key = group(source);
      weights.set(key, (weights.get(key) ?? 0) + (map.sourcesContent?.[i]?.length ?? 1));
    });
  };
  visit(JSON.parse(readFileSync(mapFile, 'utf8')) as SourceMap);
  return [...weights.entries()].sort((a, b) => b[1] - a[1]);
}

/**
 * The chunk named by the flow that weighs most in it (and a second one that
 * weighs a fifth of it or more), and the two folders or packages that weigh
 * most, to check the naming by.
 */
function chunkName(mapFile: string): { name: string; modules: string } {
  if (!existsSync(mapFile)) return { name: '?', modules: 'no source map' };
  const flows = weighChunk(mapFile, flowOf);
  const total = flows.reduce((all, [, bytes]) => all + bytes, 0);
  const name = flows
    .filter(([, bytes], i) => i === 0 || (i === 1 && bytes >= total / 5))
    .map(([flow]) => flow)
    .join(' + ');
  const modules = weighChunk(mapFile, moduleGroup)
    .slice(0, 2)
    .map(([group, bytes]) => `${group} ${Math.round((bytes / total) * 100)}%`)
    .join(', ');
  return { name, modules };
}

function chunksOf(distDir: string): Chunk[] {
  const html = readFileSync(path.join(distDir, 'index.html'), 'utf8');
  const initial = new Set([...html.matchAll(/<script[^>]*\bsrc="([^"]+)"/g)].map((match) => path.basename(match[1])));
  const jsDir = path.join(distDir, '_expo/static/js/web');
  return readdirSync(jsDir)
    .filter((file) => file.endsWith('.js'))
    .map((file) => {
      const bytes = readFileSync(path.join(jsDir, file));
      return { file, raw: bytes.length, gzip: gzipSync(bytes).length, initial: initial.has(file), ...chunkName(path.join(jsDir, `${file}.map`)) };
    })
    .sort((a, b) => Number(b.initial) - Number(a.initial) || b.raw - a.raw);
}

const kib = (bytes: number) => Math.round((bytes / 1024) * 10) / 10;
const sum = (chunks: Chunk[], key: 'raw' | 'gzip') => chunks.reduce((total, chunk) => total + chunk[key], 0);

function bundleRows(app: Chunk[], blank: Chunk[]): Row[] {
  const appInitial = app.filter((chunk) => chunk.initial);
  const blankInitial = blank.filter((chunk) => chunk.initial);
  const rows: Row[] = [
    row('web JS', 'initial, raw', 'KiB', kib(sum(appInitial, 'raw')), kib(sum(blankInitial, 'raw')), appInitial.map((chunk) => chunk.file).join(' ')),
    row('web JS', 'initial, gzip', 'KiB', kib(sum(appInitial, 'gzip')), kib(sum(blankInitial, 'gzip'))),
  ];
  // The lazy chunks by flow (the flow that weighs most in each), beside the initial JavaScript: what opening the flow adds to it.
  const initialGzip = kib(sum(appInitial, 'gzip'));
  const byFlow = new Map<string, Chunk[]>();
  for (const chunk of app.filter((c) => !c.initial)) {
    const flow = chunk.name.split(' + ')[0];
    byFlow.set(flow, [...(byFlow.get(flow) ?? []), chunk]);
  }
  for (const [flow, chunks] of [...byFlow.entries()].sort((a, b) => sum(b[1], 'gzip') - sum(a[1], 'gzip'))) {
    const largest = chunks[0];
    rows.push(
      row('web JS', `lazy: ${flow} (${chunks.length} chunk${chunks.length > 1 ? 's' : ''}), gzip`, 'KiB', kib(sum(chunks, 'gzip')), initialGzip,
        `baseline: the initial JS; raw ${kib(sum(chunks, 'raw'))} KiB; largest ${largest.file.replace(/-[0-9a-f]{32}\.js$/, '')} ${kib(largest.gzip)} KiB (${largest.modules})`),
    );
  }
  rows.push(row('web JS', `total (${app.length} chunks), raw`, 'KiB', kib(sum(app, 'raw')), kib(sum(blank, 'raw'))));
  rows.push(row('web JS', `total (${app.length} chunks), gzip`, 'KiB', kib(sum(app, 'gzip')), kib(sum(blank, 'gzip'))));
  return rows;
}

// ---------------------------------------------------------------------------
// (b), (c) Cold start against devserver

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

async function startDevserver(distDir: string): Promise<{ child: ChildProcess; base: string }> {
  const port = await freePort();
  const child = spawn(process.execPath, [path.join(ROOT, 'node_modules/tsx/dist/cli.mjs'), path.join(ROOT, 'devserver/main.ts')], {
    cwd: ROOT,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DEVSERVER_DIST: distDir },
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let stderr = '';
  child.stderr?.on('data', (data: Buffer) => (stderr = (stderr + data.toString()).slice(-4000)));
  const base = `http://localhost:${port}`;
  const deadline = Date.now() + 90_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`devserver exited with ${child.exitCode}:\n${stderr}`);
    try {
      if ((await fetch(`${base}/api/ms-account/version/app?version=bench`)).ok) return { child, base };
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  child.kill('SIGTERM');
  throw new Error(`devserver did not start:\n${stderr}`);
}

async function post(base: string, route: string, data: unknown): Promise<Response> {
  const response = await fetch(`${base}${route}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(data) });
  if (!response.ok) throw new Error(`${route}: ${response.status} ${await response.text()}`);
  return response;
}

/** Demo data back, the version valid, and a fresh token for the demo owner. */
async function freshOwner(base: string): Promise<string> {
  await post(base, '/__sim/reset', {});
  await post(base, '/__sim/version', { isValid: true });
  const body = (await (await post(base, '/api/ms-user/v1/user/login', { email: 'demo@tavix.co', password: 'Tavix2026' })).json()) as { token?: string };
  if (!body.token) throw new Error('demo login failed');
  return body.token;
}

/** Where the page notes the time its first pet row became tappable. */
const INTERACTIVE_MARK = '__benchPetRowTappable';
/** Notes, on the first frame that has it, a pet row laid out and not disabled (what a tap needs). */
const INTERACTIVE_WATCH = `(() => {
  const check = () => {
    for (const row of document.querySelectorAll('[role="button"][aria-label^="Luna,"]')) {
      const box = row.getBoundingClientRect();
      if (box.width > 0 && box.height > 0 && !row.disabled && row.getAttribute('aria-disabled') !== 'true') {
        window.${INTERACTIVE_MARK} = performance.now();
        return;
      }
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;

type Seen = { method: string; url: string; type: string; start: number; end: number; postData?: string; body?: string; headers: Record<string, string> };

/** Fast 3G as a phone meets it: 150 ms latency, 1.6 Mbps down, 750 kbps up. */
const FAST_3G = { latency: 150, downloadThroughput: (1.6 * 1000 * 1000) / 8, uploadThroughput: (750 * 1000) / 8 };
type Condition = { name: string; cpu: number; network?: typeof FAST_3G };
const CONDITIONS: Condition[] = [
  { name: 'CPU 1x', cpu: 1 },
  { name: 'CPU 4x', cpu: 4 },
  { name: 'Fast 3G', cpu: 1, network: FAST_3G },
];
/** Cold starts of each app under each condition: fewer than nine leave the medians to chance. */
const START_RUNS = Math.max(1, Number(option('start-runs', String(Math.max(9, RUNS)))));

type StartRun = {
  condition: string;
  app: 'app' | 'floor';
  fcp: number;
  interactive: number;
  /** Every request made up to the tappable row, the document first. */
  requests: Seen[];
  /** The scripts loaded up to the tappable row (file names). */
  scripts: string[];
};

/** The phone the owners use: 390x844 at 3x, touch; a new context each time, so nothing is cached. */
function phoneContext(browser: Browser, base: string): Promise<BrowserContext> {
  return browser.newContext({
    baseURL: base,
    viewport: { width: 390, height: 844 },
    screen: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'es-CO',
    timezoneId: 'America/Bogota',
    serviceWorkers: 'block',
  });
}

async function coldPage(context: BrowserContext, condition: Condition): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: condition.cpu });
  if (condition.network) await cdp.send('Network.emulateNetworkConditions', { offline: false, ...condition.network });
  return { page, cdp };
}

/** The paint entry comes a little after the paint itself. */
async function firstPaint(page: Page): Promise<number> {
  await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0, undefined, { timeout: 30_000 });
  return page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0].startTime);
}

/** First contentful paint of the blank Expo app: what the floor app's own paint is read beside. */
async function blankPaint(browser: Browser, base: string, condition: Condition): Promise<number> {
  const context = await phoneContext(browser, base);
  try {
    const { page } = await coldPage(context, condition);
    await page.goto('/', { waitUntil: 'commit' });
    await page.getByText('Blank').waitFor({ state: 'visible', timeout: 60_000 });
    return await firstPaint(page);
  } finally {
    await context.close();
  }
}

/** One cold start of the app or of the floor app, as the demo owner already logged in, until a pet row is tappable. */
async function coldRun(browser: Browser, base: string, app: StartRun['app'], condition: Condition): Promise<StartRun> {
  const token = await freshOwner(base);
  const context = await phoneContext(browser, base);
  try {
    await context.addInitScript(
      ([loginToken]) => {
        window.localStorage.setItem('tavix.welcomePassed', 'true');
        window.localStorage.setItem('tavix.secure.tavix_login_token', loginToken);
      },
      [token] as const,
    );
    // Watched from inside the page, once a frame, with one selector: polling from
    // outside runs the role queries on the page's own thread (every few
    // milliseconds, and four times slower at 4x), which would land in the figure.
    await context.addInitScript({ content: INTERACTIVE_WATCH });
    const { page, cdp } = await coldPage(context, condition);

    const t0 = Date.now();
    const seen: Seen[] = [];
    const byRequest = new Map<Request, Seen>();
    page.on('request', (request) => {
      const entry = { method: request.method(), url: request.url(), type: request.resourceType(), start: Date.now() - t0, end: Number.NaN, postData: request.postData() ?? undefined, headers: request.headers() };
      seen.push(entry);
      byRequest.set(request, entry);
    });
    const finish = async (request: Request) => {
      const entry = byRequest.get(request);
      if (!entry) return;
      entry.end = Date.now() - t0;
      if (isCall(entry)) entry.body = await request.response().then((r) => r?.text()).catch(() => undefined);
    };
    page.on('requestfinished', (request) => void finish(request));
    page.on('requestfailed', (request) => void finish(request));

    await page.goto('/', { waitUntil: 'commit' });
    const marked = (mark: string) => (window as unknown as Record<string, number | undefined>)[mark];
    await page.waitForFunction(marked, INTERACTIVE_MARK, { polling: 250, timeout: 120_000 });
    // The mark is the row's: the same row, as a test would tap it.
    const row = page.getByRole('button', { name: /^Luna,/ });
    if (!((await row.isVisible()) && (await row.isEnabled()))) throw new Error(`the marked pet row of the ${app} is not tappable`);

    // What was asked for up to the mark, in the page's own clock: the watch
    // above is polled from outside, and requests made after the mark but
    // before the poll saw it are not the start's.
    const upToMark = await page.evaluate((mark) => {
      const at = (window as unknown as Record<string, number>)[mark];
      const resources = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((entry) => entry.startTime <= at);
      return { at, urls: resources.map((entry) => entry.name) };
    }, INTERACTIVE_MARK);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await new Promise((resolve) => setTimeout(resolve, 50));

    const left = [...seen];
    const take = (url: string) => {
      const at = left.findIndex((entry) => entry.url === url);
      return at >= 0 ? left.splice(at, 1)[0] : undefined;
    };
    const documentRequest = seen.find((entry) => entry.type === 'document');
    const requests = [documentRequest, ...upToMark.urls.map(take)].filter((entry): entry is Seen => entry !== undefined);
    const scripts = upToMark.urls.filter((url) => new URL(url).pathname.endsWith('.js')).map((url) => path.basename(new URL(url).pathname));
    return { condition: condition.name, app, fcp: await firstPaint(page), interactive: upToMark.at, requests, scripts };
  } finally {
    await context.close();
  }
}

type Budget = { max: number; of: 'ratio' | 'value' };

function coldRows(runs: StartRun[], blank: Record<string, number[]>): Row[] {
  const rows: Row[] = [];
  const budgets: Record<string, { interactive: number; fcp?: number }> = { 'CPU 1x': { interactive: 1.12 }, 'CPU 4x': { interactive: 1.35 }, 'Fast 3G': { interactive: 1.6, fcp: 2 } };
  for (const condition of CONDITIONS) {
    const of = (app: StartRun['app']) => runs.filter((r) => r.condition === condition.name && r.app === app);
    const app = of('app');
    const floor = of('floor');
    if (!app.length) continue;
    const budget = budgets[condition.name];
    rows.push(
      withBudget(row('cold start', `${condition.name}: first contentful paint`, 'ms', stat(app.map((r) => r.fcp)), stat(floor.map((r) => r.fcp)), 'baseline: the floor app'), budget.fcp ? { max: budget.fcp, of: 'ratio' } : undefined),
      withBudget(row('cold start', `${condition.name}: pet row tappable`, 'ms', stat(app.map((r) => r.interactive)), stat(floor.map((r) => r.interactive)), 'baseline: the floor app'), { max: budget.interactive, of: 'ratio' }),
      row('cold start', `${condition.name}: the floor app's first paint`, 'ms', stat(floor.map((r) => r.fcp)), blank[condition.name]?.length ? stat(blank[condition.name]) : undefined, 'baseline: the blank Expo app'),
    );
  }
  return rows;
}

function withBudget(r: Row, budget: Budget | undefined): Row {
  return budget ? { ...r, budget } : r;
}

/** The JavaScript loaded before the pet row is tappable, compressed, against the floor app's. */
function startScriptRows(runs: StartRun[], appChunks: Chunk[], floorChunks: Chunk[]): Row[] {
  const weigh = (run: StartRun | undefined, chunks: Chunk[]) => {
    const files = new Set(run?.scripts ?? []);
    return chunks.filter((chunk) => files.has(chunk.file));
  };
  const app = runs.find((r) => r.app === 'app' && r.condition === 'CPU 1x');
  const floor = runs.find((r) => r.app === 'floor' && r.condition === 'CPU 1x');
  const loaded = weigh(app, appChunks);
  const floorLoaded = weigh(floor, floorChunks);
  return [
    withBudget(
      row('web JS', 'loaded before the pet row is tappable, gzip', 'KiB', kib(sum(loaded, 'gzip')), kib(sum(floorLoaded, 'gzip')), `baseline: the floor app; ${loaded.length} scripts: ${loaded.map((chunk) => chunk.file.replace(/-[0-9a-f]{32}\.js$/, '')).join(' ')}`),
      { max: 260, of: 'value' },
    ),
  ];
}

/** The values a call sends (path segments, query values, JSON body values with a digit) that could have come from an earlier answer. */
function sentValues(request: Seen): string[] {
  const url = new URL(request.url);
  const words = [...url.pathname.split('/'), ...url.searchParams.values(), ...(request.postData ?? '').split(/[^A-Za-z0-9-]+/)];
  return words.filter((word) => word !== '' && /\d/.test(word));
}

/** Whether an answer carries that value as a JSON value (a string or a number). */
function carries(body: string | undefined, value: string): boolean {
  if (!body) return false;
  const escaped = value.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return new RegExp(`"${escaped}"|:\\s*${escaped}\\s*[,}\\]]`).test(body);
}

const isCall = (request: Seen) => request.type === 'fetch' || request.type === 'xhr';

const key = (r: Seen) => `${r.method} ${r.url}`;

/** Calls that started only after another ended (within 30 ms) and carry nothing from its answer: they could have gone together. */
function serialPairs(requests: Seen[]): { after: string; then: string; gapMs: number }[] {
  const api = requests.filter(isCall).sort((a, b) => a.start - b.start);
  const serial: { after: string; then: string; gapMs: number }[] = [];
  for (let i = 1; i < api.length; i += 1) {
    const next = api[i];
    const previous = api
      .slice(0, i)
      .filter((r) => r.end <= next.start && next.start - r.end <= 30)
      .sort((a, b) => b.end - a.end)[0];
    if (!previous || key(previous) === key(next)) continue;
    const dependsOn = sentValues(next).some((value) => carries(previous.body, value));
    const pair = `${key(previous)} -> ${key(next)}`;
    if (!dependsOn && !serial.some((s) => `${s.after} -> ${s.then}` === pair)) serial.push({ after: key(previous), then: key(next), gapMs: next.start - previous.end });
  }
  return serial;
}

/** The requests of the first start; the pairs of calls flagged in at least half of the starts (their timing varies). */
function requestRows(runs: StartRun[], floorRuns: StartRun[]): { rows: Row[]; detail: Record<string, unknown> } {
  const requests = runs[0].requests;
  const floorRequests = floorRuns[0]?.requests ?? [];
  const counts = new Map<string, number>();
  requests.forEach((r) => counts.set(key(r), (counts.get(key(r)) ?? 0) + 1));
  const duplicates = [...counts.entries()].filter(([, n]) => n > 1).map(([request, n]) => ({ request, times: n }));
  const api = requests.filter(isCall);

  const flagged = new Map<string, { after: string; then: string; gapsMs: number[] }>();
  for (const run of runs) {
    for (const pair of serialPairs(run.requests)) {
      const id = `${pair.after} -> ${pair.then}`;
      const entry = flagged.get(id) ?? { after: pair.after, then: pair.then, gapsMs: [] };
      entry.gapsMs.push(pair.gapMs);
      flagged.set(id, entry);
    }
  }
  const serial = [...flagged.values()]
    .filter((pair) => pair.gapsMs.length * 2 >= runs.length)
    .map((pair) => ({ after: pair.after, then: pair.then, inRuns: `${pair.gapsMs.length}/${runs.length}`, medianGapMs: stat(pair.gapsMs).median }));
  const byType = new Map<string, number>();
  requests.forEach((r) => byType.set(r.type, (byType.get(r.type) ?? 0) + 1));
  const distinct = counts.size;
  const rows = [
    row('requests', 'navigation to pet row tappable', 'count', requests.length, floorRequests.length, `baseline: the floor app's (document, its scripts, the four reads); ${[...byType.entries()].map(([t, n]) => `${t} ${n}`).join(', ')}`),
    row('requests', 'API calls (fetch/xhr)', 'count', api.length, floorRequests.filter(isCall).length, "baseline: the floor app's reads"),
    row('requests', 'duplicates (same method+URL, extra copies)', 'count', requests.length - distinct),
    row('requests', 'API calls after another that could run with it', 'count', serial.length, undefined, `pairs flagged in at least half of the ${runs.length} starts`),
  ];
  return {
    rows,
    detail: {
      list: requests.map((r) => ({ method: r.method, url: r.url.replace(/^https?:\/\/[^/]+/, ''), type: r.type, startMs: r.start, endMs: r.end })),
      duplicates: duplicates.map((d) => ({ ...d, request: d.request.replace(/^(\w+) https?:\/\/[^/]+/, '$1 ') })),
      serial: serial.map((s) => ({ ...s, after: s.after.replace(/^(\w+) https?:\/\/[^/]+/, '$1 '), then: s.then.replace(/^(\w+) https?:\/\/[^/]+/, '$1 ') })),
    },
  };
}

// ---------------------------------------------------------------------------
// A browser flow: "CONFIRMAR FOTO" of a 12-megapixel photo to the request that sends it

/** A 4000 × 3000 JPEG drawn by Chromium (gradients and noise, so it weighs what a phone photo does). */
async function twelveMegapixelJpeg(browser: Browser): Promise<Buffer> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    const base64 = await page.evaluate(async () => {
      const canvas = document.createElement('canvas');
      canvas.width = 4000;
      canvas.height = 3000;
      const g = canvas.getContext('2d') as CanvasRenderingContext2D;
      const gradient = g.createLinearGradient(0, 0, 4000, 3000);
      gradient.addColorStop(0, '#8a6d3b');
      gradient.addColorStop(1, '#3b6d8a');
      g.fillStyle = gradient;
      g.fillRect(0, 0, 4000, 3000);
      const image = g.getImageData(0, 0, 4000, 3000);
      let seed = 7;
      for (let i = 0; i < image.data.length; i += 4) {
        seed = (seed * 1103515245 + 12345) & 0x7fffffff;
        const noise = (seed >> 16) % 48;
        image.data[i] += noise;
        image.data[i + 1] += noise;
        image.data[i + 2] += noise;
      }
      g.putImageData(image, 0, 0);
      const blob = await new Promise<Blob>((resolve) => canvas.toBlob((made) => resolve(made as Blob), 'image/jpeg', 0.92));
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let text = '';
      for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return btoa(text);
    });
    return Buffer.from(base64, 'base64');
  } finally {
    await context.close();
  }
}

type PhotoRun = { ms: number; bareMs: number; base64Length: number; request: string };

/**
 * The pet editor's photo step as the demo owner of the pet editor goes
 * through it ("EDITAR FOTO", the gallery, the cropper): from the tap on
 * "CONFIRMAR FOTO" to the request that carries the photo. Baseline, in the
 * same page: the browser decoding the same file and drawing it at 120 × 120
 * as a JPEG data URL, the least any resize to the sent size costs.
 */
async function photoRun(browser: Browser, base: string, photo: Buffer): Promise<PhotoRun> {
  await post(base, '/__sim/reset', {});
  await post(base, '/__sim/version', { isValid: true });
  const login = (await (await post(base, '/api/ms-user/v1/user/login', { email: 'editar@tavix.co', password: 'Tavix2026' })).json()) as { token?: string };
  if (!login.token) throw new Error('the pet-editor owner could not log in');
  const context = await phoneContext(browser, base);
  try {
    await context.addInitScript(
      ([token]) => {
        window.localStorage.setItem('tavix.welcomePassed', 'true');
        window.localStorage.setItem('tavix.showModalCompleteData', 'true');
        window.localStorage.setItem('tavix.secure.tavix_login_token', token);
      },
      [login.token] as const,
    );
    const page = await context.newPage();
    await page.goto('/');
    await page.getByTestId('home-page').waitFor({ timeout: 60_000 });
    await page.getByTestId('free-trial-banner').tap();
    await page.getByTestId('my-pets-page').waitFor();
    await page.getByRole('button', { name: /^Nube, / }).tap();
    await page.getByTestId('edit-pet-page').waitFor();
    await page.getByText('EDITAR FOTO').tap();
    await page.getByTestId('camera-gallery-edit').last().waitFor();
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('SELECCIONA UNA FOTO', { exact: true }).last().tap();
    await (await chooser).setFiles({ name: 'foto.jpg', mimeType: 'image/jpeg', buffer: photo });
    await page.getByTestId('images-pet-cropper-edit').last().waitFor({ timeout: 60_000 });
    // The cropper shows the picture once it is decoded; give it that time, outside the figure.
    await page.waitForTimeout(500);

    const sent = new Promise<{ at: number; url: string; body: string }>((resolve) => {
      page.on('request', (request) => {
        const body = request.postData() ?? '';
        if (request.method() !== 'GET' && body.length > 1000) resolve({ at: Date.now(), url: request.url(), body });
      });
    });
    const tapped = Date.now();
    await page.getByText('CONFIRMAR FOTO').last().tap();
    const request = await Promise.race([sent, new Promise<never>((_, reject) => setTimeout(() => reject(new Error('no photo request after "CONFIRMAR FOTO"')), 60_000))]);
    const strings: string[] = [];
    const collect = (value: unknown) => {
      if (typeof value === 'string') strings.push(value);
      else if (value && typeof value === 'object') Object.values(value).forEach(collect);
    };
    collect(JSON.parse(request.body));
    const base64Length = Math.max(...strings.map((text) => text.length));

    const bareMs = await page.evaluate(async (jpeg) => {
      const bytes = Uint8Array.from(atob(jpeg), (c) => c.charCodeAt(0));
      const started = performance.now();
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/jpeg' }));
      const canvas = document.createElement('canvas');
      canvas.width = 120;
      canvas.height = 120;
      (canvas.getContext('2d') as CanvasRenderingContext2D).drawImage(bitmap, 0, 0, 120, 120);
      canvas.toDataURL('image/jpeg');
      return performance.now() - started;
    }, photo.toString('base64'));
    return { ms: request.at - tapped, bareMs, base64Length, request: `PATCH ${new URL(request.url).pathname}` };
  } finally {
    await context.close();
  }
}

// ---------------------------------------------------------------------------
// A browser flow: the tap on "Historia clínica" to the first record's card

/** Notes the time of the last touch, and of the first frame that draws a record's card. */
const HISTORY_WATCH = `(() => {
  document.addEventListener('touchstart', () => { window.__benchTouchAt = performance.now(); window.__benchCardAt = undefined; }, true);
  const check = () => {
    if (window.__benchTouchAt !== undefined && window.__benchCardAt === undefined) {
      const card = document.querySelector('[data-testid="history-card"]');
      if (card && card.getBoundingClientRect().height > 0) window.__benchCardAt = performance.now();
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;

async function historyRun(browser: Browser, base: string): Promise<number> {
  const token = await freshOwner(base);
  const context = await phoneContext(browser, base);
  try {
    await context.addInitScript(
      ([loginToken]) => {
        window.localStorage.setItem('tavix.welcomePassed', 'true');
        window.localStorage.setItem('tavix.secure.tavix_login_token', loginToken);
      },
      [token] as const,
    );
    await context.addInitScript({ content: HISTORY_WATCH });
    const page = await context.newPage();
    await page.goto('/');
    await page.getByRole('button', { name: /^Luna,/ }).tap({ timeout: 60_000 });
    const row = page.getByText('Historia clínica', { exact: true }).last();
    await row.waitFor();
    // The sheet's own opening, outside the figure.
    await page.waitForTimeout(600);
    await row.tap();
    const at = (name: string) => (window as unknown as Record<string, number | undefined>)[name];
    await page.waitForFunction(at, '__benchCardAt', { timeout: 60_000 });
    const [touch, card] = await page.evaluate(() => {
      const w = window as unknown as Record<string, number>;
      return [w.__benchTouchAt, w.__benchCardAt];
    });
    return card - touch;
  } finally {
    await context.close();
  }
}

function photoRows(runs: PhotoRun[], photo: Buffer): Row[] {
  const note = `pet editor's photo step, ${kib(photo.length)} KiB JPEG 4000x3000; ${runs[0]?.request ?? ''}`;
  return [
    row('flows', '"CONFIRMAR FOTO" to the photo request, 12 MP', 'ms', stat(runs.map((r) => r.ms)), stat(runs.map((r) => r.bareMs)), `Chromium, phone profile; baseline: the browser decoding the file and drawing it at 120x120 as JPEG; ${note}`),
    row('flows', '"CONFIRMAR FOTO": Base64 length of the photo sent', 'count', stat(runs.map((r) => r.base64Length)).median, Math.ceil(photo.length / 3) * 4, 'baseline: the Base64 length of the original file'),
  ];
}

// ---------------------------------------------------------------------------
// (d), (e) Render costs (Reassure) and the flows, in Jest on the app's fakes

/** Where Reassure keeps its files, as its own CLI does; baseline.perf is committed. */
const REASSURE_DIR = path.join(ROOT, '.reassure');
const BASELINE_PERF = path.join(REASSURE_DIR, 'baseline.perf');
/** The row counts the perf tests add beside Reassure's figures, from the same baseline run. */
const BASELINE_ROWS = path.join(REASSURE_DIR, 'baseline.rows.jsonl');
const CURRENT_PERF = path.join(REASSURE_DIR, 'current.perf');

type PerfEntry = { name: string; type: string; runs: number; meanDuration: number; durations: number[]; meanCount: number; counts: number[]; warmupDurations?: number[] };
type PerfFile = { metadata?: { creationDate?: string; commitHash?: string; branch?: string }; entries: Map<string, PerfEntry> };
type Extra = { name: string; [figure: string]: number | string };
type FlowResult = { name: string; unit: 'ms' | 'count'; values: number[]; baseline?: number[]; baselineName?: string; note?: string };

function readJsonLines<T>(file: string): T[] {
  if (!existsSync(file)) return [];
  return readFileSync(file, 'utf8')
    .split('\n')
    .filter((line) => line.trim() !== '')
    .map((line) => JSON.parse(line) as T);
}

function readPerf(file: string): PerfFile | null {
  if (!existsSync(file)) return null;
  const lines = readJsonLines<Record<string, unknown>>(file);
  const header = lines[0] && 'metadata' in lines[0] ? (lines[0].metadata as PerfFile['metadata']) : undefined;
  const entries = new Map<string, PerfEntry>();
  for (const line of header ? lines.slice(1) : lines) entries.set(String(line.name), line as unknown as PerfEntry);
  return { metadata: header, entries };
}

/**
 * Runs bench/perf/*.perf-test.tsx under Jest with the Node flags Reassure's
 * CLI uses (a manual GC between runs, no optimising compiler, so the runs
 * compare), writing Reassure's measurements to .reassure/current.perf.
 */
function runJestBench(temp: string): { current: PerfFile; extras: Extra[]; flows: FlowResult[] } {
  mkdirSync(REASSURE_DIR, { recursive: true });
  const metadata = {
    creationDate: new Date().toISOString(),
    branch: spawnSync('git', ['rev-parse', '--abbrev-ref', 'HEAD'], { cwd: ROOT, encoding: 'utf8' }).stdout.trim(),
    commitHash: spawnSync('git', ['rev-parse', 'HEAD'], { cwd: ROOT, encoding: 'utf8' }).stdout.trim(),
  };
  writeFileSync(CURRENT_PERF, `${JSON.stringify({ metadata })}\n`);
  const extraFile = path.join(temp, 'perf-extra.jsonl');
  const flowsFile = path.join(temp, 'flows.jsonl');
  const jest = (nodeFlags: string[], selection: string[], what: string) => {
    const result = spawnSync(
      process.execPath,
      [...nodeFlags, path.join(ROOT, 'node_modules/jest/bin/jest.js'), '--config', path.join(ROOT, 'bench/jest.perf.config.js'), '--runInBand', ...selection],
      {
        cwd: ROOT,
        // Jest's report goes to stderr with the progress lines; stdout keeps only the table.
        stdio: ['ignore', 2, 2],
        env: { ...process.env, REASSURE_OUTPUT_FILE: CURRENT_PERF, REASSURE_SILENT: 'true', BENCH_PERF_EXTRA: extraFile, BENCH_FLOWS_OUT: flowsFile, BENCH_RUNS: String(RUNS) },
      },
    );
    if (result.status !== 0) throw new Error(`the ${what} failed (jest exited with ${result.status})`);
  };
  // The renders with the Node flags of Reassure's CLI: a manual GC between runs, no optimising compiler, so runs compare.
  if (PARTS.has('renders')) jest(['--expose-gc', '--no-concurrent-sweeping', '--max-old-space-size=4096', '--max-opt=1'], ['--testPathIgnorePatterns', 'flows\\.perf-test'], 'render measurements');
  // The flows with the compilers as the app has them: their baselines are native (JSON.parse, Base64), which the flags would not slow.
  if (PARTS.has('flows')) jest(['--expose-gc'], ['--testPathPatterns', 'flows\\.perf-test'], 'flow measurements');
  const current = readPerf(CURRENT_PERF);
  if (!current) throw new Error(`${CURRENT_PERF} was not written`);
  return { current, extras: readJsonLines<Extra>(extraFile), flows: readJsonLines<FlowResult>(flowsFile) };
}

const ROWS_NOTES: Record<string, (extra: Extra) => { measure: string; value: number; baseline: number; note: string }> = {
  rowRenders: (extra) =>
    extra.changedRows !== undefined
      ? { measure: 'row renders after the change', value: Number(extra.rowRenders), baseline: Number(extra.changedRows), note: 'baseline: the rows whose data changed' }
      : { measure: 'row renders', value: Number(extra.rowRenders), baseline: Number(extra.rows), note: 'baseline: the rows in the list (below 1.00x: only those on screen drawn)' },
  rowsDrawn: (extra) => ({ measure: 'rows drawn', value: Number(extra.rowsDrawn), baseline: Number(extra.rows), note: 'baseline: the rows in the list; far below 1.00x: virtualised' }),
  mapRenders: (extra) => ({ measure: 'map view renders', value: Number(extra.mapRenders), baseline: Number(extra.moves), note: 'baseline: the camera moves (the pin moves on each)' }),
};

function renderRows(current: PerfFile, baseline: PerfFile | null, extras: Extra[], baselineExtras: Extra[]): Row[] {
  const rows: Row[] = [];
  const stored = baseline?.metadata ? `stored ${baseline.metadata.creationDate?.slice(0, 10) ?? '?'} at ${baseline.metadata.commitHash?.slice(0, 7) ?? '?'}` : 'no stored baseline';
  for (const entry of current.entries.values()) {
    const base = baseline?.entries.get(entry.name);
    rows.push(
      row('renders', `${entry.name}: render time`, 'ms', stat(entry.durations), base ? stat(base.durations) : undefined, `Reassure, ${entry.runs} runs (outliers out); baseline: ${base ? stored : 'none stored'}`),
    );
    const counts = entry.counts.length ? entry.counts : [entry.meanCount];
    rows.push(
      row('renders', `${entry.name}: React commits`, 'count', stat(counts).median, base ? stat(base.counts.length ? base.counts : [base.meanCount]).median : undefined, 'the whole tree, mount and scenario; baseline: stored'),
    );
    const extra = extras.find((e) => e.name === entry.name);
    const baseExtra = baselineExtras.find((e) => e.name === entry.name);
    for (const figure of Object.keys(ROWS_NOTES)) {
      if (!extra || extra[figure] === undefined) continue;
      const shown = ROWS_NOTES[figure](extra);
      const then = baseExtra?.[figure];
      rows.push(row('renders', `${entry.name}: ${shown.measure}`, 'count', shown.value, shown.baseline, `${shown.note}${then !== undefined ? `; stored baseline: ${String(then)}` : ''}`));
    }
  }
  return rows;
}

function flowRows(flows: FlowResult[]): Row[] {
  return flows.map((flow) =>
    row(
      'flows',
      flow.name,
      flow.unit,
      flow.values.length > 1 ? stat(flow.values) : flow.values[0],
      flow.baseline ? (flow.baseline.length > 1 ? stat(flow.baseline) : flow.baseline[0]) : undefined,
      [flow.baselineName ? `baseline: ${flow.baselineName}` : '', flow.note ?? ''].filter(Boolean).join('; '),
    ),
  );
}

// ---------------------------------------------------------------------------
// The table

function show(x: Stat | number | undefined, unit: Row['unit']): string {
  if (x === undefined) return '—';
  // Milliseconds keep three significant digits or so: a keystroke's filter is a fraction of one.
  const ms = (n: number) => (Math.abs(n) >= 100 ? n.toFixed(0) : Math.abs(n) >= 10 ? n.toFixed(1) : Math.abs(n) >= 1 ? n.toFixed(2) : n.toFixed(3));
  const f = (n: number) => (unit === 'ms' ? ms(n) : unit === 'KiB' ? n.toFixed(1) : String(n));
  return typeof x === 'number' ? f(x) : `${f(x.min)} / ${f(x.median)} / ${f(x.max)}`;
}

/** The budget and whether the figure keeps it (medians for timings). */
function budgetCell(r: Row): string {
  if (!r.budget) return '';
  const figure = r.budget.of === 'ratio' ? r.ratio : mid(r.value);
  const limit = r.budget.of === 'ratio' ? `≤ ${r.budget.max}x` : `≤ ${r.budget.max} ${r.unit}`;
  if (figure === undefined) return `${limit} (not measured)`;
  return `${limit} ${figure <= r.budget.max ? 'met' : 'OVER'}`;
}

function table(rows: Row[]): string {
  const lines = [['measure', 'unit', 'value (min / median / max)', 'baseline', 'ratio', 'budget', 'note']];
  for (const r of rows) {
    lines.push([`${r.group}: ${r.measure}`, r.unit, show(r.value, r.unit), show(r.baseline, r.unit), r.ratio === undefined ? '—' : `${r.ratio.toFixed(2)}x`, budgetCell(r), r.note ?? '']);
  }
  const widths = lines[0].map((_, column) => Math.max(...lines.map((line) => line[column].length)));
  const render = (line: string[]) => line.map((cell, column) => (column === line.length - 1 ? cell : cell.padEnd(widths[column]))).join(' | ');
  return [render(lines[0]), widths.map((w) => '-'.repeat(w)).join('-|-'), ...lines.slice(1).map(render)].join('\n');
}

/** Which parts run: all by default; `--parts renders,flows` skips the web build and the browser (a quicker look). */
const PARTS = new Set(option('parts', 'web,start,renders,flows,photo,history').split(','));

function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: CHROMIUM,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

async function main() {
  const temp = mkdtempSync(path.join(os.tmpdir(), 'tavix-bench-'));
  const devservers: ChildProcess[] = [];
  let browser: Browser | undefined;
  try {
    const rows: Row[] = [];
    let runs: StartRun[] = [];
    let requests: ReturnType<typeof requestRows> | undefined;
    let chunks: Chunk[] = [];
    /** Rows measured in the browser that belong with the flows. */
    const browserRows: Row[] = [];
    let photoDetail: PhotoRun[] | undefined;
    let appBase = '';
    if (PARTS.has('web') || PARTS.has('start') || PARTS.has('photo') || PARTS.has('history')) {
      console.error('exporting the app, a blank Expo app and the floor app…');
      // `--dist DIR`: an export made before (with --source-maps) instead of a fresh one.
      const given = option('dist', '');
      const appDist = given ? path.resolve(given) : path.join(temp, 'app-dist');
      if (!given) exportWeb(ROOT, appDist);
      const blankDir = path.join(temp, 'blank');
      const floorDir = path.join(temp, 'floor');
      if (PARTS.has('web') || PARTS.has('start')) {
        blankApp(blankDir);
        exportWeb(blankDir, path.join(blankDir, 'dist'));
        floorApp(floorDir);
        exportWeb(floorDir, path.join(floorDir, 'dist'));
      }
      chunks = chunksOf(appDist);
      if (PARTS.has('web')) rows.push(...bundleRows(chunks, chunksOf(path.join(blankDir, 'dist'))));

      if (PARTS.has('start')) {
        console.error(`cold starts: ${START_RUNS} runs of the app and of the floor app, alternating, under ${CONDITIONS.map((c) => c.name).join(', ')}…`);
        const server = await startDevserver(appDist);
        devservers.push(server.child);
        const floorServer = await startDevserver(path.join(floorDir, 'dist'));
        devservers.push(floorServer.child);
        const blankServer = await startDevserver(path.join(blankDir, 'dist'));
        devservers.push(blankServer.child);
        appBase = server.base;
        browser = await launchChromium();
        // One warm-up start of each (devserver's own first answers are slower), not counted.
        await coldRun(browser, server.base, 'app', CONDITIONS[0]);
        await coldRun(browser, floorServer.base, 'floor', CONDITIONS[0]);
        const blank: Record<string, number[]> = {};
        for (let i = 0; i < START_RUNS; i += 1) {
          for (const condition of CONDITIONS) {
            // Alternating, so that whatever else the machine does falls on both.
            const pair = i % 2 ? ['floor', 'app'] as const : ['app', 'floor'] as const;
            for (const app of pair) runs.push(await coldRun(browser, app === 'app' ? server.base : floorServer.base, app, condition));
            (blank[condition.name] ??= []).push(await blankPaint(browser, blankServer.base, condition));
          }
          console.error(`  run ${i + 1}/${START_RUNS}`);
        }
        rows.push(...coldRows(runs, blank));
        rows.push(...startScriptRows(runs, chunks, chunksOf(path.join(floorDir, 'dist'))));
        const at1x = (app: StartRun['app']) => runs.filter((r) => r.condition === 'CPU 1x' && r.app === app);
        requests = requestRows(at1x('app'), at1x('floor'));
        rows.push(...requests.rows);
      }
      if (PARTS.has('photo')) {
        console.error(`photo confirmation: ${RUNS} runs…`);
        browser ??= await launchChromium();
        const server = devservers.length ? null : await startDevserver(appDist);
        if (server) devservers.push(server.child);
        const photo = await twelveMegapixelJpeg(browser);
        const photoRuns: PhotoRun[] = [];
        for (let i = 0; i < RUNS; i += 1) photoRuns.push(await photoRun(browser, server?.base ?? appBase, photo));
        browserRows.push(...photoRows(photoRuns, photo));
        photoDetail = photoRuns;
      }
      if (PARTS.has('history')) {
        console.error(`clinical history, tap to first card: ${RUNS} runs…`);
        browser ??= await launchChromium();
        const server = appBase ? null : await startDevserver(appDist);
        if (server) devservers.push(server.child);
        const times: number[] = [];
        for (let i = 0; i < RUNS; i += 1) times.push(await historyRun(browser, server?.base ?? appBase));
        browserRows.push(withBudget(row('flows', 'clinical history, tap on "Historia clínica" to the first card (Chromium, CPU 1x)', 'ms', stat(times)), { max: 150, of: 'value' }));
      }
      await browser?.close();
      browser = undefined;
    }

    let renders: Record<string, unknown> | undefined;
    if (PARTS.has('renders') || PARTS.has('flows')) {
      console.error('render costs (Reassure) and flows, in Jest…');
      const measured = runJestBench(temp);
      if (PARTS.has('renders')) {
        // The first run, or `--render-baseline`, stores what it measured as the baseline.
        if (!existsSync(BASELINE_PERF) || process.argv.includes('--render-baseline')) {
          writeFileSync(BASELINE_PERF, readFileSync(CURRENT_PERF));
          writeFileSync(BASELINE_ROWS, measured.extras.map((extra) => JSON.stringify(extra)).join('\n') + '\n');
          console.error(`render baseline stored: ${path.relative(ROOT, BASELINE_PERF)}`);
        }
        const baseline = readPerf(BASELINE_PERF);
        rows.push(...renderRows(measured.current, baseline, measured.extras, readJsonLines<Extra>(BASELINE_ROWS)));
        renders = { baseline: baseline?.metadata ?? null, rows: measured.extras };
      }
      if (PARTS.has('flows')) rows.push(...flowRows(measured.flows));
    }
    rows.push(...browserRows);

    const load = os.loadavg().map((n) => n.toFixed(1)).join(' ');
    // A loaded machine stretches the timings; the ratios much less.
    const printed = `${table(rows)}\n\nmachine: ${os.cpus().length} cores, load average ${load} (1, 5, 15 min) at the end of the run`;
    console.log(printed);
    mkdirSync(path.dirname(OUT), { recursive: true });
    const result = {
      date: new Date().toISOString(),
      commit: spawnSync('git', ['rev-parse', '--short', 'HEAD'], { cwd: ROOT, encoding: 'utf8' }).stdout.trim(),
      // The export takes the working tree as it is: uncommitted changes are measured too.
      uncommittedChanges: spawnSync('git', ['status', '--porcelain', '--untracked-files=no'], { cwd: ROOT, encoding: 'utf8' }).stdout.trim() !== '',
      runs: RUNS,
      parts: [...PARTS],
      machine: { cpus: os.cpus().length, model: os.cpus()[0]?.model, node: process.version, loadAverage: os.loadavg().map((n) => Math.round(n * 10) / 10) },
      rows,
      chunks: chunks.map(({ file, raw, gzip, initial, name, modules }) => ({ file, raw, gzip, initial, name, modules })),
      starts: runs.map(({ requests: _requests, ...start }) => start),
      startRuns: START_RUNS,
      requests: requests?.detail,
      renders,
      photo: photoDetail,
      table: printed.split('\n'),
    };
    writeFileSync(OUT, `${JSON.stringify(result, null, 2)}\n`);
    console.error(`written: ${path.relative(ROOT, OUT)}`);
  } finally {
    await browser?.close();
    devservers.forEach((child) => child.kill('SIGTERM'));
    rmSync(temp, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
