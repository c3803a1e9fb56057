import { serviceSlot } from '@/platform/slot';

/** "resumed": in the foreground again; "paused": gone to the background. */
export type AppLifecycleState = 'resumed' | 'paused' | 'inactive';

export interface AppLifecycle {
  /** Calls `listener` on every change of the app's state; returns the unsubscribe. */
  onChange(listener: (state: AppLifecycleState) => void): () => void;
}

export const appLifecycleSlot = serviceSlot<AppLifecycle>('app lifecycle');
