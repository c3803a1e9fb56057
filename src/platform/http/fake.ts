import {
  httpTransportSlot,
  requestDeadline,
  SecondClientError,
  secondHttpClientSlot,
  withDeadline,
  type HttpMethod,
  type HttpRequest,
  type HttpResponse,
  type HttpTransport,
  type SecondHttpClient,
} from './index';

export type FakeAnswer =
  | { status: number; body?: unknown; headers?: Record<string, string> }
  | { error: Error };

type Matcher = (request: HttpRequest) => boolean;
type Responder = FakeAnswer | ((request: HttpRequest) => FakeAnswer | Promise<FakeAnswer>);

/**
 * A recording transport: every request is kept in `requests`, answers come
 * from the first matching route (routes added later win), and unmatched
 * requests get a 404 so a missing route shows up as a failing assertion.
 * Bodies that are not text are sent as JSON text.
 */
export class FakeHttp implements HttpTransport {
  readonly requests: HttpRequest[] = [];
  private routes: { match: Matcher; respond: Responder; once: boolean }[] = [];

  on(method: HttpMethod, url: string | RegExp, respond: Responder): this {
    this.routes.unshift({ match: matcher(method, url), respond, once: false });
    return this;
  }

  once(method: HttpMethod, url: string | RegExp, respond: Responder): this {
    this.routes.unshift({ match: matcher(method, url), respond, once: true });
    return this;
  }

  /** Every request fails as if the device were offline. */
  offline(): this {
    this.routes.unshift({ match: () => true, respond: { error: new TypeError('Network request failed') }, once: false });
    return this;
  }

  reset(): void {
    this.requests.length = 0;
    this.routes = [];
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    const copy: HttpRequest = { ...request, headers: { ...request.headers } };
    this.requests.push(copy);
    const index = this.routes.findIndex((route) => route.match(copy));
    if (index < 0) return { statusCode: 404, body: '{"error":"no fake route"}', headers: {} };
    const route = this.routes[index];
    if (route.once) this.routes.splice(index, 1);
    const answer = typeof route.respond === 'function' ? await route.respond(copy) : route.respond;
    if ('error' in answer) throw answer.error;
    const body = typeof answer.body === 'string' ? answer.body : answer.body === undefined ? '' : JSON.stringify(answer.body);
    return { statusCode: answer.status, body, headers: { 'content-type': 'application/json', ...(answer.headers ?? {}) } };
  }

  /** The last request, parsed body included, for assertions. */
  last(): HttpRequest & { json: unknown } {
    const request = this.requests[this.requests.length - 1];
    if (!request) throw new Error('no request was sent');
    let json: unknown;
    try {
      json = request.body ? JSON.parse(request.body) : undefined;
    } catch {
      json = undefined;
    }
    return { ...request, json };
  }
}

function matcher(method: HttpMethod, url: string | RegExp): Matcher {
  return (request) =>
    request.method === method && (typeof url === 'string' ? request.url === url : url.test(request.url));
}

/** The second client's behaviour (throws outside 2xx, the REST deadline on GETs) over a fake transport. */
export function fakeSecondClient(transport: HttpTransport): SecondHttpClient {
  return {
    async get<T>(url: string, headers: Record<string, string> = {}) {
      const ms = requestDeadline.get();
      let response: HttpResponse;
      try {
        response = await withDeadline(
          ms,
          (signal) => transport.send({ method: 'GET', url, headers }, signal),
          () => new SecondClientError(`timeout of ${ms}ms exceeded`),
        );
      } catch (error) {
        if (error instanceof SecondClientError) throw error;
        throw new SecondClientError(error instanceof Error ? error.message : String(error));
      }
      const isJson = (response.headers['content-type'] ?? '').includes('json');
      const data = (isJson && response.body ? JSON.parse(response.body) : response.body) as T;
      const result = { status: response.statusCode, data, headers: response.headers };
      if (response.statusCode < 200 || response.statusCode > 299) {
        throw new SecondClientError(`Request failed with status code ${response.statusCode}`, result);
      }
      return result;
    },
    async download(url, onProgress) {
      const response = await transport.send({ method: 'GET', url, headers: {} });
      if (response.statusCode < 200 || response.statusCode > 299) {
        throw new SecondClientError(`Request failed with status code ${response.statusCode}`);
      }
      const bytes = new TextEncoder().encode(response.body);
      onProgress?.({ received: bytes.length, total: bytes.length });
      return bytes.buffer as ArrayBuffer;
    },
  };
}

/**
 * Installs a fresh recording transport as the REST transport, with the second
 * client over it, and gives the transport back.
 */
export function installFake(): FakeHttp {
  const fake = new FakeHttp();
  httpTransportSlot.set(fake);
  secondHttpClientSlot.set(fakeSecondClient(fake));
  return fake;
}
