import { serviceSlot } from '@/platform/slot';

/** Keeps the screen from turning off while a service is under way. */
export interface WakeLock {
  keepScreenOn(): Promise<void>;
  allowScreenOff(): Promise<void>;
}

export const wakeLockSlot = serviceSlot<WakeLock>('wake lock');
