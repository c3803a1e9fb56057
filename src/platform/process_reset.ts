/**
 * Process-wide singletons and caches register how to forget themselves, so a
 * test can start from a fresh process without reloading modules.
 */
const resets: (() => void)[] = [];

export function registerProcessReset(reset: () => void): void {
  resets.push(reset);
}

export function resetProcessState(): void {
  for (const reset of resets) reset();
}

/**
 * One instance for the whole run, made on the first read and forgotten by the
 * process reset (the next read makes a fresh one). `dispose`, when given, lets
 * the forgotten instance let go of what it holds outside itself (a listener).
 * Declared inside the class, the factory may call a private constructor.
 */
export function singleton<T>(create: () => T, dispose?: (instance: T) => void): () => T {
  let made: { instance: T } | null = null;
  registerProcessReset(() => {
    const forgotten = made;
    made = null;
    if (forgotten && dispose) dispose(forgotten.instance);
  });
  return () => {
    made ??= { instance: create() };
    return made.instance;
  };
}
