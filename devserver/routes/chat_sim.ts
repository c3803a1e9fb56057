import type { FastifyInstance } from 'fastify';
import { randomUUID } from 'node:crypto';
import type { ServerContext } from '../context';
import { schema, sendError } from '../http';
import { chatRecord, deliverToLoggedIn, writeChild } from '../realtime/chat_channels';
import { activeTicket } from './tickets';

/** The vet's text that ends a chat. */
export const END_OF_CHAT_TEXT = 'serviceEndedExitChatTav21';

interface VetMessageBody {
  userId: string;
  text?: string;
  image?: string;
  video?: string;
  audio?: string;
  /** "end": the end-of-chat text (a peer message only) */
  kind?: 'message' | 'end';
}

/**
 * The vet's side of a running chat (operator mode only), for the owner's
 * active chat ticket: "POST /__sim/chat/vet-message" writes the vet's
 * message into the channel node and sends it as a peer message, or with
 * "kind": "end" sends the end-of-chat text; "POST /__sim/chat/connection"
 * with "drop" or "restore" interrupts the owner's messaging connection or
 * brings it back; "GET /__sim/chat/:channel" shows a node and the owner's
 * peer messages.
 */
export async function chatSimRoutes(app: FastifyInstance, ctx: ServerContext) {
  app.post<{ Body: VetMessageBody }>(
    '/__sim/chat/vet-message',
    {
      schema: {
        body: schema.body(
          { userId: schema.filled, text: { type: 'string' }, image: schema.filled, video: schema.filled, audio: schema.filled, kind: { enum: ['message', 'end'] } },
          ['userId'],
        ),
      },
    },
    async (request, reply) => {
      const { userId, kind = 'message' } = request.body;
      const ticket = activeTicket(ctx.store, userId);
      const agora = ticket?.agora as { channel?: string } | null | undefined;
      if (!ticket || typeof agora?.channel !== 'string') return sendError(reply, 404, 'El usuario no tiene un chat en curso');
      const vetId = String(ticket.currentAgentId ?? ticket.vetId ?? '');
      if (kind === 'end') {
        const delivered = deliverToLoggedIn(ctx, userId, { op: 'peer', text: END_OF_CHAT_TEXT, peerId: vetId });
        return { ok: true, delivered };
      }
      const seconds = Math.floor(Date.now() / 1000);
      const message = {
        id: randomUUID(),
        text: request.body.text ?? '',
        image: request.body.image ?? null,
        video: request.body.video ?? null,
        audio: request.body.audio ?? null,
        createdAt: seconds,
        user: { uid: vetId, name: 'Camila', firstName: null, lastName: null, avatar: null, containerColor: null },
      };
      const key = `${BigInt(Date.now()) * 1_000_000n}`;
      writeChild(ctx, agora.channel, key, message);
      const delivered = deliverToLoggedIn(ctx, userId, { op: 'peer', text: JSON.stringify(message), peerId: vetId });
      return { ok: true, key, delivered };
    },
  );

  app.post<{ Body: { userId: string; action: 'drop' | 'restore' } }>(
    '/__sim/chat/connection',
    { schema: { body: schema.body({ userId: schema.filled, action: { enum: ['drop', 'restore'] } }, ['userId', 'action']) } },
    async (request) => {
      const { userId, action } = request.body;
      const frame = action === 'drop' ? { op: 'state', state: 4, reason: 5 } : { op: 'state', state: 3, reason: 2 };
      return { ok: true, delivered: deliverToLoggedIn(ctx, userId, frame) };
    },
  );

  app.get<{ Params: { channel: string } }>('/__sim/chat/:channel', async (request) => {
    const record = chatRecord(ctx.store.recorded);
    return { children: record.nodes[request.params.channel] ?? {}, peerMessages: record.peerMessages };
  });
}
