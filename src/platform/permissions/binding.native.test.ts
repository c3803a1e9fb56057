import { PermissionsAndroid, Platform } from 'react-native';

type Answers = Awaited<ReturnType<typeof PermissionsAndroid.requestMultiple>>;
const answers = (values: Record<string, string>) => values as unknown as Answers;

const nativeModules: Record<string, unknown> = {};
jest.mock('expo', () => ({ requireOptionalNativeModule: (name: string) => nativeModules[name] ?? null }));

// Loaded after the mock so the binding finds the stand-in modules.
const { permissions } = jest.requireActual<typeof import('./binding.native')>('./binding.native');

function onPlatform(os: 'android' | 'ios', version: number | string = 34) {
  jest.replaceProperty(Platform, 'OS', os);
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
}

afterEach(() => {
  jest.restoreAllMocks();
  for (const name of Object.keys(nativeModules)) delete nativeModules[name];
});

describe('native permissions without the Expo modules (Android)', () => {
  it('remembers a "never ask again" answer as permanently denied', async () => {
    onPlatform('android');
    jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(false);
    jest.spyOn(PermissionsAndroid, 'requestMultiple').mockResolvedValue(answers({ [PermissionsAndroid.PERMISSIONS.CAMERA]: 'never_ask_again' }));
    await expect(permissions.status('camera')).resolves.toBe('denied');
    await expect(permissions.request('camera')).resolves.toBe('permanentlyDenied');
    await expect(permissions.isPermanentlyDenied('camera')).resolves.toBe(true);
  });

  it('grants location with either the precise or the approximate permission', async () => {
    onPlatform('android');
    const { ACCESS_FINE_LOCATION, ACCESS_COARSE_LOCATION } = PermissionsAndroid.PERMISSIONS;
    const request = jest
      .spyOn(PermissionsAndroid, 'requestMultiple')
      .mockResolvedValue(answers({ [ACCESS_FINE_LOCATION]: 'denied', [ACCESS_COARSE_LOCATION]: 'granted' }));
    await expect(permissions.request('location')).resolves.toBe('granted');
    expect(request).toHaveBeenCalledWith([ACCESS_FINE_LOCATION, ACCESS_COARSE_LOCATION]);
  });

  it.each([
    [33, ['android.permission.READ_MEDIA_IMAGES', 'android.permission.READ_MEDIA_VIDEO']],
    [30, ['android.permission.READ_EXTERNAL_STORAGE']],
    [28, ['android.permission.READ_EXTERNAL_STORAGE', 'android.permission.WRITE_EXTERNAL_STORAGE']],
  ])('asks for storage on API %i with %j', async (api, expected) => {
    onPlatform('android', api);
    const request = jest.spyOn(PermissionsAndroid, 'requestMultiple').mockResolvedValue(answers({}));
    await expect(permissions.request('storage')).resolves.toBe('denied');
    expect(request).toHaveBeenCalledWith(expected);
  });

  it('needs no notification permission before Android 13', async () => {
    onPlatform('android', 32);
    const request = jest.spyOn(PermissionsAndroid, 'requestMultiple');
    await expect(permissions.request('notifications')).resolves.toBe('granted');
    expect(request).not.toHaveBeenCalled();
  });
});

describe('native permissions through the Expo modules', () => {
  it.each(['ios', 'android'] as const)('asks for the camera through the image picker and the microphone through the recorder (%s)', async (os) => {
    onPlatform(os);
    const androidRequest = jest.spyOn(PermissionsAndroid, 'requestMultiple');
    nativeModules.ExponentImagePicker = {
      getCameraPermissionsAsync: jest.fn(async () => ({ status: 'denied', granted: false, canAskAgain: false })),
      requestCameraPermissionsAsync: jest.fn(async () => ({ status: 'granted', granted: true, canAskAgain: true })),
    };
    nativeModules.ExpoAudio = {
      getRecordingPermissionsAsync: jest.fn(async () => ({ status: 'granted', granted: true, canAskAgain: true })),
      requestRecordingPermissionsAsync: jest.fn(async () => ({ status: 'denied', granted: false, canAskAgain: true })),
    };
    await expect(permissions.status('camera')).resolves.toBe('permanentlyDenied');
    await expect(permissions.request('camera')).resolves.toBe('granted');
    await expect(permissions.status('microphone')).resolves.toBe('granted');
    await expect(permissions.request('microphone')).resolves.toBe('denied');
    expect(androidRequest).not.toHaveBeenCalled();
  });

  it('names the package a missing camera or microphone needs on iOS', async () => {
    onPlatform('ios');
    await expect(permissions.status('camera')).rejects.toThrow('expo-image-picker');
    await expect(permissions.request('microphone')).rejects.toThrow('expo-audio');
  });

  it('fails loudly on iOS when the module a kind needs is not in the build', async () => {
    onPlatform('ios');
    await expect(permissions.status('location')).rejects.toThrow('expo-location');
    await expect(permissions.recorderHasPermission()).rejects.toThrow('expo-audio');
  });

  it('treats iOS files as the app sandbox, always allowed', async () => {
    onPlatform('ios');
    await expect(permissions.status('storage')).resolves.toBe('granted');
  });

  it('asks the recorder only when recording is not yet allowed', async () => {
    onPlatform('ios');
    const audio = {
      getRecordingPermissionsAsync: jest.fn(async () => ({ status: 'undetermined', granted: false, canAskAgain: true })),
      requestRecordingPermissionsAsync: jest.fn(async () => ({ status: 'granted', granted: true, canAskAgain: true })),
    };
    nativeModules.ExpoAudio = audio;
    await expect(permissions.recorderHasPermission()).resolves.toBe(true);
    expect(audio.requestRecordingPermissionsAsync).toHaveBeenCalledTimes(1);
  });
});
