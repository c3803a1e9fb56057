import { serviceSlot } from '@/platform/slot';

/** Opening web, store, e-mail and WhatsApp links outside the app. */
export interface LinkOpener {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
}

export const linkOpenerSlot = serviceSlot<LinkOpener>('links');
