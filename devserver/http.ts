import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** Error answers, request checking and CORS shared by every route module. */

export interface ErrorBody {
  error: string;
}

export function sendError(reply: FastifyReply, status: number, message: string): FastifyReply {
  return reply.code(status).type('application/json; charset=utf-8').send({ error: message } satisfies ErrorBody);
}

/**
 * Schema checks are strict: nothing is coerced ("1" is no number), nothing is
 * dropped or defaulted, so a body the backend would refuse is refused here too.
 */
export const STRICT_AJV = {
  customOptions: { coerceTypes: false, removeAdditional: false, useDefaults: false, allErrors: false },
} as const;

/**
 * Turns Fastify's own failures (schema mismatch, JSON that does not parse, an
 * empty JSON body, a wrong content type) into the {"error": ...} shape.
 */
export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error.validation) return sendError(reply, 400, error.message);
    const status = typeof error.statusCode === 'number' && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) request.log.error(error);
    return sendError(reply, status, status >= 500 ? 'Internal server error' : error.message);
  });
}

/**
 * Paths that the app calls from other origins: a phone on a dev build, or
 * the Expo dev server's web page on its own port.
 */
const CORS_PREFIXES = ['/api', '/__push', '/__google', '/__nominatim'];

/** The request's path as it was sent, without the query. */
export function pathOf(request: FastifyRequest): string {
  const query = request.url.indexOf('?');
  return query === -1 ? request.url : request.url.slice(0, query);
}

function wantsCors(request: FastifyRequest): boolean {
  const p = pathOf(request);
  return CORS_PREFIXES.some((prefix) => p === prefix || p.startsWith(`${prefix}/`));
}

/** Any origin may call; preflights are answered here, before routing, so they work for every path. */
export function installCors(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    if (!wantsCors(request)) return;
    reply.header('Access-Control-Allow-Origin', '*');
    if (request.method !== 'OPTIONS') return;
    const requested = request.headers['access-control-request-headers'];
    reply
      .header('Access-Control-Allow-Methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS')
      .header('Access-Control-Allow-Headers', typeof requested === 'string' && requested ? requested : 'Content-Type, Accept, Authorization')
      .header('Access-Control-Max-Age', '600');
    if (typeof requested === 'string' && requested) reply.header('Vary', 'Access-Control-Request-Headers');
    return reply.code(204).send();
  });
}

/** The deepest nesting a request body may have: far beyond any body the app sends, far below what breaks a reader. */
export const MAX_JSON_DEPTH = 200;

/** Whether the JSON text nests lists and objects deeper than `max` (strings skipped); read in one pass, before parsing. */
export function nestsDeeperThan(text: string, max: number): boolean {
  let depth = 0;
  let inString = false;
  for (let index = 0; index < text.length; index++) {
    const char = text.charCodeAt(index);
    if (inString) {
      if (char === 0x5c) index++;
      else if (char === 0x22) inString = false;
    } else if (char === 0x22) inString = true;
    else if (char === 0x5b || char === 0x7b) {
      if (++depth > max) return true;
    } else if (char === 0x5d || char === 0x7d) depth--;
  }
  return false;
}

const bad = (message: string) => Object.assign(new Error(message), { statusCode: 400 });

function parseJsonText(text: string, done: (error: Error | null, body?: unknown) => void, emptyAllowed: boolean): void {
  if (text.trim() === '') {
    if (emptyAllowed) return done(null, undefined);
    return done(bad('El cuerpo de la petición está vacío'));
  }
  // Refused before it is read: a body nested thousands deep breaks whatever walks it later (the checks, the record of calls).
  if (nestsDeeperThan(text, MAX_JSON_DEPTH)) return done(bad('El cuerpo de la petición está anidado demasiado'));
  try {
    done(
      null,
      JSON.parse(text, (key, value: unknown) => {
        if (key === '__proto__') throw new Error('prototype key');
        return value;
      }),
    );
  } catch {
    done(bad('El cuerpo de la petición no es JSON'));
  }
}

/** The JSON parser of every scope: strict, no "__proto__" key, no body nested deeper than `MAX_JSON_DEPTH`. */
export function installJsonParser(app: FastifyInstance): void {
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => parseJsonText(String(body), done, false));
}

/**
 * For a scope whose callers send a JSON body without saying so: no
 * "Content-Type" at all, or the "text/plain" that a browser's fetch puts on a
 * text body. The body is read as JSON all the same.
 */
export function acceptUnlabelledJson(scope: FastifyInstance): void {
  scope.removeContentTypeParser('text/plain');
  const parse = (_request: FastifyRequest, body: string | Buffer, done: (error: Error | null, body?: unknown) => void) =>
    parseJsonText(String(body), done, false);
  scope.addContentTypeParser('text/plain', { parseAs: 'string' }, parse);
  scope.addContentTypeParser('*', { parseAs: 'string' }, parse);
}

/** For a scope whose callers label bodiless requests (a DELETE) "application/json": an empty body is no body. */
export function acceptEmptyJson(scope: FastifyInstance): void {
  scope.removeContentTypeParser('application/json');
  scope.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => parseJsonText(String(body), done, true));
}

/** JSON Schema shorthands for the route modules. */
export const schema = {
  text: { type: 'string' } as const,
  /** Text with at least one character. */
  filled: { type: 'string', minLength: 1 } as const,
  /** Text or JSON null. */
  optText: { type: ['string', 'null'] } as const,
  flag: { type: 'boolean' } as const,
  optFlag: { type: ['boolean', 'null'] } as const,
  integer: { type: 'integer' } as const,
  optInteger: { type: ['integer', 'null'] } as const,
  /** Any JSON value, null included. */
  any: {} as const,
  /** A calendar date, "2024-05-01". */
  date: { type: 'string', pattern: '^[0-9]{4}-[0-9]{2}-[0-9]{2}$' } as const,
  /** A path or query value that must be a whole, non-negative number. */
  digits: { type: 'string', pattern: '^[0-9]+$' } as const,
  /** A JSON body with exactly these keys: all required unless listed otherwise, nothing else allowed. */
  body(properties: Record<string, object>, required: string[] = Object.keys(properties)) {
    return { type: 'object', properties, required, additionalProperties: false } as const;
  },
  /** The same object, or JSON null in its place. */
  nullable(object: object) {
    return { anyOf: [{ type: 'null' }, object] } as const;
  },
  /** Query parameters; unknown extra ones are let through, as web servers do. */
  query(properties: Record<string, object>, required: string[] = Object.keys(properties)) {
    return { type: 'object', properties, required } as const;
  },
};
