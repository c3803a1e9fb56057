/*
 * Checks the queue of planned answers, with which a tester makes a coming call fail, wait or lose
 * its connection. A test queues an answer through the simulation route, makes the matching call,
 * and usually calls again to show that the answer was used up. Most calls are injected without a
 * network; the tests that cut a connection listen on a real port, since only a real socket can be
 * cut. The payment switch feeds the same queue, so its tests also check that the two leave each
 * other's entries alone.
 */
import type { FastifyInstance } from 'fastify';
import { request as httpRequest } from 'node:http';
import type { AddressInfo } from 'node:net';
import { bearer, call, closeServers, OWNER_ID, postJson, startServer } from './test_support';

/** The general failure switch, POST /__sim/next-answer. */

afterEach(closeServers);

const PETS = `/api/ms-user/v1/user/${OWNER_ID}/pets`;
const VERSION = '/api/ms-account/version/app';
/** A GET with the demo owner's login token, as the signed-in app sends it. */
const asOwner = (url: string) => ({ url, headers: { authorization: bearer(OWNER_ID) } });

/**
 * Returns the response, so a test can check whether the plan was accepted; those that ignore it
 * find out from the call that follows.
 */
function plan(app: FastifyInstance, answer: Record<string, unknown>) {
  return postJson(app, '/__sim/next-answer', answer);
}

