import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { closeServers, startServer } from './test_support';

const INDEX = '<!doctype html><html><body><div id="root">tavix-web-build</div></body></html>';
const BUNDLE = 'console.log("bundle");';
const HTML = { accept: 'text/html,application/xhtml+xml,application/xml;q=0.9,*/*;q=0.8' };

let distDir: string;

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

  it.each(['/login', '/home/pets', '/account-pet?x=1'])('answers a page navigation to %s with index.html', async (url) => {
    const app = await startServer({ distDir });
    const response = await app.inject({ url, headers: HTML });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(/^text\/html/);
    expect(response.body).toBe(INDEX);
  });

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
    const app = await startServer({ distDir: path.join(distDir, 'missing') });
    for (const url of ['/', '/login']) {
      const response = await app.inject({ url, headers: HTML });
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-type']).toMatch(/^text\/html/);
      expect(response.body).toContain('npm run export:web');
    }
  });
});

describe('web stand-in pages', () => {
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
    const hostile = '<script>alert("x")</script>&\'';
    const response = await app.inject({ url: `${base}${encodeURIComponent(hostile)}`, headers: HTML });
    expect(response.statusCode).toBe(200);
    expect(response.body).not.toContain('<script>');
    expect(response.body).toContain('&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt;&amp;&#39;');
  });

  it('refuses an unknown store platform, escaped, with 400', async () => {
    const app = await startServer({ distDir });
    const response = await app.inject({ url: `/web/store?platform=${encodeURIComponent('<b>win</b>')}`, headers: HTML });
    expect(response.statusCode).toBe(400);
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
    const response = await app.inject({ url: '/web/unknown', headers: HTML });
    expect(response.statusCode).toBe(404);
    expect(response.body).not.toBe(INDEX);
    expect(response.headers['content-type']).toMatch(/^text\/html/);
  });
});
