import { useEffect, useState } from 'react';
import type { Observable } from '@/utils/rx_core';

/**
 * The latest value of a stream, `initial` until it emits. The subscription
 * follows the observable's identity: keep the observable stable (a bloc's
 * getter that builds a new pipe on every call should be memoised). Blocs
 * carry refusals as values; a stream error is a fault and goes to the app's
 * uncaught-error handler.
 */
export function useStream<T>(observable: Observable<T>, initial: T): T {
  const [value, setValue] = useState<T>(() => initial);
  useEffect(() => {
    const subscription = observable.subscribe({ next: (next) => setValue(() => next) });
    return () => subscription.unsubscribe();
  }, [observable]);
  return value;
}
