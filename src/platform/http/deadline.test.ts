/*
 * Checks how the REST deadline ends requests, both for the plain client over fetch and for the
 * axios client. Fake timers move the clock, so a 30-second wait takes no real time, and the fetch
 * function or axios adapter is replaced by one that hangs or answers on demand. The tests start a
 * call, wrap it so that its state can be read without awaiting it, advance the clock and then look
 * at the outcome. They also cover what surrounds a deadline: the mark for unanswered requests, the
 * cleared timer and the raw body bytes.
 */
import { create, type AxiosAdapter } from 'axios';
import { createAxiosSecondClient } from './axios_client';
import { fetchTransport } from './fetch_transport';
import {
  DEFAULT_REQUEST_DEADLINE_MS,
  Http,
  isNoAnswer,
  RequestTimeoutError,
  requestDeadline,
  SecondClientError,
  type HttpTransport,
} from './index';

const URL = 'http://backend.test/api/x';

/** A fetch that never answers, and rejects as the platform's does when its signal aborts. */
function hangingFetch() {
  // Collected so that a test can see afterwards whether the request itself was aborted, not just
  // given up on.
  const signals: AbortSignal[] = [];
  const fetchMock = jest.fn((_url: string, init?: RequestInit) => {
    const signal = init?.signal ?? undefined;
    if (signal) signals.push(signal);
    return new Promise<Response>((_resolve, reject) => {
      // The deadline rejects the call before it aborts the signal, so this AbortError comes too
      // late to count and the caller sees the timeout error.
      signal?.addEventListener('abort', () => reject(new DOMException('Aborted', 'AbortError')));
    });
  });
  return { fetchMock, signals };
}

/**
 * Taken before any test runs, because the tests overwrite global.fetch and afterEach has to put
 * the original back.
 */
const realFetch = global.fetch;

// The deadline is module state that the tests share, so it is set back to the default on both
// sides of each one; otherwise a 5,000 ms setting would leak into the next.
beforeEach(() => {
  jest.useFakeTimers();
  requestDeadline.set(DEFAULT_REQUEST_DEADLINE_MS);
});

afterEach(() => {
  jest.useRealTimers();
  global.fetch = realFetch;
  requestDeadline.set(DEFAULT_REQUEST_DEADLINE_MS);
});

/** Settles `promise` into a value or the error it rejected with. */
function settle<T>(promise: Promise<T>): { done: () => boolean; result: () => { value?: T; error?: unknown } } {
  // Stays null until the promise settles, so done() can be asked between clock steps, where
  // awaiting a hanging call would block the test. Attaching both handlers at once also keeps a
  // rejection during a clock step from counting as unhandled.
  let outcome: { value?: T; error?: unknown } | null = null;
  promise.then(
    (value) => (outcome = { value }),
    (error: unknown) => (outcome = { error }),
  );
  return { done: () => outcome !== null, result: () => outcome ?? {} };
}

