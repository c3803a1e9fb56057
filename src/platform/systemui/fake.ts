import type { SystemUi } from './index';

export class FakeSystemUi implements SystemUi {
  portraitLocks = 0;
  statusBarCalls = 0;

  async lockPortraitUp() {
    this.portraitLocks++;
  }

  setTransparentStatusBarWithDarkIcons() {
    this.statusBarCalls++;
  }
}
