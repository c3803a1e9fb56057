import { requireOptionalNativeModule } from 'expo';
import { Linking, PermissionsAndroid, Platform, type Permission } from 'react-native';
import type { PermissionKind, Permissions, PermissionStatus } from './index';
import { statusFromAndroid, statusFromExpo, type AndroidRequestResult, type ExpoPermissionResponse } from './expo_response';

/*
 * Each kind is served by the Expo module that owns it when the build links
 * that module (expo-image-picker for the camera, expo-audio for the
 * microphone, expo-location, expo-notifications, expo-media-library): the
 * build links no module only to ask a permission. The modules are looked up by their native
 * names so this file loads whether or not a package is installed; on Android
 * the platform's own PermissionsAndroid stands in for a missing module.
 */

type Answer = Promise<ExpoPermissionResponse>;

interface ImagePickerModule {
  getCameraPermissionsAsync(): Answer;
  requestCameraPermissionsAsync(): Answer;
}
interface LocationModule {
  getForegroundPermissionsAsync(): Answer;
  requestForegroundPermissionsAsync(): Answer;
}
interface NotificationPermissionsModule {
  getPermissionsAsync(): Answer;
  requestPermissionsAsync(request: Record<string, boolean>): Answer;
}
interface MediaLibraryModule {
  getPermissionsAsync(writeOnly: boolean): Answer;
  requestPermissionsAsync(writeOnly: boolean): Answer;
}
interface AudioModule {
  getRecordingPermissionsAsync(): Answer;
  requestRecordingPermissionsAsync(): Answer;
}

interface ExpoSource {
  get(): Answer;
  request(): Answer;
}

const packageOf: Record<PermissionKind, string> = {
  notifications: 'expo-notifications',
  camera: 'expo-image-picker',
  microphone: 'expo-audio',
  storage: 'expo-media-library',
  photos: 'expo-media-library',
  location: 'expo-location',
  mediaLibrary: 'expo-media-library',
};

function expoSource(kind: PermissionKind): ExpoSource | null {
  switch (kind) {
    case 'camera': {
      const picker = requireOptionalNativeModule<ImagePickerModule>('ExponentImagePicker');
      return picker ? { get: () => picker.getCameraPermissionsAsync(), request: () => picker.requestCameraPermissionsAsync() } : null;
    }
    case 'microphone': {
      const audio = requireOptionalNativeModule<AudioModule>('ExpoAudio');
      return audio ? { get: () => audio.getRecordingPermissionsAsync(), request: () => audio.requestRecordingPermissionsAsync() } : null;
    }
    case 'location': {
      const location = requireOptionalNativeModule<LocationModule>('ExpoLocation');
      return location
        ? { get: () => location.getForegroundPermissionsAsync(), request: () => location.requestForegroundPermissionsAsync() }
        : null;
    }
    case 'notifications': {
      const notifications = requireOptionalNativeModule<NotificationPermissionsModule>('ExpoNotificationPermissionsModule');
      const ask: Record<string, boolean> = Platform.OS === 'ios' ? { allowAlert: true, allowBadge: true, allowSound: true } : {};
      return notifications
        ? { get: () => notifications.getPermissionsAsync(), request: () => notifications.requestPermissionsAsync(ask) }
        : null;
    }
    case 'storage':
      // Android's shared storage has permissions of its own (below); on iOS
      // files live in the app's sandbox and the gallery is the photo library.
      if (Platform.OS === 'android') return null;
      return mediaLibrarySource(false);
    case 'photos':
      // Saving into the gallery: add-only access where the platform has it
      // (iOS), so a limited read choice does not refuse a save.
      return mediaLibrarySource(true);
    case 'mediaLibrary':
      return mediaLibrarySource(false);
  }
}

function mediaLibrarySource(writeOnly: boolean): ExpoSource | null {
  const media = requireOptionalNativeModule<MediaLibraryModule>('ExpoMediaLibrary');
  return media ? { get: () => media.getPermissionsAsync(writeOnly), request: () => media.requestPermissionsAsync(writeOnly) } : null;
}

const P = PermissionsAndroid.PERMISSIONS;

function androidApiLevel(): number {
  return typeof Platform.Version === 'number' ? Platform.Version : Number.parseInt(String(Platform.Version), 10) || 0;
}

