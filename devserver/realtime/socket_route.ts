import websocket from '@fastify/websocket';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { verifiedSubject } from '../auth';
import type { ServerContext } from '../context';
import { sendError } from '../http';
import { realtimeHub } from './hub';

/** The sub-protocol the app offers first; the second one it offers is its login token. */
export const REALTIME_PROTOCOL = 'tavix-rt';

const BEARER_LIKE = /^[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+$/;

/**
 * The login token of a socket request: a browser cannot set headers on a
 * WebSocket, so the app sends it as its second sub-protocol
 * ("Sec-WebSocket-Protocol: tavix-rt, <token>"); tools may use the usual
 * "Authorization: Bearer" header instead.
 */
function socketSubject(request: FastifyRequest, ctx: ServerContext): string | null {
  const fromHeader = verifiedSubject(request, ctx.tokens);
  if (fromHeader !== null) return fromHeader;
  const offered = request.headers['sec-websocket-protocol'];
  if (typeof offered !== 'string') return null;
  const protocols = offered.split(',').map((entry) => entry.trim());
  if (protocols[0] !== REALTIME_PROTOCOL) return null;
  const token = protocols.slice(1).find((entry) => BEARER_LIKE.test(entry));
  if (token === undefined) return null;
  const claims = ctx.tokens.verify(token);
  return claims && typeof claims.sub === 'string' && claims.sub !== '' ? claims.sub : null;
}

function deviceOf(request: FastifyRequest): string {
  const device = (request.query as Record<string, unknown>).device;
  return typeof device === 'string' ? device.slice(0, 200) : '';
}

/**
 * "/__rt": the one realtime socket of the app. The upgrade is refused with
 * 401 unless the request carries a valid login token, so an unauthenticated
 * page never gets a socket; the client's owner is that token's "sub".
 */
export async function realtimeSocketRoute(app: FastifyInstance, ctx: ServerContext) {
  await app.register(websocket, {
    options: {
      maxPayload: 1024 * 1024,
      handleProtocols: (protocols: Set<string>) => (protocols.has(REALTIME_PROTOCOL) ? REALTIME_PROTOCOL : false),
    },
  });
  const hub = realtimeHub(ctx);
  const owners = new WeakMap<FastifyRequest, string>();
  app.get(
    '/__rt',
    {
      websocket: true,
      preValidation: async (request, reply) => {
        const subject = socketSubject(request, ctx);
        if (subject === null) return sendError(reply, 401, 'Token de acceso inválido o vencido');
        owners.set(request, subject);
      },
    },
    (socket, request) => {
      const userId = owners.get(request);
      if (userId === undefined) {
        socket.close(4401, 'unauthorised');
        return;
      }
      hub.add({ userId, device: deviceOf(request), socket });
      socket.send(JSON.stringify({ channel: 'hello', userId }));
    },
  );
}
