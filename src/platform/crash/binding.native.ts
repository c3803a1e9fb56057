import * as Sentry from '@sentry/react-native';
import type { CrashReporter } from './index';
import { scrubBreadcrumb, scrubEvent, scrubTransaction } from './scrub';

/**
 * Sentry. Every error event and breadcrumb is scrubbed of secrets and
 * personal data before it leaves the device; performance transactions keep
 * the sample rate start-up gives them but lose every query and body.
 */
export const crashReporter: CrashReporter = {
  async init(options) {
    Sentry.init({
      dsn: options.dsn || undefined,
      enabled: options.dsn.length > 0,
      environment: options.environment,
      debug: options.debug,
      tracesSampleRate: options.tracesSampleRate,
      sendDefaultPii: false,
      beforeSend: scrubEvent,
      beforeBreadcrumb: scrubBreadcrumb,
      beforeSendTransaction: scrubTransaction,
    });
  },
  captureException(error) {
    Sentry.captureException(error);
  },
  setUser(user) {
    Sentry.setUser(user ? { id: user.id ?? undefined } : null);
  },
};
