import { serviceSlot } from '@/platform/slot';

/** The kind of network the device is on; "none" without one. */
export type ConnectionKind = 'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'none' | 'other';

export interface Connectivity {
  /** The current kind of connection. */
  current(): Promise<ConnectionKind>;
  /** The current kind when the platform can tell it at once (a screen then draws it from the start); null when only `current` can. */
  known(): ConnectionKind | null;
  /** Calls `listener` on every change of connection; returns the unsubscribe. */
  onChange(listener: (kind: ConnectionKind) => void): () => void;
}

export const connectivitySlot = serviceSlot<Connectivity>('connectivity');
