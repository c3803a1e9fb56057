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
