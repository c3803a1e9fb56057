import { activateKeepAwakeAsync, deactivateKeepAwake, isAvailableAsync } from 'expo-keep-awake';
import { registerProcessReset } from '@/platform/process_reset';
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

const calls = { activate, deactivate: deactivateKeepAwake };
const tagged = new Map<string, ReturnType<typeof heldWakeLock>>();
registerProcessReset(() => tagged.clear());

export const wakeLock: WakeLock = {
  ...heldWakeLock(calls, TAG),
  withTag(tag) {
    let lock = tagged.get(tag);
    if (!lock) {
      lock = heldWakeLock(calls, tag);
      tagged.set(tag, lock);
    }
    return lock;
  },
};
