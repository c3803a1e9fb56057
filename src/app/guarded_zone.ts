import { crashReporterSlot } from '@/platform/crash';
import { globalErrorHooksSlot } from '@/platform/errors';
import { logger } from '@/utils/logger';

export const UNCAUGHT_BANNER = '================ TAVIX: UNCAUGHT ERROR ================';

/** Logs an error nobody caught and sends it to the crash service; the app keeps running. */
export function reportUncaught(error: unknown): void {
  try {
    logger.error(UNCAUGHT_BANNER);
    logger.error('Uncaught error: ', error);
    if (crashReporterSlot.isSet()) crashReporterSlot.get().captureException(error);
  } catch {
    // The last-resort handler must never throw itself.
  }
}

/** Runs `body` with every later uncaught error and unhandled rejection reported. */
export async function runGuarded(body: () => Promise<void>): Promise<void> {
  globalErrorHooksSlot.get().install(reportUncaught);
  try {
    await body();
  } catch (error) {
    reportUncaught(error);
  }
}
