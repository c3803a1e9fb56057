import type { RealtimeSocket } from '@/platform/realtime';
import { SocketRequests } from '@/platform/realtime/pending';
import type { NodeValue, RealtimeDatabase } from './index';

/*
 * The realtime database against the local devserver: the "rtdb" channel of
 * the realtime socket. A watch asks for the node and devserver pushes its
 * whole value on every change; after a reconnection the watches are asked
 * for again. A write waits for devserver's acknowledgement, retrying while
 * the socket is closed, as the SDK keeps a write until it is online.
 */

const WRITE_MS = 60_000;

export class LocalRealtimeDatabase implements RealtimeDatabase {
  private readonly requests: SocketRequests;
  private readonly watchers = new Map<string, Set<{ listener: (value: NodeValue) => void; onError?: (error: unknown) => void }>>();

  constructor(private readonly socket: RealtimeSocket) {
    this.requests = new SocketRequests(socket, 'rtdb');
    socket.on('rtdb', (frame) => {
      if (this.requests.answer(frame)) return;
      if (frame.op !== 'value' || typeof frame.node !== 'string') return;
      const value = typeof frame.value === 'object' && frame.value !== null ? (frame.value as Record<string, unknown>) : null;
      for (const watcher of [...(this.watchers.get(frame.node) ?? [])]) {
        if (frame.error) watcher.onError?.(new Error(String(frame.error)));
        else watcher.listener(value);
      }
    });
    socket.on('hello', () => {
      for (const node of this.watchers.keys()) this.socket.send({ channel: 'rtdb', op: 'watch', node });
    });
  }

  watch(node: string, listener: (value: NodeValue) => void, onError?: (error: unknown) => void) {
    let set = this.watchers.get(node);
    if (!set) this.watchers.set(node, (set = new Set()));
    const watcher = { listener, onError };
    set.add(watcher);
    this.socket.send({ channel: 'rtdb', op: 'watch', node });
    return () => {
      set.delete(watcher);
      if (set.size === 0) {
        this.watchers.delete(node);
        this.socket.send({ channel: 'rtdb', op: 'unwatch', node });
      }
    };
  }

  async write(node: string, key: string, value: unknown) {
    const answer = await this.requests.ask({ op: 'set', node, key, value }, WRITE_MS);
    if (answer.ok !== true) throw new Error(`Write refused: ${String(answer.error ?? 'unknown')}`);
  }
}
