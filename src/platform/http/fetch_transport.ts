import type { HttpRequest, HttpResponse, HttpTransport } from './index';

/** The plain client over the platform's fetch (React Native and browsers). */
export const fetchTransport: HttpTransport = {
  async send(request: HttpRequest): Promise<HttpResponse> {
    const response = await fetch(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body,
    });
    const headers: Record<string, string> = {};
    response.headers.forEach((value, key) => {
      headers[key.toLowerCase()] = value;
    });
    return { statusCode: response.status, body: await response.text(), headers };
  },
};
