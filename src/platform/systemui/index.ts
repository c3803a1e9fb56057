import { serviceSlot } from '@/platform/slot';

/** Orientation lock and status bar look. */
export interface SystemUi {
  lockPortraitUp(): Promise<void>;
  setTransparentStatusBarWithDarkIcons(): void;
}

export const systemUiSlot = serviceSlot<SystemUi>('system ui');
