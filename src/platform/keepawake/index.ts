import { serviceSlot } from '@/platform/slot';

/** Keeps the screen from turning off while a service is under way. */
export interface WakeLock {
  keepScreenOn(): Promise<void>;
  allowScreenOff(): Promise<void>;
  /**
   * A lock of its own under `tag` (the same one for the same tag): a page
   * shown over a service's pages takes and lets go of it without letting go
   * of the service's hold on the screen.
   */
  withTag(tag: string): Omit<WakeLock, 'withTag'>;
}

export const wakeLockSlot = serviceSlot<WakeLock>('wake lock');
