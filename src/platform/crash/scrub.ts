import type { Breadcrumb, ErrorEvent, TransactionEvent } from '@sentry/react-native';
import { redactSecrets, redactValue } from '@/platform/logger/redact';

/**
 * What a crash report may carry off the device. Error events and breadcrumbs
 * go through the log redaction; performance transactions carry where a call
 * went and how long it took, never what it sent: addresses lose their query
 * (a places search holds the street the owner typed) and bodies are dropped.
 */

type Data = Record<string, unknown>;

/** Keys of span and breadcrumb data that hold a query, a fragment or a body. */
const DROPPED_DATA = /(?:^|\.)(?:query|fragment|body|request_body|response_body|data|cookies?)$/i;

/** The text without the query and fragment of each address in it ("GET /api/x?key=1" → "GET /api/x"). */
export function withoutQuery(text: string): string {
  return redactSecrets(text.replace(/(\S)(?:\?|%3F)[^\s#]*(?:#\S*)?/gi, '$1').replace(/(\S)#\S*/g, '$1'));
}

function scrubData<D extends Data>(data: D | undefined): D | undefined {
  if (!data) return data;
  const result: Data = {};
  for (const [key, value] of Object.entries(data)) {
    if (DROPPED_DATA.test(key)) continue;
    result[key] = typeof value === 'string' ? withoutQuery(value) : redactValue(value);
  }
  return result as D;
}

const HTTP_CATEGORIES = new Set(['fetch', 'xhr', 'http']);

export function scrubBreadcrumb(breadcrumb: Breadcrumb): Breadcrumb {
  const result: Breadcrumb = { ...breadcrumb };
  if (result.message) result.message = redactSecrets(result.message);
  const isHttp = result.type === 'http' || HTTP_CATEGORIES.has(result.category ?? '');
  if (result.data) result.data = isHttp ? scrubData(result.data) : redactValue(result.data);
  return result;
}

/** A report names its owner by id alone: the SDK or an integration may have filled in e-mail, name or address. */
function ownerIdOnly<E extends ErrorEvent | TransactionEvent>(event: E): void {
  if (!event.user) return;
  const id = event.user.id;
  event.user = id !== undefined && id !== null && id !== '' ? { id } : {};
}

export function scrubEvent(event: ErrorEvent): ErrorEvent {
  ownerIdOnly(event);
  if (event.message) event.message = redactSecrets(event.message);
  for (const exception of event.exception?.values ?? []) {
    if (exception.value) exception.value = redactSecrets(exception.value);
  }
  if (event.request) event.request = redactValue(event.request);
  if (event.extra) event.extra = redactValue(event.extra);
  if (event.contexts) event.contexts = redactValue(event.contexts);
  if (event.breadcrumbs) event.breadcrumbs = event.breadcrumbs.map(scrubBreadcrumb);
  return event;
}

export function scrubTransaction(event: TransactionEvent): TransactionEvent {
  ownerIdOnly(event);
  if (event.transaction) event.transaction = withoutQuery(event.transaction);
  if (event.request) {
    const { url, method, headers } = event.request;
    event.request = {
      ...(url !== undefined ? { url: withoutQuery(url) } : {}),
      ...(method !== undefined ? { method } : {}),
      ...(headers !== undefined ? { headers: redactValue(headers) } : {}),
    };
  }
  for (const span of event.spans ?? []) {
    if (span.description) span.description = withoutQuery(span.description);
    span.data = scrubData(span.data) ?? {};
  }
  if (event.contexts) {
    const trace = event.contexts.trace;
    event.contexts = redactValue(event.contexts);
    if (trace && event.contexts.trace) event.contexts.trace = { ...event.contexts.trace, data: scrubData(trace.data) };
  }
  if (event.extra) event.extra = redactValue(event.extra);
  if (event.breadcrumbs) event.breadcrumbs = event.breadcrumbs.map(scrubBreadcrumb);
  return event;
}
