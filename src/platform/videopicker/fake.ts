import { videoPickerSlot, type VideoPicker } from './index';

export class FakeVideoPicker implements VideoPicker {
  /** What the next picks give, in order; null is a cancelled pick. */
  next: (string | null)[] = [];
  picks = 0;

  async pickVideo() {
    this.picks++;
    return this.next.length > 0 ? (this.next.shift() ?? null) : null;
  }
}

/** Installs a fresh FakeVideoPicker as the video picker and gives it back. */
export function installFake(): FakeVideoPicker {
  const fake = new FakeVideoPicker();
  videoPickerSlot.set(fake);
  return fake;
}
