/*
 * Puts an axios instance behind the second client's interface. Both calls return plain values, and
 * whatever they catch goes through one function that turns it into a SecondClientError, so callers
 * need not know axios's own error type. Reads run under the shared REST deadline, while downloads
 * wait as long as they take and report progress instead.
 */
import { AxiosError, create, type AxiosInstance } from 'axios';
import { requestDeadline, SecondClientError, withDeadline, type SecondClientResponse, type SecondHttpClient } from './index';

/**
 * Header names become lower case and values strings, with null and undefined left out: {
 * 'X-Count': 5, 'X-None': null } gives { 'x-count': '5' }. Anything that is not an object gives an
 * empty record.
 */
function plainHeaders(headers: unknown): Record<string, string> {
  const result: Record<string, string> = {};
  if (headers && typeof headers === 'object') {
    for (const [key, value] of Object.entries(headers as Record<string, unknown>)) {
      if (value !== undefined && value !== null) result[key.toLowerCase()] = String(value);
    }
  }
  return result;
}

/**
 * The timeout error made in get is already a SecondClientError and passes through with its message
 * intact. An axios error gets a response only if the server answered; callers tell a lost
 * connection by its absence.
 */
function wrap(error: unknown): SecondClientError {
  if (error instanceof SecondClientError) return error;
  if (error instanceof AxiosError) {
    const response: SecondClientResponse | undefined = error.response
      ? { status: error.response.status, data: error.response.data, headers: plainHeaders(error.response.headers) }
      : undefined;
    return new SecondClientError(error.message, response);
  }
  return new SecondClientError(error instanceof Error ? error.message : String(error));
}

/**
 * The second client over an axios instance: library defaults, absolute URLs,
 * throws outside 2xx. A GET past the REST deadline is aborted and throws
 * without a `response`, as a lost connection does.
 */
export function createAxiosSecondClient(instance: AxiosInstance): SecondHttpClient {
  return {
    async get<T>(url: string, headers?: Record<string, string>) {
      // Read once per call, so the timer and the message agree even if the deadline is changed
      // while the request waits.
      const ms = requestDeadline.get();
      try {
        const response = await withDeadline(
          ms,
          (signal) => instance.get<T>(url, { signal, headers }),
          () => new SecondClientError(`timeout of ${ms}ms exceeded`),
        );
        return { status: response.status, data: response.data, headers: plainHeaders(response.headers) };
      } catch (error) {
        throw wrap(error);
      }
    },
    async download(url, onProgress) {
      try {
        const response = await instance.get<ArrayBuffer>(url, {
          responseType: 'arraybuffer',
          // Where axios knows no total size, null tells the caller so.
          onDownloadProgress: (event) => onProgress?.({ received: event.loaded, total: event.total ?? null }),
        });
        return response.data;
      } catch (error) {
        throw wrap(error);
      }
    },
  };
}

export const axiosSecondClient: SecondHttpClient = createAxiosSecondClient(create());
