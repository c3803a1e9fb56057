import { wakeLockSlot, type WakeLock } from './index';

export class FakeWakeLock implements WakeLock {
  /** Whether the screen is being kept on. */
  on = false;
  readonly calls: ('on' | 'off')[] = [];
  failWith: Error | null = null;
  /** The locks taken under their own tags, by tag. */
  readonly tagged = new Map<string, FakeWakeLock>();

  withTag(tag: string): FakeWakeLock {
    let lock = this.tagged.get(tag);
    if (!lock) {
      lock = new FakeWakeLock();
      this.tagged.set(tag, lock);
    }
    return lock;
  }

  async keepScreenOn() {
    this.calls.push('on');
    if (this.failWith) throw this.failWith;
    this.on = true;
  }

  async allowScreenOff() {
    this.calls.push('off');
    if (this.failWith) throw this.failWith;
    this.on = false;
  }
}

/** Installs a fresh wake lock that only records its calls, and gives it back. */
export function installFake(): FakeWakeLock {
  const fake = new FakeWakeLock();
  wakeLockSlot.set(fake);
  return fake;
}
