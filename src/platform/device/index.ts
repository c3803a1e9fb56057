import { serviceSlot } from '@/platform/slot';
import type { DevicePlatform } from '@/platform/appinfo';

/** What the device tells about itself; the values do not change while the app runs. */
export interface DeviceData {
  readonly platform: DevicePlatform;
  /** Apple's machine identifier ("iPhone12,1") on iOS; null elsewhere. */
  readonly machineId: string | null;
  /** The model text the platform reports ("Pixel 7" on Android); null when unknown. */
  readonly modelName: string | null;
  /** The operating system's version as the platform reports it ("14", "17.4.1"). */
  readonly osVersion: string | null;
}

export const deviceDataSlot = serviceSlot<DeviceData>('device data');
