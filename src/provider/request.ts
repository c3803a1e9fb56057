/**
 * The one way a provider talks to a REST service: which client sends it, how
 * a request that got no answer is reported, what a 401 does, and reading the
 * answer by status.
 *
 * Failures a caller can tell apart:
 * - no answer within the deadline: `RequestTimeoutError` (a `TypeError`), or
 *   the provider's own no-connection exception with it as `cause`;
 * - no answer at all (offline, name lookup, a cut stream): the transport's
 *   `TypeError`, or the provider's no-connection exception with it as `cause`;
 * - an answer with an unwanted status: `HttpStatusError` from `expectOk`, or
 *   the older `CustomException` family (`UnauthorisedException` for a 401,
 *   `FetchDataException` with the status code) where a provider throws those;
 * - an answer that is not the JSON it should be: the `SyntaxError` of the
 *   parse or the record's own reading error.
 * `failureKind` names which one an error is.
 */
import { isJsonObject, type JsonObject } from '@/models/json';
import { http, isNoAnswer, JSON_HEADERS, RequestTimeoutError, type HttpMethod, type HttpResponse } from '@/platform/http';
import { UserPreferences } from '@/user_preferences/user_preferences';
import { CustomException, FetchDataException, UnauthorisedException } from './customException/custom_exception';
import { client } from './http_interceptor';
import { connectionFetchDataException, NetworkException } from './network_failure';
import { endSession } from './session';

/** The text of every "could not reach the server" failure. */
export const NO_INTERNET_CONNECTION = 'No internet connection';
/** The same failure as the older account and notification calls spell it. */
export const NO_INTERNET_CONNECTION_LEGACY = 'No Internet connection';

/**
 * Which client sends the request:
 * - "plain": exactly the headers given;
 * - "authorising": the bearer token and the JSON headers, always;
 * - "owner": a call that names the owner by id. With a stored login token it
 *   goes through the authorising client, so the backend can check the caller;
 *   before any login (sign-up) it goes plain, with the headers given.
 */
export type Via = 'plain' | 'authorising' | 'owner';

/**
 * How a request that got no answer (no connection, or past its deadline)
 * reaches the caller:
 * - "pass": the transport's error unchanged;
 * - "network": a `NetworkException` with the message;
 * - "fetchData": a `FetchDataException` whose message is the message.
 */
export type Unreachable = 'pass' | { network: string } | { fetchData: string };

export interface RequestSpec {
  method: HttpMethod;
  url: string;
  via?: Via;
  /** `JSON_HEADERS` when true; a record is sent as given. */
  headers?: Record<string, string> | true;
  /** Encoded as JSON text. */
  json?: unknown;
  /** Sent as it is (when `json` is not given). */
  body?: string;
  /** "pass" unless given. */
  unreachable?: Unreachable;
  /** A 401 ends the session (login screen, caches cleared) before the answer is read. */
  endSessionOn401?: boolean;
}

/** An answer outside the statuses the caller accepts. */
export class HttpStatusError extends Error {
  constructor(
    readonly status: number,
    readonly body: string,
    what: string,
  ) {
    super(`${what} failed with status ${status}`);
    this.name = 'HttpStatusError';
  }
}

/** A backend answer, whatever its status. */
export class Answer {
  constructor(readonly response: HttpResponse) {}

  get status(): number {
    return this.response.statusCode;
  }

  get body(): string {
    return this.response.body;
  }

  /** Any status from 200 to 299. */
  get ok(): boolean {
    return this.status >= 200 && this.status <= 299;
  }

  /** The body decoded; a body that is not JSON throws its `SyntaxError`. */
  json(): unknown {
    return JSON.parse(this.response.body);
  }

  /** The body decoded as a JSON object; anything else throws "<what> is not a JSON object". */
  object(what: string): JsonObject {
    const decoded = this.json();
    if (!isJsonObject(decoded)) throw new Error(`${what} is not a JSON object`);
    return decoded;
  }

