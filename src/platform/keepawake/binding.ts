import { activateKeepAwakeAsync, deactivateKeepAwake, isAvailableAsync } from 'expo-keep-awake';
import { heldWakeLock } from './held_lock';
import type { WakeLock } from './index';

const TAG = 'tavix-open-ticket';

// expo-keep-awake has native and browser (Screen Wake Lock) implementations
// behind the same calls. A browser without the Screen Wake Lock answers as
// one that refuses it, not with a TypeError from inside the library.
async function activate(tag: string): Promise<void> {
  if (!(await isAvailableAsync())) throw Object.assign(new Error('The screen wake lock is not available here'), { name: 'NotSupportedError' });
  await activateKeepAwakeAsync(tag);
}

export const wakeLock: WakeLock = heldWakeLock({ activate, deactivate: deactivateKeepAwake }, TAG);
