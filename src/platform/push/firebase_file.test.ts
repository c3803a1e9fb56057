/*
 * Checks which phone builds count as having Firebase: just the running system's own config entry
 * matters, so Android with only the iOS file has none, and neither an empty path nor a null config
 * counts.
 */
import { hasFirebaseFile, nativePush } from './binding.native';

describe("push in a phone build without Firebase's project file", () => {
  it.each([
    ['android', { android: { googleServicesFile: './google-services.json' } }, true],
    ['android', { ios: { googleServicesFile: './GoogleService-Info.plist' } }, false],
    ['ios', { ios: { googleServicesFile: './GoogleService-Info.plist' } }, true],
    ['ios', { ios: { googleServicesFile: '' } }, false],
    ['ios', null, false],
  ])('on %s with %j has Firebase: %s', (os, expoConfig, expected) => {
    expect(hasFirebaseFile(os, expoConfig)).toBe(expected);
  });

  it('leaves push to the stand-in when the file is missing', () => {
    // The check is handed in as a function, so either answer can be forced.
    expect(nativePush(() => false)).toBeNull();
    expect(nativePush(() => true)).not.toBeNull();
  });
});
