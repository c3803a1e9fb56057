import type { FastifyInstance } from 'fastify';

/**
 * The web build's online test: a browser cannot look a host name up, so the
 * app asks the server that served it whether it answers. Nothing in the body.
 */
export async function reachRoutes(app: FastifyInstance) {
  app.get('/__reach', async (_request, reply) => reply.code(204).header('Cache-Control', 'no-store').send());
}
