/*
 * Checks the choice between the native map and the app's own surface, first as the bare
 * platform-and-key rule, then through the component that load() resolves to.
 */
import { hasNativeMap, nativeMaps } from './binding.native';
import { NativeMapView } from './native_map';
import { WebMapSurface } from './web_surface';

// Jest hoists this call above the imports, so native_map is evaluated against these stubs.
jest.mock('react-native-maps', () => ({ __esModule: true, default: () => null, Marker: () => null, PROVIDER_GOOGLE: 'google' }));

describe('the map a phone shows', () => {
  it.each([
    ['android', { androidMapsKey: true }, true],
    ['android', { androidMapsKey: false }, false],
    ['android', undefined, false],
    ['ios', { androidMapsKey: false }, true],
  ])('on %s with %j shows the native map: %s', (os, extra, expected) => {
    expect(hasNativeMap(os, extra)).toBe(expected);
  });

  it("loads the app's own surface where Google's map would throw, the native map elsewhere", async () => {
    await expect(nativeMaps(() => false).load()).resolves.toBe(WebMapSurface);
    await expect(nativeMaps(() => true).load()).resolves.toBe(NativeMapView);
  });
});
