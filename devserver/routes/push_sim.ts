import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { schema, sendError } from '../http';
import { realtimeHub, type Address } from '../realtime/hub';
import type { Recorded } from '../store';

/** The pushes sent through the sim, kept with the rest of what is recorded (a reset clears them). */
export interface SentPush {
  to: Address;
  opened: boolean;
  message: Record<string, unknown>;
  delivered: number;
}

export function sentPushes(recorded: Recorded): SentPush[] {
  const extended = recorded as Recorded & { pushesSent?: SentPush[] };
  extended.pushesSent ??= [];
  return extended.pushesSent;
}

interface PushBody {
  to: { deviceToken: string } | { topic: string } | { userId: string };
  data?: Record<string, unknown>;
  notification?: { title?: string | null; body?: string | null };
  /** The data keys sent under "data" inside the data part, as some senders do. */
  nested?: boolean;
  /** Delivered as a tapped notification (the opened-app stream) instead of in the foreground. */
  opened?: boolean;
  /** The sender as the app sees it; default "/topics/<topic>" for a topic, "local-devserver" otherwise. */
  from?: string;
}

/** Each server numbers its own messages. */
const counters = new WeakMap<ServerContext, number>();

/**
 * Sends one push message to the apps it is addressed to, as the backend does
 * through the push service, and records it with the sim's pushes. Gives how
 * many sockets got it.
 */
export function sendPush(
  ctx: ServerContext,
  to: Address,
  data: Record<string, unknown>,
  options: { notification?: { title?: string | null; body?: string | null }; nested?: boolean; opened?: boolean; from?: string } = {},
): number {
  const { notification, nested = false, opened = false } = options;
  const counter = (counters.get(ctx) ?? 0) + 1;
  counters.set(ctx, counter);
  const from = options.from ?? ('topic' in to ? `/topics/${to.topic}` : 'local-devserver');
  const message = {
    messageId: `sim-${counter}`,
    from,
    data: nested ? { data } : data,
    notification: notification ? { title: notification.title ?? null, body: notification.body ?? null } : null,
  };
  const delivered = realtimeHub(ctx).deliver('push', to, { opened, message });
  sentPushes(ctx.store.recorded).push({ to, opened, message, delivered });
  return delivered;
}

/**
 * The push the backend sends to the ticket's owner when a vet or an agent
 * moves the ticket: its id and the kind of change; a finished service is
 * "FINISHED". A ticket whose owner is unknown gets none.
 */
export function sendTicketPush(ctx: ServerContext, ticket: { ticketId?: unknown; userId?: unknown; currentStatus?: unknown }): number {
  const userId = typeof ticket.userId === 'string' ? ticket.userId : '';
  if (userId === '' || !ctx.store.user(userId)) return 0;
  const status = String(ticket.currentStatus ?? '');
  const type = status.endsWith('FINISHED') ? 'FINISHED' : status;
  return sendPush(ctx, { userId }, { ticketId: ticket.ticketId, type });
}

/**
 * "/__sim/push": sends a push message, as the backend would through the push
 * service, to the connected apps it is addressed to: a device token, a topic
 * or every installation of an owner. Answers how many sockets got it.
 */
export async function pushSimRoutes(app: FastifyInstance, ctx: ServerContext) {
  app.post<{ Body: PushBody }>(
    '/__sim/push',
    {
      schema: {
        body: schema.body(
          {
            to: {
              oneOf: [
                schema.body({ deviceToken: schema.filled }),
                schema.body({ topic: schema.filled }),
                schema.body({ userId: schema.filled }),
              ],
            },
            data: { type: 'object' },
            notification: schema.body({ title: schema.optText, body: schema.optText }, []),
            nested: schema.flag,
            opened: schema.flag,
            from: schema.filled,
          },
          ['to'],
        ),
      },
    },
    async (request, reply) => {
      const { to, data = {}, notification, nested, opened, from } = request.body;
      if ('userId' in to && !ctx.store.user(to.userId)) return sendError(reply, 404, 'Usuario no encontrado');
      const delivered = sendPush(ctx, to, data, { notification, nested, opened, from });
      return { ok: true, delivered };
    },
  );
}
