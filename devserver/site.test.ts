/*
 * Checks how the dev server hands out the exported web app and its own small web pages. Temporary
 * build folders are written to disk, startServer is pointed at one through distDir, and injected
 * requests are judged by status, headers and body. The first group covers which requests get the
 * app page and which get an error, the second covers compression and caching with a fresh folder
 * for each test, and the last covers the /web pages and the escaping of their query values. The
 * compression group also calls precompressDist directly to count the files it writes.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, utimesSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { isContentHashed, precompressDist } from './precompress';
import { IMMUTABLE } from './routes/site';
import { closeServers, startServer } from './test_support';

const INDEX = '<!doctype html><html><body><div id="root">tavix-web-build</div></body></html>';
const BUNDLE = 'console.log("bundle");';
/**
 * An Accept header like the one a browser sends when it opens a page; the server uses the wish for
 * HTML to tell a page navigation from other requests.
 */
const HTML = { accept: 'text/html,application/xhtml+xml,application/xml;q=0.9,*/*;q=0.8' };

let distDir: string;

// Built once and shared by the tests that need no changes to the build. INDEX and BUNDLE are
// compared whole later, so the files must hold exactly these strings.
beforeAll(() => {
  distDir = mkdtempSync(path.join(os.tmpdir(), 'tavix-dist-'));
  writeFileSync(path.join(distDir, 'index.html'), INDEX);
  mkdirSync(path.join(distDir, '_expo', 'static', 'js'), { recursive: true });
  writeFileSync(path.join(distDir, '_expo', 'static', 'js', 'entry-abc123.js'), BUNDLE);
});

afterAll(() => rmSync(distDir, { recursive: true, force: true }));
afterEach(closeServers);

describe('the exported web app', () => {
  it.each([
    ['the root', '/', INDEX, /^text\/html/],
    ['a bundle', '/_expo/static/js/entry-abc123.js', BUNDLE, /javascript/],
  ])('serves %s from the build', async (_case, url, body, type) => {
    const app = await startServer({ distDir });
    const response = await app.inject({ url, headers: HTML });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(type);
    expect(response.body).toBe(body);
  });

  // None of these paths exists as a file in the build. They belong to the app's own router, so the
  // server answers with the page and lets the app find the screen; a query string makes no
  // difference.
  it.each(['/login', '/home/pets', '/account-pet?x=1'])('answers a page navigation to %s with index.html', async (url) => {
    const app = await startServer({ distDir });
    const response = await app.inject({ url, headers: HTML });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(/^text\/html/);
    expect(response.body).toBe(INDEX);
  });

  // %ZZ is not a valid escape and %E0%A4%A breaks off inside a character, so decoding such a path
  // fails. A navigation must still end in the app and not in an error.
  it.each(['/%E0%A4%A/%ZZ', '/home/%ZZ', '/%'])('answers a page navigation to the undecodable path %s with the app', async (url) => {
    const app = await startServer({ distDir });
    const response = await app.inject({ url, headers: HTML });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(/^text\/html/);
    expect(response.body).toBe(INDEX);
  });

  // Each row drops one of the two conditions for getting the app: the first asks for HTML but
  // under /api, the second uses a page-like path but asks for JSON. Both fall back to the JSON
  // error.
  it.each([
    ['a machine path', '/api/%ZZ', HTML],
    ['a request that does not ask for HTML', '/%E0%A4%A/%ZZ', { accept: 'application/json' }],
  ])('answers an undecodable URL on %s with 400 in the error shape', async (_case, url, headers) => {
    const app = await startServer({ distDir });
    const response = await app.inject({ url, headers });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ error: expect.any(String) });
  });

  it.each(['/', '/index.html', '/login'])('sends %s with a policy that lets no inline script run', async (url) => {
    const app = await startServer({ distDir });
    // A missing header becomes an empty string, so the test fails on the expectation below and not
    // on a type error.
    const policy = String((await app.inject({ url, headers: HTML })).headers['content-security-policy'] ?? '');
    // Picks out the sources of script-src up to the next semicolon. From "default-src 'self';
    // script-src 'self'; object-src 'none'" it takes "'self'". The space after the name keeps
    // script-src-elem from matching.
    const scripts = /(?:^|;)\s*script-src ([^;]*)/.exec(policy)?.[1] ?? '';
    // Needed before the negative check below, which an empty or missing script-src would pass.
    expect(scripts.split(/\s+/)).toContain("'self'");
    expect(scripts).not.toMatch(/unsafe-inline|'unsafe-eval'|\*|data:|blob:/);
    expect(policy).toMatch(/object-src 'none'/);
  });

  // Each row misses something the page fallback needs. Answering a missing script with the page
  // would be the worst case, as the browser would try to run HTML as JavaScript.
  it.each([
    ['a missing script', 'GET', '/_expo/static/js/gone.js', { accept: '*/*' }],
    ['a request that does not ask for HTML', 'GET', '/login', { accept: 'application/json' }],
    ['a POST', 'POST', '/login', HTML],
  ])('answers %s with 404 JSON, not the page', async (_case, method, url, headers) => {
    const app = await startServer({ distDir });
    const response = await app.inject({ method: method as 'GET', url, headers });
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ error: expect.any(String) });
  });

  it('without a build, says how to make one', async () => {
    // This folder is never created, so both the root and a deep link must give the hint instead of
    // a 404 or a server error.
    const app = await startServer({ distDir: path.join(distDir, 'missing') });
    for (const url of ['/', '/login']) {
      const response = await app.inject({ url, headers: HTML });
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-type']).toMatch(/^text\/html/);
      expect(response.body).toContain('npm run export:web');
    }
  });
});

