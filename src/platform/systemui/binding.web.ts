import type { SystemUi } from './index';

// Browsers only allow an orientation lock in fullscreen; the web build is laid
// out for a portrait phone viewport instead. There is no status bar.
export const systemUi: SystemUi = {
  async lockPortraitUp() {
    const orientation = (globalThis.screen as { orientation?: { lock?: (o: string) => Promise<void> } } | undefined)
      ?.orientation;
    await orientation?.lock?.('portrait-primary').catch(() => undefined);
  },
  async allowLandscape() {
    const orientation = (globalThis.screen as { orientation?: { unlock?: () => void } } | undefined)?.orientation;
    try {
      orientation?.unlock?.();
    } catch {
      // Nothing was locked, or the browser does not lock at all.
    }
  },
  setTransparentStatusBarWithDarkIcons() {},
};
