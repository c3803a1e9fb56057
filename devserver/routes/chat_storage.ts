import type { FastifyInstance } from 'fastify';
import { verifiedSubject } from '../auth';
import type { ServerContext } from '../context';
import { sendError } from '../http';

const FOLDERS = /^(chat_images|chat_videos|chat_audio)\/[^/]{1,200}$/;
const MAX_BYTES = 50 * 1024 * 1024;

/**
 * What each folder takes, by the type the upload names, and the type its
 * objects are served with: raster images, videos and voice notes, as the app
 * sends them. Nothing a browser would run (SVG, HTML, scripts) is stored.
 */
const KINDS: Record<string, Record<string, string>> = {
  chat_images: { 'image/jpg': 'image/jpeg', 'image/jpeg': 'image/jpeg', 'image/png': 'image/png', 'image/webp': 'image/webp', 'image/gif': 'image/gif', 'image/heic': 'image/heic' },
  chat_videos: { 'video/mp4': 'video/mp4', 'video/quicktime': 'video/quicktime', 'video/webm': 'video/webm', 'video/3gpp': 'video/3gpp' },
  chat_audio: {
    'audio/m4a': 'audio/mp4',
    'audio/mp4': 'audio/mp4',
    'audio/x-m4a': 'audio/mp4',
    'audio/aac': 'audio/aac',
    'audio/mpeg': 'audio/mpeg',
    'audio/webm': 'audio/webm',
    'audio/ogg': 'audio/ogg',
  },
};

/** The type an object of this folder is stored and served as, or null when the folder does not take it. */
export function storedType(folder: string, uploaded: string): string | null {
  const mediaType = uploaded.split(';')[0].trim().toLowerCase();
  return KINDS[folder]?.[mediaType] ?? null;
}

interface StoredObject {
  /** The owner who uploaded it, and their active ticket then (the chat it was sent in). */
  owner: string;
  ticketId: string | null;
  type: string;
  bytes: Buffer;
}

/**
 * Stand-in for the cloud storage of the chat's media: "PUT
 * /__storage/chat/<folder>/<name>" with the owner's login token stores the
 * body (an image, a video or a voice note, of a type its folder takes) in
 * memory, for that owner and their ticket: another owner's upload under the
 * same name is refused, never overwritten, and an empty body is refused.
 * "GET" of the same path serves it, as a download address does, with the
 * type of its kind and "nosniff", so a browser never reads it as a page or a
 * script. Objects are keys, never files on disk.
 */
export async function chatStorageRoutes(app: FastifyInstance, ctx: ServerContext) {
  await app.register(async (scope) => {
    const objects = new Map<string, StoredObject>();
    scope.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: MAX_BYTES }, (_request, body, done) => done(null, body));

    scope.put<{ Params: { '*': string } }>('/__storage/chat/*', async (request, reply) => {
      const owner = verifiedSubject(request, ctx.tokens);
      if (owner === null) return sendError(reply, 401, 'Token de acceso inválido o vencido');
      const objectPath = request.params['*'];
      if (!FOLDERS.test(objectPath)) return sendError(reply, 400, 'Ruta de archivo no permitida');
      const type = storedType(objectPath.split('/')[0], String(request.headers['content-type'] ?? ''));
      if (type === null) return sendError(reply, 415, 'Tipo de archivo no permitido');
      if (!Buffer.isBuffer(request.body) || request.body.length === 0) return sendError(reply, 400, 'Archivo vacío');
      const existing = objects.get(objectPath);
      if (existing && existing.owner !== owner) return sendError(reply, 409, 'El archivo pertenece a otro usuario');
      const ticket = ctx.store.tickets.filter((entry) => entry.userId === owner).at(-1);
      objects.set(objectPath, { owner, ticketId: ticket ? String(ticket.ticketId) : null, type, bytes: request.body });
      return { ok: true, path: objectPath };
    });

    scope.get<{ Params: { '*': string } }>('/__storage/chat/*', async (request, reply) => {
      const stored = objects.get(request.params['*']);
      if (!stored) return sendError(reply, 404, 'Archivo no encontrado');
      return reply
        .header('Access-Control-Allow-Origin', '*')
        .header('X-Content-Type-Options', 'nosniff')
        .header('Content-Disposition', 'inline')
        .header('Content-Length', stored.bytes.length)
        .type(stored.type)
        .send(stored.bytes);
    });
  });
}
