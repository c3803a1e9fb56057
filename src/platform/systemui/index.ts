import { serviceSlot } from '@/platform/slot';

/** Orientation lock and status bar look. */
export interface SystemUi {
  lockPortraitUp(): Promise<void>;
  /** Lets the screen turn with the phone, landscape included, until the next lock. */
  allowLandscape(): Promise<void>;
  setTransparentStatusBarWithDarkIcons(): void;
}

export const systemUiSlot = serviceSlot<SystemUi>('system ui');
