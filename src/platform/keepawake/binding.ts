import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { heldWakeLock } from './held_lock';
import type { WakeLock } from './index';

const TAG = 'tavix-open-ticket';

// expo-keep-awake has native and browser (Screen Wake Lock) implementations
// behind the same calls.
const calls = { activate: activateKeepAwakeAsync, deactivate: deactivateKeepAwake };
const tagged = new Map<string, ReturnType<typeof heldWakeLock>>();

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