describe('next answer', () => {
  it('answers the next call of that method and path once, then the normal answer returns', async () => {
    const app = await startServer();
    // Taken before anything is queued, as the yardstick for the answer that must return once the
    // planned one is spent.
    const normal = (await app.inject(asOwner(PETS))).json();
    expect((await plan(app, { method: 'GET', path: PETS, status: 503, body: { error: 'caído' } })).statusCode).toBe(200);

    const failed = await app.inject(asOwner(PETS));
    expect(failed.statusCode).toBe(503);
    expect(failed.json()).toEqual({ error: 'caído' });
    expect(failed.headers['content-type']).toMatch(/^application\/json/);
    expect((await app.inject(asOwner(PETS))).json()).toEqual(normal);
  });

  it('leaves other methods and paths alone', async () => {
    const app = await startServer();
    await plan(app, { method: 'POST', path: PETS, status: 500 });
    expect((await app.inject(asOwner(PETS))).statusCode).toBe(200);
    expect((await app.inject(`${VERSION}?version=1`)).statusCode).toBe(200);
    // Still queued for its own method.
    expect((await app.inject({ method: 'POST', url: PETS })).statusCode).toBe(500);
  });

  it('queues several answers and plays them in order', async () => {
    const app = await startServer();
    // Each plan is awaited before the next is sent, so the order in the queue is certain.
    for (const status of [500, 401, 404]) await plan(app, { method: 'GET', path: PETS, status });
    const statuses = [];
    // Four calls for three planned answers: the last one finds the queue empty and gets the normal
    // 200.
    for (let i = 0; i < 4; i++) statuses.push((await app.inject(asOwner(PETS))).statusCode);
    expect(statuses).toEqual([500, 401, 404, 200]);
  });

  it.each([
    ['a query', `${VERSION}?version=1.0.0`],
    ['another query', `${VERSION}?version=2&extra=x`],
  ])('matches the path whatever the request\'s query (%s)', async (_case, url) => {
    const app = await startServer();
    // The plan names the bare path. A query is ignored in the matched request but refused in the
    // plan itself, as the table of refusals below shows.
    await plan(app, { method: 'GET', path: VERSION, status: 500 });
    expect((await app.inject(url)).statusCode).toBe(500);
    expect((await app.inject(url)).statusCode).toBe(200);
  });

  it('answers before the route\'s own checks: a call without its login token gets the planned status', async () => {
    const app = await startServer();
    const active = `/api/ms-core/v1/tickets/users/${OWNER_ID}/active`;
    await plan(app, { method: 'GET', path: active, status: 502 });
    expect((await app.inject(active)).statusCode).toBe(502);
    // The same call again now meets the route's own check and gets 401, so the 502 before it must
    // have come earlier than that check.
    expect((await app.inject(active)).statusCode).toBe(401);
  });

  // A text body goes out unchanged, not quoted as a JSON string, and is labelled JSON unless the
  // plan gives a type. That allows a truncated list, which no serialiser would produce. The last
  // row has no expected type, so its header is not checked.
  it.each([
    ['a text body, sent as it is (a truncated list)', { body: '[{"id": "b7e0', contentType: undefined }, '[{"id": "b7e0', /^application\/json/],
    ['a text body with its own type', { body: '<html>Bad gateway</html>', contentType: 'text/html' }, '<html>Bad gateway</html>', /^text\/html/],
    ['no body at all', {}, '', undefined],
  ])('sends %s', async (_case, extra, text, type) => {
    const app = await startServer();
    await plan(app, { method: 'GET', path: PETS, status: 500, ...extra });
    const response = await app.inject(asOwner(PETS));
    expect(response.statusCode).toBe(500);
    expect(response.body).toBe(text);
    if (type) expect(response.headers['content-type']).toMatch(type);
  });

  it('waits "delayMs" before the planned answer', async () => {
    const app = await startServer();
    await plan(app, { method: 'GET', path: PETS, status: 500, delayMs: 300 });
    const started = Date.now();
    expect((await app.inject(asOwner(PETS))).statusCode).toBe(500);
    // Ten milliseconds of slack, because the timer and the clock may round differently.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    const again = Date.now();
    await app.inject(asOwner(PETS));
    // The limit lies below the planned 300 ms, so a wait that was played twice would fail here.
    expect(Date.now() - again).toBeLessThan(250);
  });

  it('with a delay alone, waits and then gives the normal answer', async () => {
    const app = await startServer();
    const normal = (await app.inject(asOwner(PETS))).json();
    // Without a status the plan only slows the call down; the route still gives its own answer.
    await plan(app, { method: 'GET', path: PETS, delayMs: 200 });
    const started = Date.now();
    const response = await app.inject(asOwner(PETS));
    expect(Date.now() - started).toBeGreaterThanOrEqual(190);
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual(normal);
  });

  it('cuts the connection for "drop", once', async () => {
    const app = await startServer();
    // Port 0 lets the system pick a free port, which is read back from the server's address.
    await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = app.server.address() as AddressInfo;
    const get = () =>
      new Promise<number>((resolve, reject) => {
        // With `agent: false` each request opens its own connection, so the second call cannot
        // pick up the socket that was cut.
        const outgoing = httpRequest({ host: '127.0.0.1', port, path: PETS, agent: false, headers: { authorization: bearer(OWNER_ID) } }, (incoming) => {
          // The body has to be consumed, or "end" would not fire and the promise would stay
          // pending.
          incoming.resume();
          incoming.on('end', () => resolve(incoming.statusCode ?? 0));
        });
        outgoing.on('error', reject);
        outgoing.end();
      });
    await plan(app, { method: 'GET', path: PETS, drop: true });
    // A cut connection can surface under either message, depending on how the client's socket
    // notices it.
    await expect(get()).rejects.toThrow(/socket hang up|ECONNRESET/);
    await expect(get()).resolves.toBe(200);
  });

  it('never plays an answer on the operator\'s own paths', async () => {
    const app = await startServer();
    // If planned answers applied to these paths, a queued failure could block the very reset that
    // clears the queue.
    await plan(app, { method: 'POST', path: '/__sim/reset', status: 500 });
    expect((await postJson(app, '/__sim/reset', {})).statusCode).toBe(200);
  });

  it('lists what is queued, and a reset clears the queue', async () => {
    const app = await startServer();
    await plan(app, { method: 'GET', path: PETS, status: 500 });
    expect((await app.inject('/__sim/next-answer')).json()).toEqual({
      answers: [expect.objectContaining({ method: 'GET', paths: [PETS], status: 500 })],
    });
    await postJson(app, '/__sim/reset', {});
    expect((await app.inject('/__sim/next-answer')).json()).toEqual({ answers: [] });
    expect((await app.inject(asOwner(PETS))).statusCode).toBe(200);
  });

  // Beyond malformed fields, the table holds the rules between keys: "drop" excludes a status, a
  // body needs a status, and a plan must have some effect.
  it.each([
    ['no path', { method: 'GET', status: 500 }],
    ['a path without "/"', { method: 'GET', path: 'api/x', status: 500 }],
    ['a path with a query', { method: 'GET', path: `${VERSION}?version=1`, status: 500 }],
    ['an unknown method', { method: 'FETCH', path: PETS, status: 500 }],
    ['a lower-case method', { method: 'get', path: PETS, status: 500 }],
    ['a status that is no HTTP status', { method: 'GET', path: PETS, status: 700 }],
    ['a status as text', { method: 'GET', path: PETS, status: '500' }],
    ['"drop" with a status', { method: 'GET', path: PETS, drop: true, status: 500 }],
    ['a body without a status', { method: 'GET', path: PETS, body: { error: 'x' } }],
    ['nothing to do', { method: 'GET', path: PETS }],
    ['a negative delay', { method: 'GET', path: PETS, delayMs: -1 }],
    ['an unknown key', { method: 'GET', path: PETS, status: 500, times: 2 }],
  ])('refuses %s with 400 {"error"} and queues nothing', async (_case, body) => {
    const app = await startServer();
    const response = await plan(app, body);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ error: expect.any(String) });
    // A refusal must leave no trace, or a later call would get an answer that its sender was told
    // was rejected.
    expect((await app.inject('/__sim/next-answer')).json()).toEqual({ answers: [] });
  });
});

