import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import type { WakeLock } from './index';

const TAG = 'tavix-open-ticket';

// expo-keep-awake has native and browser (Screen Wake Lock) implementations
// behind the same calls.
export const wakeLock: WakeLock = {
  async keepScreenOn() {
    await activateKeepAwakeAsync(TAG);
  },
  async allowScreenOff() {
    await deactivateKeepAwake(TAG);
  },
};
