import { loadOnce } from '@/platform/load_once';
import { SecondClientError, type SecondHttpClient } from './index';

/**
 * The second client with its library fetched on the first call: only a few
 * screens use it, so the web build keeps axios out of the first load. A
 * library that cannot be fetched (no network) fails the call as a lost
 * connection does, with no `response`, and the next call tries again.
 */
export function lazySecondClient(load: () => Promise<SecondHttpClient>): SecondHttpClient {
  const library = loadOnce(load);
  const client = (): Promise<SecondHttpClient> =>
    library().catch((error: unknown) => {
      throw new SecondClientError(error instanceof Error ? error.message : String(error));
    });
  return {
    preload() {
      // A failure here is not the caller's: the next call tries again.
      client().catch(() => undefined);
    },
    async get<T>(url: string, headers?: Record<string, string>) {
      return (await client()).get<T>(url, headers);
    },
    async download(url, onProgress) {
      return (await client()).download(url, onProgress);
    },
  };
}

export const axiosSecondClient: SecondHttpClient = lazySecondClient(() => import('./axios_client').then((module) => module.axiosSecondClient));
