import type { FastifyInstance } from 'fastify';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { sendError } from '../http';

const ROOT = path.join(__dirname, '..', '..');

/** The files an interactive-notification demo points at, by name under "/__storage/demo/". */
export const DEMO_MEDIA: Readonly<Record<string, { file: string; type: string }>> = {
  'interactive-image.png': { file: path.join(ROOT, 'assets', 'images', 'slide_02.png'), type: 'image/png' },
  // The chat header's vet while the assigned vet's photo is unknown.
  'chat-vet.png': { file: path.join(ROOT, 'assets', 'images', 'vet.png'), type: 'image/png' },
  // Two seconds of a generated animation (VP8), small enough to keep in the repository.
  'interactive-video.webm': { file: path.join(ROOT, 'devserver', 'media', 'interactive-video.webm'), type: 'video/webm' },
};

/** Stand-in for the cloud storage the campaign media live in. */
export async function demoMediaRoutes(app: FastifyInstance) {
  const cache = new Map<string, Buffer>();
  app.get<{ Params: { name: string } }>('/__storage/demo/:name', async (request, reply) => {
    const media = Object.hasOwn(DEMO_MEDIA, request.params.name) ? DEMO_MEDIA[request.params.name] : undefined;
    if (!media) return sendError(reply, 404, 'Archivo no encontrado');
    let bytes = cache.get(media.file);
    if (!bytes) cache.set(media.file, (bytes = readFileSync(media.file)));
    return reply.header('Access-Control-Allow-Origin', '*').header('Cache-Control', 'no-cache').type(media.type).send(bytes);
  });
}
