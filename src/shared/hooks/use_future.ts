import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type DependencyList } from 'react';

export interface Future<T> {
  /** The answer of the latest read that succeeded; kept while a new read runs and when it fails. */
  data: T | undefined;
  /** Why the latest read failed; null while it runs and once it succeeds. */
  error: unknown;
  /** True while a read runs (from the first drawing when the read is enabled). */
  loading: boolean;
  /** Reads again with the same inputs. */
  reload: () => void;
}

export interface FutureOptions<T = unknown> {
  /** False holds the read back (say, until an input it needs is known); true by default. */
  enabled?: boolean;
  /**
   * The answer of the first read when it is already at hand (read ahead and
   * come), asked once, at the first drawing, when the read is enabled then:
   * that drawing shows it and the first read is not made. Null reads as usual.
   */
  known?: () => { value: T } | null;
}

interface Settled<T> {
  data: T | undefined;
  error: unknown;
  /** The read the latest answer belongs to. */
  answered: object | null;
}

/**
 * The one way a screen reads something asynchronous. `load` runs when the
 * screen starts, whenever one of `deps` changes and on `reload()`. Only the
 * latest read is applied: a read overtaken by a newer one, or still running
 * when the screen goes away, changes nothing, and its signal is aborted so a
 * request that listens to it can stop.
 */
export function useFuture<T>(load: (signal: AbortSignal) => Promise<T>, deps: DependencyList, options: FutureOptions<T> = {}): Future<T> {
  const enabled = options.enabled ?? true;
  const [round, setRound] = useState(0);
  // One token per read that the inputs ask for; a read is loading until an answer for its token came.
  // The caller's inputs are the dependencies; `round` is a reload.
  // eslint-disable-next-line react-hooks/exhaustive-deps, react-hooks/use-memo
  const read = useMemo(() => ({}), [...deps, enabled, round]);
  const [state, setState] = useState<Settled<T>>(() => {
    const known = enabled ? (options.known?.() ?? null) : null;
    return known === null ? { data: undefined, error: null, answered: null } : { data: known.value, error: null, answered: read };
  });
  // The first read, when its answer was known at the first drawing: not made.
  const answeredAtStart = useRef(state.answered);
  // The latest `load` is the one a read calls; a new closure alone does not start a read.
  const latestLoad = useRef(load);
  useLayoutEffect(() => {
    latestLoad.current = load;
  });

  useEffect(() => {
    if (!enabled) return;
    if (answeredAtStart.current === read) {
      answeredAtStart.current = null;
      return;
    }
    const controller = new AbortController();
    let pending: Promise<T>;
    try {
      pending = latestLoad.current(controller.signal);
    } catch (error) {
      pending = Promise.reject(error);
    }
    pending.then(
      (data) => {
        if (!controller.signal.aborted) setState({ data, error: null, answered: read });
      },
      (error: unknown) => {
        if (!controller.signal.aborted) setState((current) => ({ data: current.data, error, answered: read }));
      },
    );
    return () => controller.abort();
  }, [read, enabled]);

  const reload = useCallback(() => setRound((value) => value + 1), []);
  const loading = enabled && state.answered !== read;
  return { data: state.data, error: loading ? null : state.error, loading, reload };
}