describe('compressed and cached answers', () => {
  // Big enough to be worth compressing, and compressible.
  const SCRIPT = `${'console.log("tavix bundle line");\n'.repeat(400)}`;
  const SCRIPT_URL = '/_expo/static/js/web/index-0d376770c24f1da26fbd7ddb130aed5b.js';
  const FONT_URL = '/assets/node_modules/font/Poppins_400Regular.093ee89be9ede30383f39a899c485a82.ttf';
  let dir: string;

  // Made anew for each test because one of them writes compressed copies and changes the script;
  // leftovers would spoil the counts of the next run.
  beforeEach(() => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'tavix-dist-z-'));
    writeFileSync(path.join(dir, 'index.html'), `<!doctype html><html><body>${'<div>page</div>'.repeat(200)}</body></html>`);
    mkdirSync(path.join(dir, '_expo/static/js/web'), { recursive: true });
    // SCRIPT_URL starts with a slash, yet path.join still keeps it below dir. path.resolve would
    // treat it as absolute and leave the folder.
    writeFileSync(path.join(dir, SCRIPT_URL), SCRIPT);
    mkdirSync(path.join(dir, 'assets/node_modules/font'), { recursive: true });
    writeFileSync(path.join(dir, FONT_URL), Buffer.alloc(4096, 7));
    writeFileSync(path.join(dir, 'favicon.ico'), Buffer.alloc(2048, 1));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ])('sends the bundle compressed with %s when the browser takes it, with its own type', async (encoding, decode) => {
    const app = await startServer({ distDir: dir });
    // The br row offers gzip as well, so it also checks that brotli is preferred when both are
    // possible. The gzip row offers nothing else.
    const response = await app.inject({ url: SCRIPT_URL, headers: { 'accept-encoding': encoding === 'br' ? 'gzip, deflate, br' : 'gzip' } });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-encoding']).toBe(encoding);
    expect(response.headers['content-type']).toMatch(/javascript/);
    // Tells caches to keep the encodings apart; without it a cache could hand brotli bytes to a
    // client that cannot read them.
    expect(response.headers.vary).toMatch(/accept-encoding/i);
    // The script is 400 lines of 34 bytes, 13600 in all, so the payload must stay under 2720
    // bytes. rawPayload is used because body would decode the compressed bytes as text.
    expect(response.rawPayload.length).toBeLessThan(SCRIPT.length / 5);
    expect(decode(response.rawPayload).toString('utf8')).toBe(SCRIPT);
  });

  it('sends the plain file to a browser that takes no compression', async () => {
    const app = await startServer({ distDir: dir });
    const response = await app.inject({ url: SCRIPT_URL, headers: { 'accept-encoding': 'identity' } });
    expect(response.headers['content-encoding']).toBeUndefined();
    expect(response.body).toBe(SCRIPT);
  });

  // The caching rule follows the file name and not the encoding: a name with a content hash can be
  // kept for good, since changed content gets a new name. The page keeps its name across builds
  // and must be checked again each time, or browsers would go on loading old bundles.
  it.each([
    ['a bundle', SCRIPT_URL, 'br', IMMUTABLE],
    ['a bundle, plain', SCRIPT_URL, 'identity', IMMUTABLE],
    ['a font', FONT_URL, 'br', IMMUTABLE],
    ['the page', '/', 'br', 'no-cache'],
    ['the page by name', '/index.html', 'gzip', 'no-cache'],
    ['a file without a hash', '/favicon.ico', 'br', 'no-cache'],
  ])('caches %s by its name: %s (%s) gets %s', async (_case, url, encoding, cacheControl) => {
    const app = await startServer({ distDir: dir });
    const response = await app.inject({ url, headers: { 'accept-encoding': encoding } });
    expect(response.statusCode).toBe(200);
    expect(response.headers['cache-control']).toBe(cacheControl);
  });

  it('the page answered for a deep link is compressed and not cached', async () => {
    const app = await startServer({ distDir: dir });
    // No file stands behind this URL, so the test shows that the fallback page gets the same
    // compression and caching as the page at the root.
    const response = await app.inject({ url: '/home/pets', headers: { ...HTML, 'accept-encoding': 'br' } });
    expect(response.statusCode).toBe(200);
    expect(response.headers['cache-control']).toBe('no-cache');
    expect(brotliDecompressSync(response.rawPayload).toString('utf8')).toContain('<div>page</div>');
  });

  it('writes the copies once, and again only for a file newer than its copy', async () => {
    expect(await precompressDist(dir)).toBe(6); // script, font and page, each in two encodings
    // The icon is left out of the six: no copy is written for it although it lies in the same
    // folder.
    expect(existsSync(path.join(dir, 'favicon.ico.br'))).toBe(false);
    expect(await precompressDist(dir)).toBe(0);

    const script = path.join(dir, SCRIPT_URL);
    writeFileSync(script, `${SCRIPT}// changed\n`);
    // Puts the script five seconds past its copy. A plain rewrite could land so close to the
    // copy's own time that the file would not count as newer.
    const later = new Date(statSync(`${script}.br`).mtimeMs + 5000);
    utimesSync(script, later, later);
    // Two copies, brotli and gzip, of the script alone; the font and the page are older than their
    // copies and are skipped.
    expect(await precompressDist(dir)).toBe(2);
    expect(brotliDecompressSync(readFileSync(`${script}.br`)).toString('utf8')).toBe(`${SCRIPT}// changed\n`);
  });

  // The hashes that count here have 32 hex digits and may follow a dash or a dot. The six
  // characters of bundle-abc123.js are too few, so such a file would not be cached for good.
  it.each([
    ['index-0d376770c24f1da26fbd7ddb130aed5b.js', true],
    ['AgoraRTC_N-production-88fb0150b0e16866bb5d05904f9811dd.js', true],
    ['splash_screen.a34959b75e8b3cebedfbd36ee4b39dc1.png', true],
    ['index.html', false],
    ['metadata.json', false],
    ['bundle-abc123.js', false],
  ])('%s is named by its content: %s', (name, hashed) => {
    expect(isContentHashed(name)).toBe(hashed);
  });
});