describe('the payment switch, through the same queue', () => {
  const CARD_PAYMENT = '/api/ms-account/v1/subscription/card';
  const NEW_PET = '/api/ms-account/v1/payment/new/pet';

  it('fails whichever payment call comes first, once, and no other', async () => {
    const app = await startServer();
    await postJson(app, '/__sim/next-payment', { status: 402 });
    // Any body: the switch answers before the payment is looked at.
    const first = await call(app, 'POST', NEW_PET, { body: {} });
    expect(first.statusCode).toBe(402);
    expect(first.json()).toEqual({ error: expect.any(String) });
    // The empty body now reaches the route's own check and gets 400; a 402 here would mean the
    // failure had been played twice.
    expect((await call(app, 'POST', CARD_PAYMENT, { body: {} })).statusCode).toBe(400);
  });

  it('replaces its own pending failure and leaves answers queued by next-answer', async () => {
    const app = await startServer();
    await plan(app, { method: 'GET', path: PETS, status: 500 });
    await postJson(app, '/__sim/next-payment', { status: 500 });
    await postJson(app, '/__sim/next-payment', { status: 503 });
    // The 503 has replaced the 500, so the next payment call gets 400 and not the older failure.
    // The answer planned for the pets path is still waiting after both.
    expect((await call(app, 'POST', NEW_PET, { body: {} })).statusCode).toBe(503);
    expect((await call(app, 'POST', NEW_PET, { body: {} })).statusCode).toBe(400);
    expect((await app.inject(asOwner(PETS))).statusCode).toBe(500);
  });
});

describe('a long wait', () => {
  it('does not hold up the server\'s close: the waiting request is cut', async () => {
    const app = await startServer();
    await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = app.server.address() as AddressInfo;
    // Ten minutes, far beyond the two seconds allowed for closing, so the wait cannot simply run
    // out during the test.
    await plan(app, { method: 'GET', path: PETS, delayMs: 600_000 });
    // An error resolves to 'cut' instead of rejecting, because the cut comes while `close` is
    // being awaited, before anything awaits this promise.
    const pending = new Promise<string>((resolve) => {
      const outgoing = httpRequest({ host: '127.0.0.1', port, path: PETS, agent: false }, () => resolve('answered'));
      outgoing.on('error', () => resolve('cut'));
      outgoing.end();
    });
    // Let the request reach its wait.
    await new Promise((resolve) => setTimeout(resolve, 100));
    const started = Date.now();
    await app.close();
    expect(Date.now() - started).toBeLessThan(2000);
    await expect(pending).resolves.toBe('cut');
  });
});
