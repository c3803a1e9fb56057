import { systemUiSlot, type SystemUi } from './index';

export class FakeSystemUi implements SystemUi {
  portraitLocks = 0;
  statusBarCalls = 0;
  /** Whether the screen may turn to landscape now. */
  landscapeAllowed = false;

  async lockPortraitUp() {
    this.portraitLocks++;
    this.landscapeAllowed = false;
  }

  async allowLandscape() {
    this.landscapeAllowed = true;
  }

  setTransparentStatusBarWithDarkIcons() {
    this.statusBarCalls++;
  }
}

/** Installs a fresh FakeSystemUi as the system UI service and gives it back. */
export function installFake(): FakeSystemUi {
  const fake = new FakeSystemUi();
  systemUiSlot.set(fake);
  return fake;
}
