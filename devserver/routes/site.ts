import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { HTML_TYPE, htmlPage } from '../html';
import { sendError } from '../http';
import { COMPRESSIBLE, isContentHashed, precompressDist } from '../precompress';

/**
 * The exported web app at "/", with the single-page fallback: a browser
 * navigation to a path no file or route answers (a deep link, a reload on an
 * inner screen) gets index.html, and the app's router takes it from there.
 */

function isPageNavigation(request: FastifyRequest): boolean {
  if (request.method !== 'GET' && request.method !== 'HEAD') return false;
  const accept = request.headers.accept;
  return typeof accept === 'string' && accept.includes('text/html');
}

export const IMMUTABLE = 'public, max-age=31536000, immutable';

/**
 * The web app's pages run only the scripts of their own origin: no inline
 * script, no event-handler attribute, no eval (WebAssembly excepted, for the
 * animation player), no plug-in, no other base address. A file that got in
 * some other way (an upload) cannot run as the app.
 */
export const CONTENT_SECURITY_POLICY = "script-src 'self' 'wasm-unsafe-eval'; object-src 'none'; base-uri 'self'; frame-ancestors 'self'";

/**
 * A file named by its content hash is kept by the browser for a year: a new
 * export gives it a new name. Everything else (index.html first, which names
 * the bundles) is checked again on every use.
 */
function cacheHeaders(response: { setHeader(name: string, value: string): unknown }, sentPath: string) {
  // The compressed copy stands for its file: the name and type are the original's.
  const file = sentPath.replace(/\.(br|gz)$/, '');
  response.setHeader('Cache-Control', isContentHashed(file) ? IMMUTABLE : 'no-cache');
  if (file.endsWith('.html')) response.setHeader('Content-Security-Policy', CONTENT_SECURITY_POLICY);
  if (COMPRESSIBLE.test(file)) response.setHeader('Vary', 'Accept-Encoding');
}

function missingBuildPage(reply: FastifyReply) {
  return reply
    .type(HTML_TYPE)
    .send(
      htmlPage(
        'Tavix: falta la versión web',
        '<p>No hay una exportación web para servir. Ejecuta <code>npm run export:web</code> y vuelve a iniciar el servidor.</p>',
      ),
    );
}

/** Paths that belong to machines, never to the web app. */
const MACHINE_PATHS = /^\/(api|__[a-z]+)(\/|$)/;

/**
 * For a URL the router cannot even decode (a broken percent escape): a page
 * navigation still gets the web app, as any other unknown path does, and
 * every other request a 400 in the {"error": ...} shape.
 */
export function badUrlFallback(distDir: string) {
  return (error: Error, request: FastifyRequest, reply: FastifyReply) => {
    const raw = request.raw.url ?? '';
    if (!isPageNavigation(request) || MACHINE_PATHS.test(raw)) return sendError(reply, 400, 'La dirección no es válida');
    const index = path.join(distDir, 'index.html');
    if (!existsSync(index)) return missingBuildPage(reply);
    return reply.code(200).type(HTML_TYPE).header('Cache-Control', 'no-cache').send(readFileSync(index));
  };
}

export async function siteRoutes(app: FastifyInstance, distDir: string) {
  // Checked once at startup: the web build is made before the server starts (npm start does both).
  const hasBuild = existsSync(distDir);
  if (hasBuild) {
    await precompressDist(distDir);
    await app.register(fastifyStatic, { root: distDir, prefix: '/', preCompressed: true, cacheControl: false, setHeaders: cacheHeaders });
  } else {
    app.get('/', async (_request, reply) => missingBuildPage(reply));
  }

  app.setNotFoundHandler(async (request, reply) => {
    if (!isPageNavigation(request)) return sendError(reply, 404, `No existe ${request.method} ${request.url.split('?')[0]}`);
    if (!hasBuild) return missingBuildPage(reply);
    // The page itself must not be cached: a new export changes the bundles it names.
    return reply.header('Cache-Control', 'no-cache').header('Content-Security-Policy', CONTENT_SECURITY_POLICY).sendFile('index.html', { cacheControl: false });
  });
}
