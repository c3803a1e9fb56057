import * as Sentry from '@sentry/react-native';
import { redactSecrets, redactValue } from '@/platform/logger/redact';
import type { CrashReporter } from './index';

/** Sentry; every event is scrubbed of secrets before it leaves the device. */
export const crashReporter: CrashReporter = {
  async init(options) {
    Sentry.init({
      dsn: options.dsn || undefined,
      enabled: options.dsn.length > 0,
      environment: options.environment,
      debug: options.debug,
      tracesSampleRate: options.tracesSampleRate,
      sendDefaultPii: false,
      beforeSend(event) {
        if (event.message) event.message = redactSecrets(event.message);
        for (const exception of event.exception?.values ?? []) {
          if (exception.value) exception.value = redactSecrets(exception.value);
        }
        if (event.request) event.request = redactValue(event.request);
        if (event.extra) event.extra = redactValue(event.extra);
        if (event.contexts) event.contexts = redactValue(event.contexts);
        return event;
      },
      beforeBreadcrumb(breadcrumb) {
        if (breadcrumb.message) breadcrumb.message = redactSecrets(breadcrumb.message);
        if (breadcrumb.data) breadcrumb.data = redactValue(breadcrumb.data);
        return breadcrumb;
      },
    });
  },
  captureException(error) {
    Sentry.captureException(error);
  },
  setUser(user) {
    Sentry.setUser(user ? { id: user.id ?? undefined, email: user.email ?? undefined } : null);
  },
};
