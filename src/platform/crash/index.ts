import { serviceSlot } from '@/platform/slot';

export interface CrashReporterOptions {
  dsn: string;
  environment: string;
  debug: boolean;
  tracesSampleRate: number;
}

/** Who a report came from: the owner's id, never the e-mail or any other personal field. */
export interface CrashUser {
  id: string | null;
}

export interface CrashReporter {
  init(options: CrashReporterOptions): Promise<void>;
  captureException(error: unknown): void;
  setUser(user: CrashUser | null): void;
}

export const crashReporterSlot = serviceSlot<CrashReporter>('crash reporter');
