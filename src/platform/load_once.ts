/** A value fetched on first use and kept: `()` waits for it, `current()` has it once it came. */
export interface LoadOnce<T> {
  (): Promise<T>;
  current(): T | null;
}

/**
 * Runs `load` on the first call only; every call while it runs, and after,
 * gets the same value. A load that fails is forgotten, so the next call
 * tries again: a chunk or an SDK that could not be fetched offline comes
 * once the connection is back.
 */
export function loadOnce<T>(load: () => Promise<T>): LoadOnce<T> {
  let value: { ready: T } | null = null;
  let pending: Promise<T> | null = null;
  const get = (): Promise<T> => {
    pending ??= load().then(
      (ready) => {
        value = { ready };
        return ready;
      },
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  };
  return Object.assign(get, { current: () => (value ? value.ready : null) });
}
