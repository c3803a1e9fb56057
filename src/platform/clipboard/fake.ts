import { clipboardSlot, type Clipboard } from './index';

export class FakeClipboard implements Clipboard {
  /** What the clipboard holds now; null until something is copied. */
  text: string | null = null;
  /** Every text put on it, in order. */
  readonly copies: string[] = [];
  failWith: Error | null = null;

  async setText(text: string) {
    if (this.failWith) throw this.failWith;
    this.copies.push(text);
    this.text = text;
  }
}

/** Installs a fresh FakeClipboard as the clipboard service and gives it back. */
export function installFake(): FakeClipboard {
  const fake = new FakeClipboard();
  clipboardSlot.set(fake);
  return fake;
}
