import { serviceSlot } from '@/platform/slot';

/** The system clipboard, written with plain text. */
export interface Clipboard {
  /** Puts `text` on the clipboard; fails when the platform refuses it. */
  setText(text: string): Promise<void>;
}

export const clipboardSlot = serviceSlot<Clipboard>('clipboard');
