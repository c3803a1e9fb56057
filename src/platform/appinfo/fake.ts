import type { AppInfo, DevicePlatform } from './index';

export class FakeAppInfo implements AppInfo {
  constructor(
    public version = '1.0.0',
    public platform: DevicePlatform = 'android',
  ) {}

  async getVersion() {
    return this.version;
  }
}