describe('web stand-in pages', () => {
  // The verify row sends its code percent-encoded and expects it decoded on the page. The platform
  // rows expect a Spanish label in place of the raw value, and null marks pages that show no
  // value.
  it.each([
    ['/web/payment?user=u-123', 'Pago de tu suscripción', 'u-123'],
    ['/web/plans?user=u-456', 'Elige tu plan', 'u-456'],
    ['/web/verify?code=c%C3%B3digo-9', 'Verifica tu correo electrónico', 'código-9'],
    ['/web/store?platform=android', 'Actualiza Tavix', 'Tienda de Android'],
    ['/web/store?platform=ios', 'Actualiza Tavix', 'Tienda de iOS'],
    ['/web/privacy', 'Política de privacidad', null],
    ['/web/shop', 'Tienda Tavix', null],
  ])('%s shows its title and the value passed', async (url, title, value) => {
    const app = await startServer({ distDir });
    const response = await app.inject({ url, headers: HTML });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(response.body).toContain('<html lang="es">');
    expect(response.body).toContain(`<h1>${title}</h1>`);
    if (value !== null) expect(response.body).toContain(`<strong id="query-value">${value}</strong>`);
  });

  it.each(['/web/payment?user=', '/web/plans?user=', '/web/verify?code='])('escapes what the query carries: %s', async (base) => {
    const app = await startServer({ distDir });
    // Holds the five characters that matter in HTML: less-than, greater-than, double quote,
    // ampersand and apostrophe.
    const hostile = '<script>alert("x")</script>&\'';
    const response = await app.inject({ url: `${base}${encodeURIComponent(hostile)}`, headers: HTML });
    expect(response.statusCode).toBe(200);
    expect(response.body).not.toContain('<script>');
    // Exact text, so it also catches double escaping: the less-than sign must come out as &lt; and
    // not as &amp;lt;.
    expect(response.body).toContain('&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt;&amp;&#39;');
  });

  it('refuses an unknown store platform, escaped, with 400', async () => {
    const app = await startServer({ distDir });
    const response = await app.inject({ url: `/web/store?platform=${encodeURIComponent('<b>win</b>')}`, headers: HTML });
    expect(response.statusCode).toBe(400);
    // The refusal repeats the value it was given, so error pages need the same escaping as the
    // normal ones.
    expect(response.body).toContain('&lt;b&gt;win&lt;/b&gt;');
    expect(response.body).not.toContain('<b>win</b>');
  });

  it('shows a missing value as missing, without breaking the page', async () => {
    const app = await startServer({ distDir });
    const response = await app.inject({ url: '/web/payment', headers: HTML });
    expect(response.statusCode).toBe(200);
    expect(response.body).toContain('(sin valor)');
  });

  it('answers an unknown web page with 404, not the app', async () => {
    const app = await startServer({ distDir });
    // The request asks for HTML like a navigation, yet paths under /web are kept apart from the
    // app fallback. Otherwise a mistyped page name would silently open the app.
    const response = await app.inject({ url: '/web/unknown', headers: HTML });
    expect(response.statusCode).toBe(404);
    expect(response.body).not.toBe(INDEX);
    expect(response.headers['content-type']).toMatch(/^text\/html/);
  });
});
