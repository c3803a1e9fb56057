import { globalErrorHooksSlot, type GlobalErrorHooks, type UncaughtHandler } from './index';

export class FakeGlobalErrorHooks implements GlobalErrorHooks {
  handler: UncaughtHandler | null = null;

  install(handler: UncaughtHandler) {
    this.handler = handler;
  }

  /** Delivers an error as the runtime would for an uncaught throw. */
  raise(error: unknown) {
    if (!this.handler) throw new Error('no handler installed');
    this.handler(error);
  }
}

/** Installs a fresh FakeGlobalErrorHooks as the global error hooks service and gives it back. */
export function installFake(): FakeGlobalErrorHooks {
  const fake = new FakeGlobalErrorHooks();
  globalErrorHooksSlot.set(fake);
  return fake;
}
