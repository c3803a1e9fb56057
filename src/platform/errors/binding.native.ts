/*
 * Sends uncaught errors and unhandled promise rejections to one handler, through two runtime
 * globals; when either is absent, its half of the hooking is skipped without an error.
 */
import type { GlobalErrorHooks } from './index';

interface ErrorUtilsShape {
  getGlobalHandler(): (error: unknown, isFatal?: boolean) => void;
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
}

interface HermesShape {
  enablePromiseRejectionTracker?: (options: {
    allRejections: boolean;
    onUnhandled: (id: number, error: unknown) => void;
  }) => void;
}

export const globalErrorHooks: GlobalErrorHooks = {
  install(handler) {
    const errorUtils = (globalThis as { ErrorUtils?: ErrorUtilsShape }).ErrorUtils;
    if (errorUtils) {
      // The app keeps running after a non-fatal error; fatal ones still reach
      // React Native's own handler after being reported.
      const previous = errorUtils.getGlobalHandler();
      // The previous handler has to be read before this call: afterwards getGlobalHandler would
      // give this very function, and a fatal error would call itself without end.
      errorUtils.setGlobalHandler((error, isFatal) => {
        handler(error);
        if (isFatal) previous(error, isFatal);
      });
    }
    const hermes = (globalThis as { HermesInternal?: HermesShape }).HermesInternal;
    hermes?.enablePromiseRejectionTracker?.({
      allRejections: true,
      onUnhandled: (_id, error) => handler(error),
    });
  },
};
