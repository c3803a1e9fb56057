import type { WebSocket } from '@fastify/websocket';
import type { ServerContext } from '../context';

/**
 * The realtime socket's clients and the routing of frames between channels.
 * Every frame, both ways, is a JSON object that names its channel ("push";
 * later "rtdb", "rtm", "rtc"). A client is one app installation signed in as
 * one owner; what the server sends is addressed to an owner, to a device (its
 * push token) or to a topic, and reaches only the clients it is addressed to.
 */

export interface RealtimeClient {
  /** The owner of the login token the socket was opened with. */
  readonly userId: string;
  /** The installation id the app gave, which is also its local push token; may be empty. */
  readonly device: string;
  readonly socket: WebSocket;
}

export type Address = { userId: string } | { deviceToken: string } | { topic: string };

export interface Frame {
  channel: string;
  [key: string]: unknown;
}

/** What a channel does with a frame a client sent on it. */
export type ChannelHandler = (client: RealtimeClient, frame: Frame) => void;

export class RealtimeHub {
  private readonly clients = new Set<RealtimeClient>();
  private readonly channels = new Map<string, ChannelHandler>();

  constructor(private readonly ctx: ServerContext) {}

  /** Routes the frames clients send on this channel to the handler. One handler per channel. */
  registerChannel(channel: string, handler: ChannelHandler): void {
    if (this.channels.has(channel)) throw new Error(`Channel "${channel}" is already registered`);
    this.channels.set(channel, handler);
  }

  add(client: RealtimeClient): void {
    this.clients.add(client);
    client.socket.on('message', (data: Buffer) => this.receive(client, data.toString('utf8')));
    client.socket.on('close', () => this.clients.delete(client));
  }

  get connected(): readonly RealtimeClient[] {
    return [...this.clients];
  }

  /** Whether a message to this address is meant for this client. */
  addressedTo(client: RealtimeClient, address: Address): boolean {
    if ('userId' in address) return client.userId === address.userId;
    if ('deviceToken' in address) return client.device !== '' && client.device === address.deviceToken;
    return (
      client.device !== '' &&
      this.ctx.store.pushSubscriptions.some((entry) => entry.installationId === client.device && entry.topic === address.topic)
    );
  }

  /** Sends a frame on a channel to every client the address names; gives how many got it. */
  deliver(channel: string, address: Address, frame: Record<string, unknown>): number {
    const text = JSON.stringify({ ...frame, channel });
    let count = 0;
    for (const client of this.clients) {
      if (!this.addressedTo(client, address) || client.socket.readyState !== client.socket.OPEN) continue;
      client.socket.send(text);
      count++;
    }
    return count;
  }

  closeAll(): void {
    for (const client of this.clients) client.socket.close(1001, 'server closing');
    this.clients.clear();
  }

  private receive(client: RealtimeClient, text: string): void {
    let frame: unknown;
    try {
      frame = JSON.parse(text);
    } catch {
      client.socket.send(JSON.stringify({ channel: 'error', error: 'El mensaje no es JSON' }));
      return;
    }
    const channel = typeof frame === 'object' && frame !== null ? (frame as Frame).channel : undefined;
    const handler = typeof channel === 'string' ? this.channels.get(channel) : undefined;
    if (!handler) {
      client.socket.send(JSON.stringify({ channel: 'error', error: `Canal desconocido: ${String(channel)}` }));
      return;
    }
    handler(client, frame as Frame);
  }
}

const hubs = new WeakMap<ServerContext, RealtimeHub>();

/** The one hub of a server (its context), made on first use. */
export function realtimeHub(ctx: ServerContext): RealtimeHub {
  let hub = hubs.get(ctx);
  if (!hub) hubs.set(ctx, (hub = new RealtimeHub(ctx)));
  return hub;
}
