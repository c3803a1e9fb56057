/*
 * Sends a request through the global fetch and returns the status, the headers under lower-case
 * names, and the body as both bytes and text.
 */
import type { HttpRequest, HttpResponse, HttpTransport } from './index';

/** The plain client over the platform's fetch (React Native and browsers). */
export const fetchTransport: HttpTransport = {
  async send(request: HttpRequest, signal?: AbortSignal): Promise<HttpResponse> {
    const response = await fetch(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body,
      signal,
    });
    const headers: Record<string, string> = {};
    response.headers.forEach((value, key) => {
      headers[key.toLowerCase()] = value;
    });
    // A response body can be read only once, so the text is decoded from these bytes and not read
    // separately.
    const bytes = new Uint8Array(await response.arrayBuffer());
    return { statusCode: response.status, body: new TextDecoder('utf-8').decode(bytes), headers, bytes };
  },
};
