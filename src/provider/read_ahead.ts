import { registerProcessReset } from '@/app/process_reset';
import { SignedInOwner } from './signed_in_owner';

/** How long an answer read ahead stays good for the screen it was read for, from the moment it was asked. */
export const READ_AHEAD_TTL_MS = 10_000;

interface Entry {
  answer: Promise<unknown>;
  owner: string;
  at: number;
}

const entries = new Map<string, Entry>();

/**
 * Starts a read that a screen about to open will make, and keeps its answer
 * (or its failure) for that screen: the first `takeReadAhead` of the same key
 * gets it instead of asking again. Made only for a signed-in owner; gives the
 * read's promise, or null when nothing was read.
 */
export function readAhead<T>(key: string, read: () => Promise<T>): Promise<T> | null {
  const owner = SignedInOwner.getUserId();
  if (owner === null) return null;
  const answer = read();
  // A failure belongs to the screen that takes it; until then it is not an uncaught one.
  answer.catch(() => undefined);
  entries.set(key, { answer, owner, at: Date.now() });
  return answer;
}

/**
 * The answer read ahead under this key, once: the entry is gone after this
 * call. Null when there is none, when it was read for another owner than the
 * one signed in now, or when it is older than `READ_AHEAD_TTL_MS`; the caller
 * then reads as usual.
 */
export function takeReadAhead<T>(key: string): Promise<T> | null {
  const entry = entries.get(key);
  if (!entry) return null;
  entries.delete(key);
  if (entry.owner !== SignedInOwner.getUserId() || Date.now() - entry.at > READ_AHEAD_TTL_MS) return null;
  return entry.answer as Promise<T>;
}

/** Forgets every answer read ahead (the screen they were for will not open). */
export function dropReadAheads(): void {
  entries.clear();
}

registerProcessReset(dropReadAheads);
