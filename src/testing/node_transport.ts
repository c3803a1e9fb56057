import { request as httpRequest } from 'node:http';
import type { HttpRequest, HttpResponse, HttpTransport } from '@/platform/http';

/**
 * A plain HTTP transport over Node's own client. The test environment
 * replaces `fetch` with the app runtime's stand-in, so suites that talk to a
 * real server use this instead.
 */
export const nodeTransport: HttpTransport = {
  send(req: HttpRequest): Promise<HttpResponse> {
    return new Promise((resolve, reject) => {
      const outgoing = httpRequest(req.url, { method: req.method, headers: req.headers }, (incoming) => {
        const chunks: Buffer[] = [];
        incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
        incoming.on('end', () => {
          const headers: Record<string, string> = {};
          for (const [key, value] of Object.entries(incoming.headers)) {
            if (value !== undefined) headers[key.toLowerCase()] = Array.isArray(value) ? value.join(', ') : value;
          }
          const bytes = Buffer.concat(chunks);
          resolve({ statusCode: incoming.statusCode ?? 0, body: bytes.toString('utf8'), headers, bytes: new Uint8Array(bytes) });
        });
        incoming.on('error', reject);
      });
      outgoing.on('error', reject);
      if (req.body !== undefined) outgoing.write(req.body);
      outgoing.end();
    });
  },
};

/** JSON over the same transport, for test set-up calls; with `token`, as the owner it names. */
export async function sendJson(method: HttpRequest['method'], url: string, body?: unknown, token?: string): Promise<HttpResponse> {
  const headers: Record<string, string> = body === undefined ? {} : { 'Content-Type': 'application/json' };
  if (token !== undefined) headers.Authorization = `Bearer ${token}`;
  return nodeTransport.send({
    method,
    url,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}
