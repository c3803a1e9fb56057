import { registerProcessReset } from '@/platform/process_reset';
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
  /** The body as UTF-8 text. */
  body: string;
  headers: Record<string, string>;
  /** The body's bytes, where the transport keeps them: for answers in another character set. */
  bytes?: Uint8Array;
}

/**
 * The plain HTTP transport: sends exactly what it is given and hands back the
 * answer whatever its status. A lost connection rejects with the transport's
 * own error. `signal` aborts a request whose deadline passed.
 */
export interface HttpTransport {
  send(request: HttpRequest, signal?: AbortSignal): Promise<HttpResponse>;
}

/** The deadline every REST call gets unless the wiring sets another. */
export const DEFAULT_REQUEST_DEADLINE_MS = 30_000;

let requestDeadlineMs = DEFAULT_REQUEST_DEADLINE_MS;
registerProcessReset(() => {
  requestDeadlineMs = DEFAULT_REQUEST_DEADLINE_MS;
});

/**
 * How long a REST call may wait for its answer. The app's wiring hands in its
 * setting; a value that is not a positive number keeps the default.
 */
export const requestDeadline = {
  get: (): number => requestDeadlineMs,
  set(ms: number): void {
    requestDeadlineMs = Number.isFinite(ms) && ms > 0 ? ms : DEFAULT_REQUEST_DEADLINE_MS;
  },
  /**
   * How long a payment may wait: a charge goes through the bank before the
   * backend answers, so it gets longer than a read. Past it the outcome is
   * unknown (the charge may still go through), never a refusal.
   */
  payment: (): number => requestDeadlineMs * PAYMENT_DEADLINE_FACTOR,
};

/** A payment's deadline, in REST deadlines. */
export const PAYMENT_DEADLINE_FACTOR = 3;

/**
 * A request that got no answer within its deadline. It is a `TypeError`, as
 * the platform's fetch rejects when the server cannot be reached, so every
 * caller that handles a lost connection handles a deadline the same way;
 * `instanceof RequestTimeoutError` tells the two apart where it matters.
 */
export class RequestTimeoutError extends TypeError {
  constructor(
    readonly url: string,
    readonly deadlineMs: number,
  ) {
    super(`Network request timed out after ${deadlineMs} ms`);
    this.name = 'RequestTimeoutError';
  }
}

const noAnswers = new WeakSet<object>();

/**
 * Whether `error` is how a request ended without any answer: the transport
 * rejected (no connection, name lookup, a cut stream) or the deadline passed.
 * The error itself is passed on unchanged; only this mark is added.
 */
export function isNoAnswer(error: unknown): boolean {
  return typeof error === 'object' && error !== null && noAnswers.has(error);
}

function markNoAnswer(error: unknown): unknown {
  if (typeof error === 'object' && error !== null) noAnswers.add(error);
  return error;
}

/**
 * Runs `run` with an abort signal; when `ms` pass first, the signal aborts and
 * the call rejects with `timeout()`. A late answer is dropped.
 */
export function withDeadline<T>(ms: number, run: (signal: AbortSignal) => Promise<T>, timeout: () => Error): Promise<T> {
  const controller = new AbortController();
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      reject(timeout());
      controller.abort();
    }, ms);
    run(controller.signal).then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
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
  /** Has the REST deadline: past it, rejects as a lost connection does (no `response`). Sends `headers` when given. */
  get<T = unknown>(url: string, headers?: Record<string, string>): Promise<SecondClientResponse<T>>;
  /** Fetches a file's bytes, telling progress as they arrive; no deadline, the owner sees it advance. */
  download(url: string, onProgress?: (progress: DownloadProgress) => void): Promise<ArrayBuffer>;
  /** Fetches ahead whatever the client still lacks (its library); a client that has it all leaves it out. */
  preload?(): void;
}

export const secondHttpClientSlot = serviceSlot<SecondHttpClient>('second http client');

export interface RequestOptions {
  headers?: Record<string, string>;
  body?: string;
  /** This call's own deadline (a payment's); the REST deadline when not given. */
  deadlineMs?: number;
}

/** Verb helpers over whichever transport is given; every call has the REST deadline. */
export class Http {
  constructor(private readonly transport: () => HttpTransport) {}

  send(method: HttpMethod, url: string, options: RequestOptions = {}): Promise<HttpResponse> {
    const request: HttpRequest = { method, url, headers: { ...(options.headers ?? {}) }, body: options.body };
    const transport = this.transport();
    const ms = options.deadlineMs ?? requestDeadline.get();
    return withDeadline(ms, (signal) => transport.send(request, signal), () => new RequestTimeoutError(url, ms)).catch(
      (error: unknown) => {
        throw markNoAnswer(error);
      },
    );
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
