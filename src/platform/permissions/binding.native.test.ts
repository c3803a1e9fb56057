/*
 * Checks which status the permissions binding gives for a kind on Android and iOS, with the
 * system's answers faked. Two things steer each test: `onPlatform` sets the OS and API level, and
 * `nativeModules` decides which Expo modules the binding finds. The binding reads both on each
 * call, so a single import serves the whole file. With the table empty, Android falls back to
 * PermissionsAndroid and iOS rejects, except for storage; with a module in it, that module
 * answers.
 */
import { PermissionsAndroid, Platform } from 'react-native';
import type { PermissionKind } from './index';

type Answers = Awaited<ReturnType<typeof PermissionsAndroid.requestMultiple>>;
/**
 * The cast lets a test list only the permissions it cares about, though the real result type has
 * an entry for each one. The binding reads a missing entry as 'denied'.
 */
const answers = (values: Record<string, string>) => values as unknown as Answers;

const nativeModules: Record<string, unknown> = {};
// The table is searched when the binding asks for a module, not when the mock is set up, so
// modules a test adds later are found. An absent name gives null, which the binding takes as "not
// in this build".
jest.mock('expo', () => ({ requireOptionalNativeModule: (name: string) => nativeModules[name] ?? null }));

// Loaded after the mock so the binding finds the stand-in modules.
const { permissions } = jest.requireActual<typeof import('./binding.native')>('./binding.native');

/**
 * `Version` is spied on as a getter so the API level can change from test to test; the binding
 * picks its Android permissions by it. Both replacements last until `restoreAllMocks`.
 */
function onPlatform(os: 'android' | 'ios', version: number | string = 34) {
  jest.replaceProperty(Platform, 'OS', os);
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
}

afterEach(() => {
  jest.restoreAllMocks();
  // Keys are deleted one by one because the mock holds on to this very object. The binding's own
  // memory of "never ask again" answers is not cleared here and carries over between tests.
  for (const name of Object.keys(nativeModules)) delete nativeModules[name];
});

