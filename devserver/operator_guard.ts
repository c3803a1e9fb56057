import type { FastifyInstance, FastifyRequest } from 'fastify';
import { pathOf, sendError } from './http';

/**
 * The operator endpoints change or wipe the demo data, so a web page of
 * another site must not be able to call them. A browser lets any page send a
 * form post or a "no-cors" fetch without asking the server first; what it
 * never sends without asking is a JSON content type. So a changing request
 * under /__sim must carry "Content-Type: application/json" (an empty body is
 * fine); anything else is answered 415.
 *
 * One exception keeps command-line tools and test harnesses simple: a request
 * with no body and no content type at all, sent by something that is not a
 * browser page of another site (no foreign "Origin", no cross-site
 * "Sec-Fetch-Site"), such as `curl -X POST .../__sim/reset`.
 */

const SAFE_METHODS = new Set(['GET', 'HEAD', 'OPTIONS']);
const JSON_TYPE = /^application\/([a-z0-9.+-]+\+)?json\s*(;|$)/i;

function isOperatorPath(path: string): boolean {
  return path === '/__sim' || path.startsWith('/__sim/');
}

function hasBody(request: FastifyRequest): boolean {
  const length = request.headers['content-length'];
  return request.headers['transfer-encoding'] !== undefined || (length !== undefined && length !== '0');
}

/** Whether a browser sent this for a page of another site. */
function fromOtherSite(request: FastifyRequest): boolean {
  const site = request.headers['sec-fetch-site'];
  if (site === 'cross-site' || site === 'same-site') return true;
  const origin = request.headers.origin;
  if (origin === undefined) return false;
  try {
    return new URL(origin).host !== request.host;
  } catch {
    // "null" (a sandboxed page, a file) or anything unreadable: not this site.
    return true;
  }
}

export function operatorRequestProblem(request: FastifyRequest): string | null {
  if (SAFE_METHODS.has(request.method)) return null;
  const type = request.headers['content-type'];
  if (type !== undefined) return JSON_TYPE.test(type) ? null : `Las peticiones a /__sim van con "Content-Type: application/json", no "${type}"`;
  if (hasBody(request) || fromOtherSite(request)) return 'Las peticiones a /__sim van con "Content-Type: application/json"';
  return null;
}

/** Installs the check for every path under /__sim, before anything there runs. */
export function installOperatorGuard(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    if (!isOperatorPath(pathOf(request))) return;
    const problem = operatorRequestProblem(request);
    if (problem) return sendError(reply, 415, problem);
  });
}