/** The Android permissions behind a kind; empty when the system grants it without asking. */
function androidPermissions(kind: PermissionKind): Permission[] {
  const api = androidApiLevel();
  switch (kind) {
    case 'notifications':
      return api >= 33 ? [P.POST_NOTIFICATIONS] : [];
    case 'camera':
      return [P.CAMERA];
    case 'microphone':
      return [P.RECORD_AUDIO];
    case 'location':
      return [P.ACCESS_FINE_LOCATION, P.ACCESS_COARSE_LOCATION];
    case 'storage':
      // From Android 13 the system photo picker, the file picker and
      // media-store inserts need no permission; up to 12 saving into the
      // gallery needs WRITE_EXTERNAL_STORAGE (declared up to API 32 only).
      return api >= 33 ? [] : [P.READ_EXTERNAL_STORAGE, P.WRITE_EXTERNAL_STORAGE];
    case 'photos':
      return api >= 33 ? [] : [P.WRITE_EXTERNAL_STORAGE];
    case 'mediaLibrary':
      if (api >= 34) return [P.READ_MEDIA_IMAGES, P.READ_MEDIA_VISUAL_USER_SELECTED];
      return api >= 33 ? [P.READ_MEDIA_IMAGES] : [P.READ_EXTERNAL_STORAGE];
  }
}

/*
 * PermissionsAndroid can only say granted or not; whether the system would
 * still ask is learned from the last request's answer, kept for the process.
 */
const neverAskAgain = new Set<Permission>();

async function androidStatus(kind: PermissionKind): Promise<PermissionStatus> {
  const permissions = androidPermissions(kind);
  const results: AndroidRequestResult[] = [];
  for (const permission of permissions) {
    const granted = await PermissionsAndroid.check(permission);
    results.push(granted ? 'granted' : neverAskAgain.has(permission) ? 'never_ask_again' : 'denied');
  }
  return permissions.length === 0 ? 'granted' : combined(kind, results);
}

async function androidRequest(kind: PermissionKind): Promise<PermissionStatus> {
  const permissions = androidPermissions(kind);
  if (permissions.length === 0) return 'granted';
  const answers = await PermissionsAndroid.requestMultiple(permissions);
  const results = permissions.map((permission) => {
    const answer = (answers[permission] ?? 'denied') as AndroidRequestResult;
    if (answer === 'never_ask_again') neverAskAgain.add(permission);
    else neverAskAgain.delete(permission);
    return answer;
  });
  return combined(kind, results);
}

/** One status from the answers for a kind's permissions, in the order `androidPermissions` gives them. */
function combined(kind: PermissionKind, results: AndroidRequestResult[]): PermissionStatus {
  // An approximate position is enough for the map pickers: either location permission counts.
  if (kind === 'location' && results.includes('granted')) return 'granted';
  if (kind === 'mediaLibrary' && results.length === 2) {
    // Android 14's "Seleccionar fotos" grants only the user-selected permission: limited access.
    const [all, selected] = results;
    if (all === 'granted') return 'granted';
    return selected === 'granted' ? 'limited' : statusFromAndroid([all!]);
  }
  return statusFromAndroid(results);
}

function missing(kind: PermissionKind): Error {
  return new Error(`The ${kind} permission needs the ${packageOf[kind]} package in this build`);
}

async function status(kind: PermissionKind): Promise<PermissionStatus> {
  if (Platform.OS === 'ios' && kind === 'storage') return 'granted';
  const source = expoSource(kind);
  if (source) return statusFromExpo(await source.get());
  if (Platform.OS === 'android') return androidStatus(kind);
  throw missing(kind);
}

async function request(kind: PermissionKind): Promise<PermissionStatus> {
  if (Platform.OS === 'ios' && kind === 'storage') return 'granted';
  const source = expoSource(kind);
  if (source) return statusFromExpo(await source.request());
  if (Platform.OS === 'android') return androidRequest(kind);
  throw missing(kind);
}

export const permissions: Permissions = {
  status,
  request,
  async isPermanentlyDenied(kind) {
    return (await status(kind)) === 'permanentlyDenied';
  },
  async isRestricted(kind) {
    // Expo folds iOS's "restricted" into a refusal that cannot be asked
    // again, and Android has no such state: nothing reports it separately.
    return (await status(kind)) === 'restricted';
  },
  async openSettings() {
    try {
      await Linking.openSettings();
      return true;
    } catch {
      return false;
    }
  },
  async recorderHasPermission() {
    const audio = requireOptionalNativeModule<AudioModule>('ExpoAudio');
    if (audio) {
      const current = await audio.getRecordingPermissionsAsync();
      if (current.granted) return true;
      return (await audio.requestRecordingPermissionsAsync()).granted;
    }
    if (Platform.OS === 'android') return (await androidRequest('microphone')) === 'granted';
    throw new Error('Recording needs the expo-audio package in this build');
  },
};
