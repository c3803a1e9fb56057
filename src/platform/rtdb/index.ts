import { serviceSlot } from '@/platform/slot';

/** A node's whole current value: its children by key, or null for an empty node. */
export type NodeValue = Record<string, unknown> | null;

/**
 * The realtime database as the chat uses it: one node at the database root
 * per channel, followed as a stream of its whole value ordered by key, and a
 * child written by key.
 */
export interface RealtimeDatabase {
  /** Follows a root node; every event carries the node's whole value. Gives the unsubscribe. */
  watch(node: string, listener: (value: NodeValue) => void, onError?: (error: unknown) => void): () => void;
  /** Writes a child of a root node (replacing one with that key). */
  write(node: string, key: string, value: unknown): Promise<void>;
}

export const realtimeDatabaseSlot = serviceSlot<RealtimeDatabase>('rtdb');

/** Node and key names the database accepts: no empty name and none of ".", "#", "$", "[", "]" or "/". */
export function isValidKey(name: string): boolean {
  return name.length > 0 && name.length <= 768 && !/[.#$[\]/]/.test(name);
}
