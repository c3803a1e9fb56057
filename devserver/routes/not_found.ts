import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { sendError } from '../http';

/**
 * Catches every path under this plugin's prefix that no route took, so that
 * machine paths answer 404 JSON instead of falling through to the web app.
 */
export function jsonNotFound(app: FastifyInstance): void {
  const answer = async (request: FastifyRequest, reply: FastifyReply) =>
    sendError(reply, 404, `No existe ${request.method} ${request.url.split('?')[0]}`);
  app.all('/', answer);
  app.all('/*', answer);
}
