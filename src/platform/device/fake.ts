import type { DevicePlatform } from '@/platform/appinfo';
import { deviceDataSlot, type DeviceData } from './index';

export class FakeDeviceData implements DeviceData {
  platform: DevicePlatform = 'android';
  machineId: string | null = null;
  modelName: string | null = 'Pixel 7';
  osVersion: string | null = '14';

  /** Turns the fake into an iPhone with the given machine identifier. */
  asIos(machineId: string, osVersion = '17.4.1'): this {
    this.platform = 'ios';
    this.machineId = machineId;
    this.modelName = null;
    this.osVersion = osVersion;
    return this;
  }
}

/** Installs a fresh FakeDeviceData as the device data service and gives it back. */
export function installFake(): FakeDeviceData {
  const fake = new FakeDeviceData();
  deviceDataSlot.set(fake);
  return fake;
}
