import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { heldWakeLock } from './held_lock';
import type { WakeLock } from './index';

const TAG = 'tavix-open-ticket';

// expo-keep-awake has native and browser (Screen Wake Lock) implementations
// behind the same calls.
export const wakeLock: WakeLock = heldWakeLock({ activate: activateKeepAwakeAsync, deactivate: deactivateKeepAwake }, TAG);
