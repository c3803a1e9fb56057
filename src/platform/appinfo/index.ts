import { serviceSlot } from '@/platform/slot';

export type DevicePlatform = 'android' | 'ios' | 'web';

export interface AppInfo {
  readonly platform: DevicePlatform;
  /** The installed application's version text, as the stores know it. */
  getVersion(): Promise<string>;
}

export const appInfoSlot = serviceSlot<AppInfo>('app info');
