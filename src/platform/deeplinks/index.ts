import { serviceSlot } from '@/platform/slot';

/**
 * The app's own links (the "tavix" scheme and the app-link host): the one
 * that launched the app and those that arrive while it runs.
 */
export interface AppLinks {
  /** The link that launched the app, or null. */
  getInitialUrl(): Promise<string | null>;
  /** Calls `listener` for each link that arrives from now on; returns the unsubscribe. */
  onLink(listener: (url: string) => void): () => void;
}

export const appLinksSlot = serviceSlot<AppLinks>('app links');
