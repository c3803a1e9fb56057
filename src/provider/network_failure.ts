/**
 * How a provider tells its caller that the server could not be reached. The
 * transport rejects only when no answer came back (no network, name
 * resolution, a broken stream, the deadline); anything that goes wrong after
 * an answer arrived (decoding, reading records) is not a network failure and
 * passes on unchanged. Providers pick the form through `request` ("unreachable").
 */
import { FetchDataException } from './customException/custom_exception';

/** A request that never got an answer. */
export class NetworkException extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'NetworkException';
  }
}

/** A `FetchDataException` that carries `message` instead of a status code. */
export function connectionFetchDataException(message: string): FetchDataException {
  const exception = new FetchDataException(0);
  exception.message = message;
  return exception;
}
