import { serviceSlot } from '@/platform/slot';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  headers: Record<string, string>;
  body?: string;
}

export interface HttpResponse {
  statusCode: number;
  body: string;
  headers: Record<string, string>;
}

/**
 * The plain HTTP transport: sends exactly what it is given and hands back the
 * answer whatever its status. A lost connection rejects with the transport's
 * own error.
 */
export interface HttpTransport {
  send(request: HttpRequest): Promise<HttpResponse>;
}

export const httpTransportSlot = serviceSlot<HttpTransport>('http');

/** The "second client": throws on a status outside 200..299. */
export interface SecondClientResponse<T = unknown> {
  status: number;
  data: T;
  headers: Record<string, string>;
}

export class SecondClientError extends Error {
  constructor(
    message: string,
    readonly response?: SecondClientResponse,
  ) {
    super(message);
    this.name = 'SecondClientError';
  }
}

export interface DownloadProgress {
  received: number;
  total: number | null;
}

export interface SecondHttpClient {
  get<T = unknown>(url: string): Promise<SecondClientResponse<T>>;
  /** Fetches a file's bytes, telling progress as they arrive. */
  download(url: string, onProgress?: (progress: DownloadProgress) => void): Promise<ArrayBuffer>;
}

export const secondHttpClientSlot = serviceSlot<SecondHttpClient>('second http client');

export interface RequestOptions {
  headers?: Record<string, string>;
  body?: string;
}

/** Verb helpers over whichever transport is given. */
export class Http {
  constructor(private readonly transport: () => HttpTransport) {}

  send(method: HttpMethod, url: string, options: RequestOptions = {}): Promise<HttpResponse> {
    return this.transport().send({ method, url, headers: { ...(options.headers ?? {}) }, body: options.body });
  }

  get(url: string, options?: RequestOptions) {
    return this.send('GET', url, options);
  }

  post(url: string, options?: RequestOptions) {
    return this.send('POST', url, options);
  }

  put(url: string, options?: RequestOptions) {
    return this.send('PUT', url, options);
  }

  patch(url: string, options?: RequestOptions) {
    return this.send('PATCH', url, options);
  }

  delete(url: string, options?: RequestOptions) {
    return this.send('DELETE', url, options);
  }
}

/** The plain client every provider uses unless told to use the authorising one. */
export const http = new Http(() => httpTransportSlot.get());

export const JSON_HEADERS: Readonly<Record<string, string>> = Object.freeze({
  'Content-Type': 'application/json',
  Accept: 'application/json',
});
