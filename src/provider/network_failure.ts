/**
 * How a provider tells its caller that the server could not be reached. The
 * transport rejects only when no answer came back (no network, name
 * resolution, a broken stream); anything that goes wrong after an answer
 * arrived (decoding, reading records) is not a network failure and passes on
 * unchanged.
 */
import type { HttpResponse } from '@/platform/http';
import { FetchDataException } from './customException/custom_exception';

/** A request that never got an answer. */
export class NetworkException extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'NetworkException';
  }
}

/** Sends; a transport failure becomes a `NetworkException` with `message`. */
export async function sendOrNetworkError(send: () => Promise<HttpResponse>, message: string): Promise<HttpResponse> {
  try {
    return await send();
  } catch (error) {
    throw new NetworkException(message, { cause: error });
  }
}

/** A `FetchDataException` that carries `message` instead of a status code. */
export function connectionFetchDataException(message: string): FetchDataException {
  const exception = new FetchDataException(0);
  exception.message = message;
  return exception;
}

/** Sends; a transport failure becomes a `FetchDataException` with `message`. */
export async function sendOrFetchDataException(send: () => Promise<HttpResponse>, message: string): Promise<HttpResponse> {
  try {
    return await send();
  } catch {
    throw connectionFetchDataException(message);
  }
}
