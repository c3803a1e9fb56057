/*
 * Checks the lazy second client against an in-memory one that logs its calls, with a mocked `load`
 * standing in for the library fetch. Calls go through the lazy wrapper to the recording client, so
 * the log shows what got through and the count on `load` shows how often the library was fetched.
 * The cases cover one shared load, a failed load followed by a retry, and a load started ahead of
 * the first call.
 */
import { SecondClientError, type SecondHttpClient } from './index';
import { lazySecondClient } from './lazy_second_client';

function recordingClient(): SecondHttpClient & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    async get<T>(url: string) {
      calls.push(`GET ${url}`);
      return { status: 200, data: { url } as T, headers: {} };
    },
    async download(url, onProgress) {
      calls.push(`download ${url}`);
      onProgress?.({ received: 3, total: 3 });
      return new Uint8Array([1, 2, 3]).buffer;
    },
  };
}

describe('the second client fetched on first call', () => {
  it('loads the library once, then hands every call to it with its arguments', async () => {
    const client = recordingClient();
    const load = jest.fn(async () => client);
    const lazy = lazySecondClient(load);
    expect(load).not.toHaveBeenCalled();

    const progress = jest.fn();
    // Both calls start before the load has settled, so the single `load` counted below also proves
    // that concurrent callers share one fetch.
    const [answer, bytes] = await Promise.all([lazy.get<{ url: string }>('https://a.test/x'), lazy.download('https://a.test/f.pdf', progress)]);
    expect(answer).toEqual({ status: 200, data: { url: 'https://a.test/x' }, headers: {} });
    expect(new Uint8Array(bytes)).toEqual(new Uint8Array([1, 2, 3]));
    expect(progress).toHaveBeenCalledWith({ received: 3, total: 3 });
    expect(client.calls).toEqual(['GET https://a.test/x', 'download https://a.test/f.pdf']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a library that cannot be fetched fails the call as a lost connection (no response), and the next call tries again', async () => {
    const client = recordingClient();
    // The first load rejects and the second resolves; the two answers are used up in that order,
    // one for each `get` below.
    const load = jest.fn<Promise<SecondHttpClient>, []>().mockRejectedValueOnce(new Error('Loading chunk 7 failed')).mockResolvedValueOnce(client);
    const lazy = lazySecondClient(load);

    // Turning the rejection into a value lets both its class and its missing `response` be
    // checked; a `get` that resolved would fail the class check.
    const failure = await lazy.get('https://a.test/x').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(SecondClientError);
    expect((failure as SecondClientError).response).toBeUndefined();
    expect(client.calls).toEqual([]);

    await expect(lazy.get('https://a.test/x')).resolves.toMatchObject({ status: 200 });
    expect(load).toHaveBeenCalledTimes(2);
  });
  it('fetches the library ahead when asked, once, and a failed fetch ahead is tried again by the first call', async () => {
    const client = recordingClient();
    const load = jest.fn<Promise<SecondHttpClient>, []>().mockRejectedValueOnce(new Error('Loading chunk 7 failed')).mockResolvedValue(client);
    const lazy = lazySecondClient(load);

    lazy.preload?.();
    expect(load).toHaveBeenCalledTimes(1);
    // The failure stays with the fetch ahead: nothing was asked of the client yet.
    await Promise.resolve();
    await Promise.resolve();

    // The pauses above let the rejection settle first, so this call starts a second load instead
    // of joining the failed one.
    lazy.preload?.();
    expect(load).toHaveBeenCalledTimes(2);
    await expect(lazy.get('https://a.test/x')).resolves.toMatchObject({ status: 200 });
    lazy.preload?.();
    expect(load).toHaveBeenCalledTimes(2);
    expect(client.calls).toEqual(['GET https://a.test/x']);
  });
});
