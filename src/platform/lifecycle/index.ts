import { serviceSlot } from '@/platform/slot';

/** "resumed": in the foreground again; "paused": gone to the background. */
export type AppLifecycleState = 'resumed' | 'paused' | 'inactive';

export interface AppLifecycle {
  /** Whether the app is in the foreground and active now (an iOS alert can be shown). */
  isActive(): boolean;
  /** Calls `listener` on every change of the app's state; returns the unsubscribe. */
  onChange(listener: (state: AppLifecycleState) => void): () => void;
}

export const appLifecycleSlot = serviceSlot<AppLifecycle>('app lifecycle');
