import type { PushMessaging } from './index';

/** A browser has no store build's push: the wiring uses the local stand-in. */
export function nativePush(): PushMessaging | null {
  return null;
}
