import { SecondClientError, type SecondHttpClient } from './index';

/**
 * The second client with its library fetched on the first call: only a few
 * screens use it, so the web build keeps axios out of the first load. A
 * library that cannot be fetched (no network) fails the call as a lost
 * connection does, with no `response`, and the next call tries again.
 */
export function lazySecondClient(load: () => Promise<SecondHttpClient>): SecondHttpClient {
  let pending: Promise<SecondHttpClient> | null = null;
  const client = (): Promise<SecondHttpClient> => {
    pending ??= load().catch((error: unknown) => {
      pending = null;
      throw new SecondClientError(error instanceof Error ? error.message : String(error));
    });
    return pending;
  };
  return {
    preload() {
      // A failure here is not the caller's: the next call tries again.
      client().catch(() => undefined);
    },
    async get<T>(url: string) {
      return (await client()).get<T>(url);
    },
    async download(url, onProgress) {
      return (await client()).download(url, onProgress);
    },
  };
}

export const axiosSecondClient: SecondHttpClient = lazySecondClient(() => import('./axios_client').then((module) => module.axiosSecondClient));