  /** This answer when its status is 2xx (or one of `statuses`), else an `HttpStatusError`. */
  expectOk(what: string, statuses?: readonly number[]): this {
    const accepted = statuses ? statuses.includes(this.status) : this.ok;
    if (!accepted) throw new HttpStatusError(this.status, this.body, what);
    return this;
  }
}

/** Whether an owner is logged in on this device (a login token is stored). */
export function hasLoginToken(): boolean {
  const prefs = UserPreferences.getInstance();
  return prefs.isOpen && prefs.token !== '';
}

function clientFor(via: Via) {
  if (via === 'authorising') return client;
  if (via === 'owner' && hasLoginToken()) return client;
  return http;
}

function unreachableError(rule: Unreachable, error: unknown): unknown {
  if (rule === 'pass') return error;
  if ('network' in rule) return new NetworkException(rule.network, { cause: error });
  const exception = connectionFetchDataException(rule.fetchData);
  (exception as { cause?: unknown }).cause = error;
  return exception;
}

/** Sends the request as `spec` describes it; the answer comes back whatever its status. */
export async function request(spec: RequestSpec): Promise<Answer> {
  const headers = spec.headers === true ? { ...JSON_HEADERS } : spec.headers ? { ...spec.headers } : undefined;
  const body = spec.json !== undefined ? JSON.stringify(spec.json) : spec.body;
  let response: HttpResponse;
  try {
    response = await clientFor(spec.via ?? 'plain').send(spec.method, spec.url, {
      ...(headers ? { headers } : {}),
      ...(body !== undefined ? { body } : {}),
    });
  } catch (error) {
    throw unreachableError(spec.unreachable ?? 'pass', error);
  }
  const answer = new Answer(response);
  if (spec.endSessionOn401 && answer.status === 401) endSession();
  return answer;
}

/** What a status gives: a value or a function of the answer. */
export type Outcome<T> = T | ((answer: Answer) => T | Promise<T>);

/**
 * Status rules: an entry per status that matters, `ok` for any other 2xx
 * and `otherwise` for the rest. The first of: the exact status, `ok` (2xx
 * only), `otherwise`.
 */
export type StatusRules<T> = { [status: number]: Outcome<T> } & { ok?: Outcome<T>; otherwise: Outcome<T> };

/** The outcome the rules give for this answer's status. */
export async function byStatus<T>(answer: Answer, rules: StatusRules<T>): Promise<T> {
  let outcome: Outcome<T> = rules.otherwise;
  if (Object.prototype.hasOwnProperty.call(rules, answer.status)) outcome = rules[answer.status];
  else if (answer.ok && rules.ok !== undefined) outcome = rules.ok;
  return typeof outcome === 'function' ? (outcome as (answer: Answer) => T | Promise<T>)(answer) : outcome;
}

/** What went wrong, for a screen that says so: see the file comment. */
export type FailureKind = 'timeout' | 'offline' | 'unauthorised' | 'status' | 'unreadable';

function causes(error: unknown): unknown[] {
  const chain: unknown[] = [];
  let current: unknown = error;
  while (current !== undefined && current !== null && chain.length < 5) {
    chain.push(current);
    current = current instanceof Error ? (current as { cause?: unknown }).cause : undefined;
  }
  return chain;
}

export function failureKind(error: unknown): FailureKind {
  const chain = causes(error);
  if (chain.some((entry) => entry instanceof RequestTimeoutError)) return 'timeout';
  if (chain.some(isNoAnswer) || error instanceof NetworkException) return 'offline';
  if (error instanceof HttpStatusError) return error.status === 401 ? 'unauthorised' : 'status';
  if (error instanceof FetchDataException && error.message.startsWith('Error occured')) return 'status';
  if (error instanceof UnauthorisedException) return 'unauthorised';
  if (error instanceof CustomException) return 'status';
  return 'unreadable';
}
