/*
 * Posts to the /__sim endpoints with different headers and bodies and checks which requests the
 * guard lets through. Each test starts its own app and injects requests into it, so demo data
 * changed by one test does not reach the next. Where state matters, a test sets the version answer
 * to false, sends its posts, then reads the answer back through the app's own version call.
 */
import { closeServers, postJson, startServer } from './test_support';

/** /__sim takes JSON only, so that a page of another site cannot change or wipe the demo data. */

afterEach(closeServers);

const VERSION = '/api/ms-account/version/app?version=1';

describe('the operator endpoints', () => {
  // The first three rows fail on their content type. The JSON text has a body but no type, which
  // `hasBody` catches. The last three have neither, so only `fromOtherSite` stops them: "null"
  // does not parse as a URL, and that counts as another site.
  it.each([
    ['a form post', { 'content-type': 'application/x-www-form-urlencoded' }, 'isValid=false'],
    ['a multipart form post', { 'content-type': 'multipart/form-data; boundary=x' }, '--x\r\nContent-Disposition: form-data; name="a"\r\n\r\n1\r\n--x--'],
    ['a text body (a "no-cors" fetch)', { 'content-type': 'text/plain' }, '{"isValid": false}'],
    ['a JSON text without any content type', {}, '{"isValid": false}'],
    ['an empty post from a page of another site', { origin: 'https://elsewhere.example' }, undefined],
    ['an empty post marked cross-site by the browser', { 'sec-fetch-site': 'cross-site' }, undefined],
    ['an empty post from a sandboxed page', { origin: 'null' }, undefined],
  ])('refuse %s with 415 {"error"} and change nothing', async (_case, headers, payload) => {
    const app = await startServer();
    // A reset leaves `isValid` true, so it is set to false first to give the reset something to
    // undo.
    await postJson(app, '/__sim/version', { isValid: false });
    for (const url of ['/__sim/reset', '/__sim/version']) {
      const response = await app.inject({ method: 'POST', url, headers, payload });
      expect(response.statusCode).toBe(415);
      expect(response.json()).toEqual({ error: expect.any(String) });
    }
    // Neither the reset nor the version change went through.
    expect((await app.inject(VERSION)).json()).toEqual({ isValid: false });
  });

  // The guard matches on the "/__sim/" prefix, so deeper paths are covered without being listed.
  it('refuse a form post to the home-demo knob too', async () => {
    const app = await startServer();
    const response = await app.inject({
      method: 'POST',
      url: '/__sim/home/active-ticket',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'userId=x&currentStatus=STARTED',
    });
    expect(response.statusCode).toBe(415);
  });

  // An empty payload passes because the guard reads headers only. The charset passes because
  // `JSON_TYPE` accepts ";" after "json". In the last row the origin's host, localhost:8080,
  // equals the request's host.
  it.each([
    ['JSON with an empty body', { 'content-type': 'application/json' }, ''],
    ['JSON with its charset and an empty body', { 'content-type': 'application/json; charset=utf-8' }, ''],
    ['an empty JSON object', { 'content-type': 'application/json' }, '{}'],
    ['no body and no content type, from a tool (no "Origin")', {}, undefined],
    ['no body from a page of this same site', { origin: 'http://localhost:8080', host: 'localhost:8080' }, undefined],
  ])('take a reset sent as %s', async (_case, headers, payload) => {
    const app = await startServer();
    await postJson(app, '/__sim/version', { isValid: false });
    const response = await app.inject({ method: 'POST', url: '/__sim/reset', headers, payload });
    expect(response.statusCode).toBe(200);
    expect((await app.inject(VERSION)).json()).toEqual({ isValid: true });
  });

  // Both requests pass the guard on their content type; the 400 comes later, once the body is
  // parsed or used.
  it('refuse JSON that does not parse with 400, and an empty body where one is needed with 400', async () => {
    const app = await startServer();
    const broken = await app.inject({ method: 'POST', url: '/__sim/reset', headers: { 'content-type': 'application/json' }, payload: '{' });
    expect(broken.statusCode).toBe(400);
    const empty = await app.inject({ method: 'POST', url: '/__sim/version', headers: { 'content-type': 'application/json' }, payload: '' });
    expect(empty.statusCode).toBe(400);
    expect(empty.json()).toEqual({ error: expect.any(String) });
  });

  it('still answer reads without a content type', async () => {
    const app = await startServer();
    // GET is in `SAFE_METHODS`, so the guard returns before it looks at the foreign origin.
    expect((await app.inject({ url: '/__sim/recorded', headers: { origin: 'https://elsewhere.example' } })).statusCode).toBe(200);
  });
});
