import { serviceSlot } from '@/platform/slot';

/** What a call keeps using while the app is in the background. */
export type CallMedia = 'microphone' | 'camera';

/** The ongoing notification's title for the length of a call. */
export const CALL_NOTIFICATION_TITLE = 'Videollamada en curso';

/**
 * Keeps a call's microphone (and camera, while the picture is on) alive when
 * the app goes to the background. Android gives a background app a silent
 * microphone unless a foreground service of that type runs, shown by an
 * ongoing notification; iOS keeps the audio through the app's audio
 * background mode and needs nothing here. Calls are applied in the order
 * they are made; a failure rejects and leaves the call as it is.
 */
export interface CallForegroundService {
  /** Starts the service for `media`, or changes what a running one covers. */
  start(media: readonly CallMedia[]): Promise<void>;
  /** Stops the service and removes its notification; nothing when none runs. */
  stop(): Promise<void>;
}

export const callForegroundServiceSlot = serviceSlot<CallForegroundService>('call foreground service');

/** The platform side a binding drives: show (or update) the service's notification, stop it. */
export interface CallServiceBackend {
  show(media: readonly CallMedia[]): Promise<void>;
  stop(): Promise<void>;
}

function sameMedia(a: readonly CallMedia[] | null, b: readonly CallMedia[]): boolean {
  return a !== null && a.length === b.length && a.every((item) => b.includes(item));
}

/**
 * The order-keeping part every binding shares: each call waits for the one
 * before it (a hang-up right after the call started still stops the service
 * once it is up), a start with what already runs shows nothing again, and a
 * stop with nothing running asks nothing. A failed step leaves the chain
 * usable for the next call.
 */
export function orderedCallService(backend: CallServiceBackend): CallForegroundService {
  let running: readonly CallMedia[] | null = null;
  let chain: Promise<void> = Promise.resolve();
  const queue = (step: () => Promise<void>): Promise<void> => {
    const next = chain.then(step);
    chain = next.catch(() => undefined);
    return next;
  };
  return {
    start(media) {
      const wanted = [...media];
      return queue(async () => {
        if (sameMedia(running, wanted)) return;
        await backend.show(wanted);
        running = wanted;
      });
    },
    stop() {
      return queue(async () => {
        if (running === null) return;
        running = null;
        await backend.stop();
      });
    },
  };
}
