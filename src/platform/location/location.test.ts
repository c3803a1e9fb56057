import { deviceLocation } from './binding.web';
import { installFake } from './fake';

describe('the browser position', () => {
  const original = (globalThis as { navigator?: unknown }).navigator;
  afterEach(() => {
    Object.defineProperty(globalThis, 'navigator', { value: original, configurable: true });
  });

  function withGeolocation(getCurrentPosition: jest.Mock) {
    Object.defineProperty(globalThis, 'navigator', { value: { geolocation: { getCurrentPosition } }, configurable: true });
  }

  it('asks for high accuracy, a fresh reading and no time limit', async () => {
    const get = jest.fn((success: (p: unknown) => void, _failure?: unknown, _options?: unknown) => success({ coords: { latitude: 4.6, longitude: -74.1, accuracy: 12 } }));
    withGeolocation(get);
    await expect(deviceLocation.currentPosition()).resolves.toEqual({ latitude: 4.6, longitude: -74.1, accuracy: 12 });
    expect(get.mock.calls[0][2]).toEqual({ enableHighAccuracy: true, maximumAge: 0 });
  });

  it('fails when the browser refuses or has no geolocation', async () => {
    withGeolocation(jest.fn((_success, failure) => failure({ code: 1, message: 'User denied Geolocation' })));
    await expect(deviceLocation.currentPosition()).rejects.toThrow('Geolocation failed (1): User denied Geolocation');
    Object.defineProperty(globalThis, 'navigator', { value: {}, configurable: true });
    await expect(deviceLocation.currentPosition()).rejects.toThrow('Geolocation is not available');
  });
});

describe('the scripted position', () => {
  it('gives the set position, fails on demand and holds a reading until released', async () => {
    const location = installFake().setPosition(4.7, -74.05);
    await expect(location.currentPosition()).resolves.toMatchObject({ latitude: 4.7, longitude: -74.05 });
    location.fail(new Error('sin señal'));
    await expect(location.currentPosition()).rejects.toThrow('sin señal');
    location.hold();
    const held = location.currentPosition();
    location.release(1, 2);
    await expect(held).resolves.toMatchObject({ latitude: 1, longitude: 2 });
    expect(location.readings).toBe(3);
  });
});
