import { deviceLocationSlot, type DeviceLocation, type DevicePosition } from './index';

type Script = { position: DevicePosition } | { error: Error } | { hold: true };

/**
 * A scripted device position: each reading takes the next scripted answer,
 * and the last one stays once the script runs out. A held reading waits
 * until `release` or `reject`.
 */
export class FakeDeviceLocation implements DeviceLocation {
  /** How many readings were asked for. */
  readings = 0;
  private script: Script[] = [{ position: { latitude: 4.6767, longitude: -74.0483, accuracy: 5 } }];
  private waiting: { resolve: (position: DevicePosition) => void; reject: (error: Error) => void }[] = [];

  /** The position every later reading gives. */
  setPosition(latitude: number, longitude: number, accuracy: number | null = 5): this {
    this.script = [{ position: { latitude, longitude, accuracy } }];
    return this;
  }

  /** Every later reading fails with `error`. */
  fail(error: Error = new Error('Location unavailable')): this {
    this.script = [{ error }];
    return this;
  }

  /** The next readings wait for `release` or `reject`. */
  hold(): this {
    this.script = [{ hold: true }];
    return this;
  }

  release(latitude: number, longitude: number): void {
    for (const reading of this.waiting.splice(0)) reading.resolve({ latitude, longitude, accuracy: 5 });
  }

  reject(error: Error): void {
    for (const reading of this.waiting.splice(0)) reading.reject(error);
  }

  async currentPosition(): Promise<DevicePosition> {
    this.readings += 1;
    const next = this.script.length > 1 ? this.script.shift()! : this.script[0];
    if ('error' in next) throw next.error;
    if ('position' in next) return { ...next.position };
    return new Promise((resolve, reject) => this.waiting.push({ resolve, reject }));
  }
}

/** Installs a fresh FakeDeviceLocation as the location service and gives it back. */
export function installFake(): FakeDeviceLocation {
  const fake = new FakeDeviceLocation();
  deviceLocationSlot.set(fake);
  return fake;
}
