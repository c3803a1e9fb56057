import { http, JSON_HEADERS, requestDeadline } from '@/platform/http';
import { client } from './http_interceptor';
import { Answer, hasLoginToken } from './request';

/**
 * A payment, sent as `request` would send it but with a payment's own
 * deadline (`requestDeadline.payment`, longer than a read's): a charge goes
 * through the bank before the backend answers. No answer rejects with the
 * transport's error; the caller treats it as an outcome not known.
 * - "authorising": the bearer token and the JSON headers, always;
 * - "owner": so with a stored login token, else plain with the JSON headers.
 */
export async function paymentRequest(spec: { url: string; via: 'authorising' | 'owner'; json: unknown }): Promise<Answer> {
  const sender = spec.via === 'authorising' || hasLoginToken() ? client : http;
  const response = await sender.send('POST', spec.url, {
    headers: { ...JSON_HEADERS },
    body: JSON.stringify(spec.json),
    deadlineMs: requestDeadline.payment(),
  });
  return new Answer(response);
}
