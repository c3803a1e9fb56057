import type { FastifyInstance } from 'fastify';
import { verifiedSubject } from '../auth';
import type { ServerContext } from '../context';
import { sendError } from '../http';

const FOLDERS = /^(chat_images|chat_videos|chat_audio)\/[^/]{1,200}$/;
const TYPES = /^(image|video|audio)\/[\w.+-]+$/;
const MAX_BYTES = 50 * 1024 * 1024;

/**
 * Stand-in for the cloud storage of the chat's media: "PUT
 * /__storage/chat/<folder>/<name>" with the owner's login token stores the
 * body (an image, a video or a voice note, of its content type) in memory;
 * "GET" of the same path serves it, as a download address does. Objects are
 * keys, never files on disk.
 */
export async function chatStorageRoutes(app: FastifyInstance, ctx: ServerContext) {
  await app.register(async (scope) => {
    const objects = new Map<string, { type: string; bytes: Buffer }>();
    scope.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: MAX_BYTES }, (_request, body, done) => done(null, body));

    scope.put<{ Params: { '*': string } }>('/__storage/chat/*', async (request, reply) => {
      if (verifiedSubject(request, ctx.tokens) === null) return sendError(reply, 401, 'Token de acceso inválido o vencido');
      const objectPath = request.params['*'];
      const type = String(request.headers['content-type'] ?? '');
      if (!FOLDERS.test(objectPath)) return sendError(reply, 400, 'Ruta de archivo no permitida');
      if (!TYPES.test(type)) return sendError(reply, 415, 'Tipo de archivo no permitido');
      if (!Buffer.isBuffer(request.body)) return sendError(reply, 400, 'Archivo vacío');
      objects.set(objectPath, { type, bytes: request.body });
      return { ok: true, path: objectPath };
    });

    scope.get<{ Params: { '*': string } }>('/__storage/chat/*', async (request, reply) => {
      const stored = objects.get(request.params['*']);
      if (!stored) return sendError(reply, 404, 'Archivo no encontrado');
      return reply.header('Access-Control-Allow-Origin', '*').header('Content-Length', stored.bytes.length).type(stored.type).send(stored.bytes);
    });
  });
}
