import { appInfoSlot, type AppInfo, type DevicePlatform } from './index';

export class FakeAppInfo implements AppInfo {
  constructor(
    public version = '1.0.0',
    public platform: DevicePlatform = 'android',
  ) {}

  async getVersion() {
    return this.version;
  }
}

/** Installs a fresh FakeAppInfo as the app information service and gives it back. */
export function installFake(): FakeAppInfo {
  const fake = new FakeAppInfo();
  appInfoSlot.set(fake);
  return fake;
}
