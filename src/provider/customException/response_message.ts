/*
 * Maps an HTTP answer to a JSON value or to one of three exception classes, each with its own text
 * prefix, so callers can branch on the type instead of the status.
 */
import type { HttpResponse } from '@/platform/http';
import { BadRequestException, FetchDataException, UnauthorisedException } from './custom_exception';

/** The decoded body of a 200 answer; every other status throws. */
export function responseMessage(response: HttpResponse): unknown {
  switch (response.statusCode) {
    case 200:
      return JSON.parse(response.body);
    case 400:
      throw new BadRequestException(response.body);
    case 401:
    case 403:
      // The status is passed on because the class assumes 401 by default, which would mislabel a
      // 403.
      throw new UnauthorisedException(response.body, response.statusCode);
    default:
      throw new FetchDataException(response.statusCode);
  }
}
