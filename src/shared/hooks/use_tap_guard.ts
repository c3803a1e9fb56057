import { useEffect, useState } from 'react';
import { reportUncaught } from '@/app/guarded_zone';

/**
 * How long a tap whose action gives no promise (a page pushed, a sheet that
 * does not say when it closes) keeps the guard closed: longer than a double
 * tap and than the page takes to cover the screen, short enough that no
 * owner notices.
 */
export const TAP_HOLD_MS = 400;

export interface TapGuard {
  /** The handler for `action`; taps while an earlier guarded tap is handled do nothing. */
  guard<A extends unknown[]>(action: (...args: A) => unknown): (...args: A) => void;
  /** Whether a tap is being handled. */
  readonly busy: boolean;
  /** Opens the guard now (the screen is shown again, or went away). */
  release(): void;
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return typeof value === 'object' && value !== null && typeof (value as { then?: unknown }).then === 'function';
}

/**
 * One guard for a group of taps (a list's rows, a sheet's buttons): the first
 * tap runs its action and closes the guard while that tap is handled, so a
 * second tap, on the same button or another of the group, does nothing: one
 * sheet, one page, one request. An action that gives a promise is handled
 * until it settles (a sheet that settles when it closes, a request); any
 * other action for `holdMs`. An action that throws or fails opens the guard
 * again, and its failure goes to the app's uncaught-error handler.
 */
export function createTapGuard(holdMs = TAP_HOLD_MS): TapGuard {
  let busy = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  // Each tap's handling; a release or a newer tap makes an older one's end a no-op.
  let round = 0;

  const release = () => {
    round += 1;
    busy = false;
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };

  const run = (action: () => unknown) => {
    if (busy) return;
    busy = true;
    round += 1;
    const mine = round;
    const done = () => {
      if (mine === round) release();
    };
    let result: unknown;
    try {
      result = action();
    } catch (error) {
      done();
      reportUncaught(error);
      return;
    }
    if (isThenable(result)) {
      result.then(done, (error: unknown) => {
        done();
        reportUncaught(error);
      });
      return;
    }
    timer = setTimeout(done, holdMs);
  };

  return {
    guard:
      (action) =>
      (...args) =>
        run(() => action(...args)),
    get busy() {
      return busy;
    },
    release,
  };
}

/** A tap guard for the life of a component (see `createTapGuard`); it opens when the component goes away. */
export function useTapGuard(holdMs = TAP_HOLD_MS): TapGuard {
  const [tapGuard] = useState(() => createTapGuard(holdMs));
  useEffect(() => () => tapGuard.release(), [tapGuard]);
  return tapGuard;
}
