import type { ServerContext } from '../context';
import type { Recorded } from '../store';
import { realtimeHub, type Frame, type RealtimeClient } from './hub';

/**
 * The chat's stand-ins on the realtime socket: "rtdb" (the realtime
 * database's channel nodes: watch a node, write a child) and "rtm" (the
 * messaging service: log in with the ticket's messaging token, send peer
 * messages, hear the connection's state). A client reaches only the nodes of
 * its owner's tickets; everything the chat writes or sends is kept with the
 * rest of what is recorded, so a reset empties it.
 */

export interface ChatRecord {
  /** Children by node, then key, as written. */
  nodes: Record<string, Record<string, unknown>>;
  /** Peer messages the owner's app sent. */
  peerMessages: { userId: string; peerId: string; text: string }[];
}

export function chatRecord(recorded: Recorded): ChatRecord {
  const extended = recorded as Recorded & { chat?: ChatRecord };
  extended.chat ??= { nodes: {}, peerMessages: [] };
  return extended.chat;
}

const KEY = /^[^.#$[\]/]{1,768}$/;
const MAX_VALUE = 64 * 1024;

const watchers = new WeakMap<ServerContext, Map<string, Set<RealtimeClient>>>();
const rtmLogins = new WeakMap<RealtimeClient, string>();

function watchersOf(ctx: ServerContext): Map<string, Set<RealtimeClient>> {
  let map = watchers.get(ctx);
  if (!map) watchers.set(ctx, (map = new Map()));
  return map;
}

/** The ticket of this owner whose chat channel this is, if any. */
function ownerTicket(ctx: ServerContext, userId: string, node: string) {
  return ctx.store.tickets.find((ticket) => ticket.userId === userId && (ticket.agora as { channel?: unknown } | null | undefined)?.channel === node);
}

function reply(client: RealtimeClient, channel: string, frame: Record<string, unknown>): void {
  if (client.socket.readyState === client.socket.OPEN) client.socket.send(JSON.stringify({ ...frame, channel }));
}

function nodeValue(ctx: ServerContext, node: string): Record<string, unknown> | null {
  const children = chatRecord(ctx.store.recorded).nodes[node];
  return children && Object.keys(children).length > 0 ? children : null;
}

/** Tells every client watching a node its whole new value. */
function publish(ctx: ServerContext, node: string): void {
  const value = nodeValue(ctx, node);
  for (const client of watchersOf(ctx).get(node) ?? []) reply(client, 'rtdb', { op: 'value', node, value });
}

/** Writes a child of a node, as either side does, and tells the node's watchers. */
export function writeChild(ctx: ServerContext, node: string, key: string, value: unknown): void {
  const nodes = chatRecord(ctx.store.recorded).nodes;
  nodes[node] ??= {};
  nodes[node][key] = value;
  publish(ctx, node);
}

/** Sends a frame on "rtm" to the owner's clients that are logged in to messaging; gives how many got it. */
export function deliverToLoggedIn(ctx: ServerContext, userId: string, frame: Record<string, unknown>): number {
  let count = 0;
  for (const client of realtimeHub(ctx).connected) {
    if (client.userId !== userId || rtmLogins.get(client) === undefined) continue;
    reply(client, 'rtm', frame);
    count++;
  }
  return count;
}

function handleRtdb(ctx: ServerContext, client: RealtimeClient, frame: Frame): void {
  const node = typeof frame.node === 'string' ? frame.node : '';
  const ref = frame.ref;
  const allowed = KEY.test(node) && ownerTicket(ctx, client.userId, node) !== undefined;
  if (frame.op === 'watch') {
    if (!allowed) return reply(client, 'rtdb', { op: 'value', node, error: 'permission_denied' });
    let set = watchersOf(ctx).get(node);
    if (!set) watchersOf(ctx).set(node, (set = new Set()));
    set.add(client);
    client.socket.once('close', () => set.delete(client));
    return reply(client, 'rtdb', { op: 'value', node, value: nodeValue(ctx, node) });
  }
  if (frame.op === 'unwatch') {
    watchersOf(ctx).get(node)?.delete(client);
    return;
  }
  if (frame.op === 'set') {
    const key = typeof frame.key === 'string' ? frame.key : '';
    if (!allowed) return reply(client, 'rtdb', { ref, ok: false, error: 'permission_denied' });
    if (!KEY.test(key) || typeof frame.value !== 'object' || frame.value === null || JSON.stringify(frame.value).length > MAX_VALUE) {
      return reply(client, 'rtdb', { ref, ok: false, error: 'invalid_write' });
    }
    writeChild(ctx, node, key, frame.value);
    return reply(client, 'rtdb', { ref, ok: true });
  }
  reply(client, 'rtdb', { ref, ok: false, error: 'unknown_op' });
}

function handleRtm(ctx: ServerContext, client: RealtimeClient, frame: Frame): void {
  const ref = frame.ref;
  if (frame.op === 'login') {
    const token = typeof frame.token === 'string' ? frame.token : '';
    // The messaging token is the one of a ticket of this very owner.
    const valid =
      frame.userId === client.userId &&
      token !== '' &&
      ctx.store.tickets.some((ticket) => ticket.userId === client.userId && (ticket.agora as { tokenUser?: unknown } | null | undefined)?.tokenUser === token);
    if (!valid) return reply(client, 'rtm', { ref, ok: false, error: 'invalid_token' });
    rtmLogins.set(client, client.userId);
    reply(client, 'rtm', { ref, ok: true });
    return reply(client, 'rtm', { op: 'state', state: 3, reason: 2 });
  }
  if (frame.op === 'logout') {
    rtmLogins.delete(client);
    return reply(client, 'rtm', { ref, ok: true });
  }
  if (frame.op === 'send') {
    if (rtmLogins.get(client) === undefined) return reply(client, 'rtm', { ref, ok: false, error: 'not_logged_in' });
    if (typeof frame.peerId !== 'string' || typeof frame.text !== 'string' || frame.text.length > MAX_VALUE) {
      return reply(client, 'rtm', { ref, ok: false, error: 'invalid_message' });
    }
    chatRecord(ctx.store.recorded).peerMessages.push({ userId: client.userId, peerId: frame.peerId, text: frame.text });
    return reply(client, 'rtm', { ref, ok: true });
  }
  reply(client, 'rtm', { ref, ok: false, error: 'unknown_op' });
}

/** Registers the "rtdb" and "rtm" channels on the server's hub. */
export function chatChannels(ctx: ServerContext): void {
  const hub = realtimeHub(ctx);
  hub.registerChannel('rtdb', (client, frame) => handleRtdb(ctx, client, frame));
  hub.registerChannel('rtm', (client, frame) => handleRtm(ctx, client, frame));
}