describe('the plain fetch client', () => {
  it('gives a call with its own deadline (a payment) that one, longer than a read\'s', async () => {
    const { fetchMock } = hangingFetch();
    global.fetch = fetchMock as unknown as typeof fetch;
    requestDeadline.set(5_000);
    expect(requestDeadline.payment()).toBeGreaterThan(requestDeadline.get());
    const client = new Http(() => fetchTransport);
    const read = settle(client.get(URL));
    const payment = settle(client.post(URL, { deadlineMs: requestDeadline.payment() }));
    // At 5,000 ms the read has failed, but the payment has 3 x 5,000 = 15,000 ms and is still
    // waiting. The next step adds the remaining 10,000 ms.
    await jest.advanceTimersByTimeAsync(5_000);
    expect([read.done(), payment.done()]).toEqual([true, false]);
    await jest.advanceTimersByTimeAsync(requestDeadline.payment() - 5_000);
    expect(payment.result().error).toBeInstanceOf(RequestTimeoutError);
  });

  it('fails a request past the 30 s default as a lost connection, and aborts it', async () => {
    const { fetchMock, signals } = hangingFetch();
    global.fetch = fetchMock as unknown as typeof fetch;
    const call = settle(new Http(() => fetchTransport).get(URL));
    // Stops at 29,999 ms, where the call must still be open; the one millisecond that follows
    // reaches the deadline exactly.
    await jest.advanceTimersByTimeAsync(DEFAULT_REQUEST_DEADLINE_MS - 1);
    expect(call.done()).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    const { error } = call.result();
    expect(error).toBeInstanceOf(RequestTimeoutError);
    // The same family as fetch's own "Network request failed", so every caller maps it the same way.
    expect(error).toBeInstanceOf(TypeError);
    expect(isNoAnswer(error)).toBe(true);
    expect(signals[0].aborted).toBe(true);
  });

  it('keeps the deadline the wiring sets, and ignores one that is not a positive number', async () => {
    const { fetchMock } = hangingFetch();
    global.fetch = fetchMock as unknown as typeof fetch;
    requestDeadline.set(5_000);
    const short = settle(new Http(() => fetchTransport).get(URL));
    await jest.advanceTimersByTimeAsync(5_000);
    expect(short.result().error).toBeInstanceOf(RequestTimeoutError);
    // The first bad value arrives while the deadline is 5,000, so reading 30,000 afterwards shows
    // that it restores the default and does not keep the last setting.
    for (const bad of [0, -1, Number.NaN]) {
      requestDeadline.set(bad);
      expect(requestDeadline.get()).toBe(DEFAULT_REQUEST_DEADLINE_MS);
    }
  });

  it('hands back an answer that comes in time, whatever its status, and clears its timer', async () => {
    global.fetch = jest.fn(async () => new Response('{"a":1}', { status: 503, headers: { 'Content-Type': 'application/json' } })) as typeof fetch;
    const response = await new Http(() => fetchTransport).post(URL, { body: '{}' });
    expect([response.statusCode, response.body, response.headers['content-type']]).toEqual([503, '{"a":1}', 'application/json']);
    // A timer left running after the answer would still be counted here.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('keeps the body bytes beside its UTF-8 text, for answers in another character set', async () => {
    // The byte 0xe9 followed by 0x64 is not valid UTF-8, so the text in body loses that letter.
    // Only the bytes still allow the right decoding.
    const latin1 = new Uint8Array([0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0x4d, 0xe9, 0x64, 0x69, 0x63, 0x6f, 0x22, 0x7d]); // {"a":"Médico"} in Latin-1
    global.fetch = jest.fn(async () => new Response(latin1, { status: 200, headers: { 'Content-Type': 'application/json' } })) as typeof fetch;
    const response = await new Http(() => fetchTransport).get(URL);
    expect(Array.from(response.bytes ?? [])).toEqual(Array.from(latin1));
    expect(new TextDecoder('latin1').decode(response.bytes)).toBe('{"a":"Médico"}');
  });

  it('marks a transport failure as no answer and passes it on unchanged', async () => {
    const offline = new TypeError('Network request failed');
    const transport: HttpTransport = { send: () => Promise.reject(offline) };
    const error = await new Http(() => transport).get(URL).catch((caught: unknown) => caught);
    // It must be the same object, since the mark is held by identity: a new error with an equal
    // message, as in the last check, is not marked.
    expect(error).toBe(offline);
    expect(isNoAnswer(error)).toBe(true);
    expect(isNoAnswer(new TypeError('Network request failed'))).toBe(false);
  });
});

describe('the axios second client', () => {
  // Settles only through the abort signal. Its 'canceled' error comes after the deadline has
  // already rejected the call, so the timeout message is the one that remains.
  const hanging: AxiosAdapter = (config) =>
    new Promise((_resolve, reject) => config.signal?.addEventListener?.('abort', () => reject(new Error('canceled'))));

  it('fails a GET past the deadline like a lost connection: a SecondClientError without a response', async () => {
    const client = createAxiosSecondClient(create({ adapter: hanging }));
    const call = settle(client.get(URL));
    await jest.advanceTimersByTimeAsync(DEFAULT_REQUEST_DEADLINE_MS);
    const { error } = call.result();
    expect(error).toBeInstanceOf(SecondClientError);
    expect((error as SecondClientError).response).toBeUndefined();
    expect((error as Error).message).toBe('timeout of 30000ms exceeded');
  });

  it('gives a download with progress no deadline', async () => {
    // Filled in when axios calls the adapter, which lets the test hold the answer back until it
    // has moved the clock.
    let answer: ((value: { data: ArrayBuffer; status: number; statusText: string; headers: object; config: object }) => void) | null = null;
    const slow: AxiosAdapter = (config) =>
      new Promise((resolve) => {
        answer = (value) => resolve({ ...value, config });
      });
    const client = createAxiosSecondClient(create({ adapter: slow }));
    const call = settle(client.download(URL));
    // Four deadlines pass, 120,000 ms in all, and the download stays open where a get would have
    // failed at 30,000.
    await jest.advanceTimersByTimeAsync(DEFAULT_REQUEST_DEADLINE_MS * 4);
    expect(call.done()).toBe(false);
    const bytes = new Uint8Array([1, 2, 3]).buffer;
    answer!({ data: bytes, status: 200, statusText: 'OK', headers: {}, config: {} });
    // Moves no time, but lets the waiting promise callbacks run so that the answer travels through
    // axios to the caller.
    await jest.advanceTimersByTimeAsync(0);
    expect(call.result().value).toBe(bytes);
  });
});
