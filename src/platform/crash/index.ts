import { serviceSlot } from '@/platform/slot';

export interface CrashReporterOptions {
  dsn: string;
  environment: string;
  debug: boolean;
  tracesSampleRate: number;
}

export interface CrashUser {
  id: string | null;
  email: string | null;
}

export interface CrashReporter {
  init(options: CrashReporterOptions): Promise<void>;
  captureException(error: unknown): void;
  setUser(user: CrashUser | null): void;
}

export const crashReporterSlot = serviceSlot<CrashReporter>('crash reporter');
