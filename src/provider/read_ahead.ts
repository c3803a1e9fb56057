import { registerProcessReset } from '@/app/process_reset';
import { SignedInOwner } from './signed_in_owner';

/** How long an answer read ahead stays good for the screen it was read for, from the moment it was asked. */
export const READ_AHEAD_TTL_MS = 10_000;

interface Entry {
  answer: Promise<unknown>;
  owner: string;
  at: number;
  /** The answer once it came (not a failure). */
  came?: { value: unknown };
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
  const entry: Entry = { answer, owner, at: Date.now() };
  // A failure belongs to the screen that takes it; until then it is not an uncaught one.
  answer.then(
    (value) => {
      entry.came = { value };
    },
    () => undefined,
  );
  entries.set(key, entry);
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
  if (!isGood(entry)) return null;
  return entry.answer as Promise<T>;
}

/**
 * The answer read ahead under this key when it has already come (and `when`
 * accepts it), once, so a screen can draw it at once; the entry is then
 * gone, as after `takeReadAhead`. Null, leaving the entry for
 * `takeReadAhead`, while the read still runs, when it failed or when `when`
 * refuses it; null as well under the rules of `takeReadAhead` (another
 * owner, too old).
 */
export function takeReadAheadIfCome<T>(key: string, when: (value: T) => boolean = () => true): { value: T } | null {
  const entry = entries.get(key);
  if (!entry?.came || !when(entry.came.value as T)) return null;
  entries.delete(key);
  return isGood(entry) ? (entry.came as { value: T }) : null;
}

function isGood(entry: Entry): boolean {
  return entry.owner === SignedInOwner.getUserId() && Date.now() - entry.at <= READ_AHEAD_TTL_MS;
}

/** Forgets every answer read ahead (the screen they were for will not open). */
export function dropReadAheads(): void {
  entries.clear();
}

registerProcessReset(dropReadAheads);
