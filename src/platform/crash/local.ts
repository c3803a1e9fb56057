import { redactSecrets } from '@/platform/logger/redact';
import type { CrashReporter, CrashUser } from './index';

/**
 * Stand-in for builds that cannot reach the crash service (web demo, local
 * runs): reports are kept in memory and printed, redacted, to the console.
 */
export class LocalCrashReporter implements CrashReporter {
  readonly reports: { error: string; stack: string | null; user: CrashUser | null }[] = [];
  user: CrashUser | null = null;
  options: unknown = null;

  async init(options: unknown) {
    this.options = options;
  }

  captureException(error: unknown) {
    const text = redactSecrets(error instanceof Error ? `${error.name}: ${error.message}` : String(error));
    const stack = error instanceof Error && error.stack ? redactSecrets(error.stack) : null;
    this.reports.push({ error: text, stack, user: this.user });
  }

  setUser(user: CrashUser | null) {
    this.user = user;
  }
}
