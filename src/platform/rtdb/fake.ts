/*
 * Keeps the realtime database in memory for tests: each change, whether from the app's write or
 * from put as the other side, ends in put, which stores the child and hands the node's whole value
 * to its watchers. Only write is recorded and can be made to fail.
 */
import { realtimeDatabaseSlot, type NodeValue, type RealtimeDatabase } from './index';

export class FakeRealtimeDatabase implements RealtimeDatabase {
  /** The nodes' children, by node then key. */
  readonly nodes = new Map<string, Map<string, unknown>>();
  readonly writes: { node: string; key: string; value: unknown }[] = [];
  writeFailure: Error | null = null;
  private readonly watchers = new Map<string, Set<(value: NodeValue) => void>>();

  watch(node: string, listener: (value: NodeValue) => void) {
    let set = this.watchers.get(node);
    if (!set) this.watchers.set(node, (set = new Set()));
    set.add(listener);
    // The current value arrives before watch returns, null for an empty node.
    listener(this.value(node));
    return () => {
      set.delete(listener);
    };
  }

  async write(node: string, key: string, value: unknown) {
    // A failing write leaves neither a record nor a changed node.
    if (this.writeFailure) throw this.writeFailure;
    this.writes.push({ node, key, value });
    this.put(node, key, value);
  }

  /** A child written by the other side (the vet's application). */
  put(node: string, key: string, value: unknown): void {
    let children = this.nodes.get(node);
    if (!children) this.nodes.set(node, (children = new Map()));
    // The JSON round trip stores a copy, so later changes to the caller's object don't reach the
    // node.
    children.set(key, JSON.parse(JSON.stringify(value)) as unknown);
    const current = this.value(node);
    // Looping over a copy lets a listener unsubscribe during delivery.
    for (const listener of [...(this.watchers.get(node) ?? [])]) listener(current);
  }

  value(node: string): NodeValue {
    const children = this.nodes.get(node);
    if (!children || children.size === 0) return null;
    return Object.fromEntries(children);
  }

  keys(node: string): string[] {
    return [...(this.nodes.get(node)?.keys() ?? [])];
  }

  watcherCount(node: string): number {
    return this.watchers.get(node)?.size ?? 0;
  }
}

/** Installs a fresh FakeRealtimeDatabase as the realtime database and gives it back. */
export function installFake(): FakeRealtimeDatabase {
  const fake = new FakeRealtimeDatabase();
  realtimeDatabaseSlot.set(fake);
  return fake;
}
