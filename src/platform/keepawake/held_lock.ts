import type { WakeLock } from './index';

/** The two calls of a wake-lock service, by tag. */
export interface WakeLockCalls {
  activate(tag: string): Promise<void>;
  deactivate(tag: string): Promise<void>;
}

/**
 * The platform's answers that mean "not now" rather than a fault: the browser
 * refuses a screen lock to a page that is hidden, not focused or not allowed
 * by its permissions policy, and some browsers have none.
 */
const REFUSALS = new Set(['NotAllowedError', 'NotSupportedError', 'SecurityError']);

export function isWakeLockRefusal(error: unknown): boolean {
  return typeof error === 'object' && error !== null && REFUSALS.has(String((error as { name?: unknown }).name));
}

/**
 * A wake lock that releases only what it took: turning the screen lock off
 * when it is not on does nothing (the browser's lock otherwise throws "has
 * not activated yet"), and taking it twice takes it once. Calls run one after
 * the other, so a release asked while the lock is being taken releases it
 * once it is held. A lock that could not be taken counts as not held; a
 * refused one is an expected answer and resolves (the screen may turn off,
 * nothing is broken), any other failure rejects. A release that fails is not
 * tried again.
 */
export function heldWakeLock(calls: WakeLockCalls, tag: string): Omit<WakeLock, 'withTag'> {
  let held = false;
  let queue: Promise<void> = Promise.resolve();
  const inTurn = (step: () => Promise<void>): Promise<void> => {
    const next = queue.then(step);
    queue = next.catch(() => undefined);
    return next;
  };
  return {
    keepScreenOn: () =>
      inTurn(async () => {
        if (held) return;
        try {
          await calls.activate(tag);
        } catch (error) {
          if (isWakeLockRefusal(error)) return;
          throw error;
        }
        held = true;
      }),
    allowScreenOff: () =>
      inTurn(async () => {
        if (!held) return;
        held = false;
        await calls.deactivate(tag);
      }),
  };
}