describe('native permissions without the Expo modules (Android)', () => {
  it('remembers a "never ask again" answer as permanently denied', async () => {
    onPlatform('android');
    jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(false);
    jest.spyOn(PermissionsAndroid, 'requestMultiple').mockResolvedValue(answers({ [PermissionsAndroid.PERMISSIONS.CAMERA]: 'never_ask_again' }));
    // The order matters. `check` says false throughout, so the first status is a plain 'denied';
    // the request then records the refusal, and the same false check reads as permanently denied.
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

  // Spelled out as plain strings, so the table also checks the values the binding takes from
  // `PermissionsAndroid.PERMISSIONS`.
  const READ = 'android.permission.READ_EXTERNAL_STORAGE';
  const WRITE = 'android.permission.WRITE_EXTERNAL_STORAGE';
  const IMAGES = 'android.permission.READ_MEDIA_IMAGES';
  const SELECTED = 'android.permission.READ_MEDIA_VISUAL_USER_SELECTED';
  const NOTIFY = 'android.permission.POST_NOTIFICATIONS';

  // [kind, API level, what the system answers per permission, what is asked, the status]
  it.each<[PermissionKind, number, Record<string, string>, string[], string]>([
    // Attaching and saving: the write permission up to Android 12 (the gallery save throws without it).
    ['storage', 28, { [READ]: 'granted', [WRITE]: 'granted' }, [READ, WRITE], 'granted'],
    ['storage', 30, { [READ]: 'granted', [WRITE]: 'denied' }, [READ, WRITE], 'denied'],
    ['storage', 30, { [READ]: 'granted', [WRITE]: 'granted' }, [READ, WRITE], 'granted'],
    // From 13 the photo picker and media-store inserts need nothing: nothing is asked.
    ['storage', 33, {}, [], 'granted'],
    ['storage', 34, {}, [], 'granted'],
    ['photos', 30, { [WRITE]: 'granted' }, [WRITE], 'granted'],
    ['photos', 33, {}, [], 'granted'],
    ['mediaLibrary', 30, { [READ]: 'never_ask_again' }, [READ], 'permanentlyDenied'],
    ['mediaLibrary', 33, { [IMAGES]: 'denied' }, [IMAGES], 'denied'],
    // Android 14's "Seleccionar fotos": only the user-selected permission.
    ['mediaLibrary', 34, { [IMAGES]: 'denied', [SELECTED]: 'granted' }, [IMAGES, SELECTED], 'limited'],
    ['mediaLibrary', 34, { [IMAGES]: 'granted', [SELECTED]: 'granted' }, [IMAGES, SELECTED], 'granted'],
    ['notifications', 32, {}, [], 'granted'],
    ['notifications', 33, { [NOTIFY]: 'denied' }, [NOTIFY], 'denied'],
  ])('%s on API %i with %j asks %j and reads %s', async (kind, api, answered, asked, expected) => {
    onPlatform('android', api);
    const request = jest.spyOn(PermissionsAndroid, 'requestMultiple').mockResolvedValue(answers(answered));
    await expect(permissions.request(kind)).resolves.toBe(expected);
    // An empty list must mean no system call at all, since the status alone cannot tell "granted
    // without asking" from a granted answer. Otherwise the order counts too: on API 34 the binding
    // reads the first answer as full access and the second as the selection, so denied plus
    // granted gives 'limited'.
    if (asked.length === 0) expect(request).not.toHaveBeenCalled();
    else expect(request).toHaveBeenCalledWith(asked);
  });

  it('reads Android 14 limited access from the checks as well', async () => {
    onPlatform('android', 34);
    // Only the user-selected permission checks as granted, so the results are 'denied' then
    // 'granted', which combine to 'limited' without any request.
    jest.spyOn(PermissionsAndroid, 'check').mockImplementation(async (permission) => permission === SELECTED);
    await expect(permissions.status('mediaLibrary')).resolves.toBe('limited');
  });

  it('needs no notification permission before Android 13', async () => {
    onPlatform('android', 32);
    // No answer is faked, because below API 33 the permission list is empty and the binding
    // returns before reaching this call.
    const request = jest.spyOn(PermissionsAndroid, 'requestMultiple');
    await expect(permissions.request('notifications')).resolves.toBe('granted');
    expect(request).not.toHaveBeenCalled();
  });
});

describe('native permissions through the Expo modules', () => {
  it.each(['ios', 'android'] as const)('asks for the camera through the image picker and the microphone through the recorder (%s)', async (os) => {
    onPlatform(os);
    const androidRequest = jest.spyOn(PermissionsAndroid, 'requestMultiple');
    // The get and request answers differ on purpose, so each status shows which method was called.
    // A refusal with `canAskAgain` false reads as permanently denied; with true, as in the
    // recorder's request below, it stays 'denied'.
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
    // Holds on Android as well: a linked module takes precedence over PermissionsAndroid.
    expect(androidRequest).not.toHaveBeenCalled();
  });

  it('names the package a missing camera or microphone needs on iOS', async () => {
    onPlatform('ios');
    // iOS has no fallback, so an empty table makes the call reject with an error naming the
    // package from `packageOf`.
    await expect(permissions.status('camera')).rejects.toThrow('expo-image-picker');
    await expect(permissions.request('microphone')).rejects.toThrow('expo-audio');
  });

  it('fails loudly on iOS when the module a kind needs is not in the build', async () => {
    onPlatform('ios');
    await expect(permissions.status('location')).rejects.toThrow('expo-location');
    // This method looks up the audio module itself and throws its own error, so it is checked
    // apart from `status`.
    await expect(permissions.recorderHasPermission()).rejects.toThrow('expo-audio');
  });

  // Columns: OS, version, kind, the add-only flag expected, the module's answer, the status.
  // Android storage has no row because the binding never sends it to the media library module.
  it.each<['android' | 'ios', number, PermissionKind, boolean, { status: string; granted: boolean; canAskAgain: boolean; accessPrivileges?: string }, string]>([
    // Saving asks add-only access on iOS: a limited read choice does not refuse it.
    ['ios', 17, 'photos', true, { status: 'granted', granted: true, canAskAgain: true, accessPrivileges: 'all' }, 'granted'],
    ['ios', 17, 'mediaLibrary', false, { status: 'granted', granted: true, canAskAgain: true, accessPrivileges: 'limited' }, 'limited'],
    ['ios', 17, 'mediaLibrary', false, { status: 'denied', granted: false, canAskAgain: false }, 'permanentlyDenied'],
    // Android 14 through the module: its "limited" is the owner's selection.
    ['android', 34, 'mediaLibrary', false, { status: 'granted', granted: true, canAskAgain: true, accessPrivileges: 'limited' }, 'limited'],
    ['android', 33, 'photos', true, { status: 'granted', granted: true, canAskAgain: true, accessPrivileges: 'all' }, 'granted'],
  ])('%s API %i: %s asks the media library (add-only %s) and reads %j as %s', async (os, api, kind, writeOnly, answer, expected) => {
    onPlatform(os, api);
    const media = { getPermissionsAsync: jest.fn(async () => answer), requestPermissionsAsync: jest.fn(async () => answer) };
    nativeModules.ExpoMediaLibrary = media;
    await expect(permissions.request(kind)).resolves.toBe(expected);
    expect(media.requestPermissionsAsync).toHaveBeenCalledWith(writeOnly);
  });

  it('treats iOS files as the app sandbox, always allowed', async () => {
    onPlatform('ios');
    // No module is registered, yet this resolves: the binding answers before any lookup.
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
    // The undetermined first reading leads to exactly one request, whose `granted` becomes the
    // result.
    expect(audio.requestRecordingPermissionsAsync).toHaveBeenCalledTimes(1);
  });
});
