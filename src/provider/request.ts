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
 *   the older `CustomException` family (`FetchDataException` with the status
 *   code) where a provider throws those; a refused login is always an
 *   `UnauthorisedException` (an `HttpStatusError` with its status);
 * - an answer that is not the JSON it should be: the `SyntaxError` of the
 *   parse or the record's own reading error.
 * `failureKind` names which one an error is.
 *
 * A 401 is decided here, once for every call: see `RequestSpec.endSessionOn401`.
 */
import { registerProcessReset } from '@/app/process_reset';
import { isJsonObject, type JsonObject } from '@/models/json';
import { http, isNoAnswer, JSON_HEADERS, RequestTimeoutError, type HttpMethod, type HttpResponse } from '@/platform/http';
import { UserPreferences } from '@/user_preferences/user_preferences';
import { CustomException, FetchDataException, HttpStatusError, UnauthorisedException } from './customException/custom_exception';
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
  /**
   * A 401 to a call sent with the login token (the authorising client, or an
   * owner call once a token is stored) ends the session before the answer is
   * read: the token, the cached owner and the pet cache are forgotten and
   * the login screen opens. `false` keeps the session, for a call whose 401
   * means something else (no ticket, a refused code, a check that is no
   * verdict) and hands the answer back as it is. A call sent without the
   * token (plain: a login, a sign-up, a catalogue) has no session to end.
   */
  endSessionOn401?: boolean;
}

export { HttpStatusError };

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

  /**
   * This answer when its status is 2xx (or one of `statuses`), else an
   * `HttpStatusError`: for a 401, the `UnauthorisedException` of it.
   */
  expectOk(what: string, statuses?: readonly number[]): this {
    const accepted = statuses ? statuses.includes(this.status) : this.ok;
    if (accepted) return this;
    const failed = `${what} failed with status ${this.status}`;
    if (this.status === 401) throw new UnauthorisedException(failed, 401, this.body);
    throw new HttpStatusError(this.status, this.body, what);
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

/**
 * Reads in flight, by what they send: identical reads asked for at the same
 * moment (the owner detail that three start-up steps need, say) share one
 * request and its answer. A read asked for after the shared one has answered
 * is sent again: only the waiting is shared, never an old answer.
 */
const readsInFlight = new Map<string, Promise<HttpResponse>>();
registerProcessReset(() => readsInFlight.clear());

function sendOnce(key: string | null, send: () => Promise<HttpResponse>): Promise<HttpResponse> {
  if (key === null) return send();
  const running = readsInFlight.get(key);
  if (running) return running;
  const sent = send().finally(() => readsInFlight.delete(key));
  readsInFlight.set(key, sent);
  return sent;
}

/** How long a read started ahead of its screen waits for that screen to take it. */
export const READ_AHEAD_KEEP_MS = 10_000;

/**
 * Reads started at the tap that opens a screen, before the screen's code has
 * come: the screen's identical read, made within `READ_AHEAD_KEEP_MS`, takes
 * the answer once instead of asking again.
 */
const readsAhead = new Map<string, { sent: Promise<HttpResponse>; at: number }>();
registerProcessReset(() => readsAhead.clear());

type Prepared = { sender: ReturnType<typeof clientFor>; headers?: Record<string, string>; body?: string; key: string | null };

function prepare(spec: RequestSpec): Prepared {
  const headers = spec.headers === true ? { ...JSON_HEADERS } : spec.headers ? { ...spec.headers } : undefined;
  const body = spec.json !== undefined ? JSON.stringify(spec.json) : spec.body;
  const sender = clientFor(spec.via ?? 'plain');
  // The login token is part of what a read sends through the authorising client.
  const key =
    spec.method === 'GET' && body === undefined
      ? JSON.stringify([spec.url, sender === client ? UserPreferences.getInstance().token : null, headers ?? null])
      : null;
  return { sender, headers, body, key };
}

function transmit(spec: RequestSpec, prepared: Prepared): Promise<HttpResponse> {
  const { sender, headers, body, key } = prepared;
  const ahead = key === null ? undefined : readsAhead.get(key);
  if (key !== null && ahead) {
    readsAhead.delete(key);
    if (Date.now() - ahead.at <= READ_AHEAD_KEEP_MS) return ahead.sent;
  }
  return sendOnce(key, () =>
    sender.send(spec.method, spec.url, {
      ...(headers ? { headers } : {}),
      ...(body !== undefined ? { body } : {}),
    }),
  );
}

/**
 * Starts a read for a screen that is still on its way (its code comes with
 * it), so that the answer comes beside the code instead of after it. Only
 * reads; the screen's own `request` with the same spec takes the answer,
 * whatever it is, and handles it as its own.
 */
export function requestAhead(spec: RequestSpec): void {
  const prepared = prepare(spec);
  if (prepared.key === null) return;
  const sent = transmit(spec, prepared);
  // A failure belongs to the screen that takes it.
  sent.catch(() => undefined);
  readsAhead.set(prepared.key, { sent, at: Date.now() });
}

/**
 * Sends the request as `spec` describes it; the answer comes back whatever
 * its status, once a 401 has ended the session where `endSessionOn401` says.
 */
export async function request(spec: RequestSpec): Promise<Answer> {
  const prepared = prepare(spec);
  let response: HttpResponse;
  try {
    response = await transmit(spec, prepared);
  } catch (error) {
    throw unreachableError(spec.unreachable ?? 'pass', error);
  }
  const answer = new Answer(response);
  if (answer.status === 401 && prepared.sender === client && spec.endSessionOn401 !== false) endSession();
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
  if (error instanceof UnauthorisedException) return 'unauthorised';
  if (error instanceof HttpStatusError) return error.status === 401 ? 'unauthorised' : 'status';
  if (error instanceof FetchDataException && error.message.startsWith('Error occured')) return 'status';
  if (error instanceof CustomException) return 'status';
  return 'unreadable';
}
