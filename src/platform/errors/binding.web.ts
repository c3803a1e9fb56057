/*
 * Passes uncaught page errors and unhandled rejections to one handler, using the message text when
 * an event has no error object.
 */
import type { GlobalErrorHooks } from './index';

export const globalErrorHooks: GlobalErrorHooks = {
  install(handler) {
    window.addEventListener('error', (event) => handler(event.error ?? event.message));
    window.addEventListener('unhandledrejection', (event) => handler(event.reason));
  },
};
