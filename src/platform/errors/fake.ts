import type { GlobalErrorHooks, UncaughtHandler } from './index';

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
