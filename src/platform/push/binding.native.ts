import { requireOptionalNativeModule } from 'expo';
import Constants from 'expo-constants';
import { Platform } from 'react-native';
import { loadOnce } from '@/platform/load_once';
import { assertGlobalTopic, toPushMessage, type PushAuthorization, type PushListener, type PushMessaging, type PushTopic, type TrackingAuthorization } from './index';

/*
 * Firebase Cloud Messaging through React Native Firebase, loaded on first use
 * with import() so that nothing of it is loaded until a store build asks for
 * push. The tracking prompt is expo-tracking-transparency's native module,
 * looked up by name so this file loads whether or not that package is linked.
 */

type FirebaseMessaging = typeof import('@react-native-firebase/messaging');

const sdk = loadOnce<FirebaseMessaging>(() =>
  Promise.all([import('@react-native-firebase/app'), import('@react-native-firebase/messaging')]).then(([, messaging]) => messaging),
);

async function service() {
  const messaging = await sdk();
  return { messaging, instance: messaging.getMessaging() };
}

export function authorizationFrom(status: number, statuses: FirebaseMessaging['AuthorizationStatus']): PushAuthorization {
  if (status === statuses.AUTHORIZED) return 'authorized';
  if (status === statuses.PROVISIONAL || status === statuses.EPHEMERAL) return 'provisional';
  if (status === statuses.DENIED) return 'denied';
  return 'notDetermined';
}

/** expo-notifications' permission module: on Android 13+ it asks for POST_NOTIFICATIONS. */
interface NotificationPermissionsModule {
  getPermissionsAsync(): Promise<{ status?: string; granted?: boolean; canAskAgain?: boolean }>;
  requestPermissionsAsync(request: Record<string, boolean>): Promise<{ status?: string; granted?: boolean; canAskAgain?: boolean }>;
}

/*
 * Firebase's requestPermission answers AUTHORIZED on Android without showing
 * anything, so Android 13+ would never be asked for POST_NOTIFICATIONS and
 * every push would be dropped by the system. Android asks through
 * expo-notifications instead, which shows the system dialog where there is one.
 */
async function androidPushPermission(): Promise<PushAuthorization> {
  const notifications = requireOptionalNativeModule<NotificationPermissionsModule>('ExpoNotificationPermissionsModule');
  if (!notifications) throw new Error('The push permission needs the expo-notifications package in this build');
  const current = await notifications.getPermissionsAsync();
  const answer = current.granted === true || current.status === 'granted' || current.canAskAgain === false ? current : await notifications.requestPermissionsAsync({});
  if (answer.granted === true || answer.status === 'granted') return 'authorized';
  return answer.status === 'denied' ? 'denied' : 'notDetermined';
}

interface TrackingModule {
  requestPermissionsAsync(): Promise<{ status?: string; granted?: boolean }>;
}

/** Subscribes once the SDK has loaded; an unsubscribe before that cancels the subscription. */
function listen(attach: (messaging: FirebaseMessaging, instance: ReturnType<FirebaseMessaging['getMessaging']>) => () => void): () => void {
  let detach: (() => void) | null = null;
  let cancelled = false;
  void service().then(({ messaging, instance }) => {
    if (!cancelled) detach = attach(messaging, instance);
  });
  return () => {
    cancelled = true;
    detach?.();
  };
}

class FirebasePushMessaging implements PushMessaging {
  async subscribeToTopic(topic: PushTopic) {
    assertGlobalTopic(topic);
    const { messaging, instance } = await service();
    await messaging.subscribeToTopic(instance, topic);
  }

  async requestPermission() {
    if (Platform.OS === 'android') return androidPushPermission();
    const { messaging, instance } = await service();
    return authorizationFrom(await messaging.requestPermission(instance), messaging.AuthorizationStatus);
  }

  async getToken() {
    const { messaging, instance } = await service();
    const token = await messaging.getToken(instance);
    return token === '' ? null : token;
  }

  onMessage(listener: PushListener) {
    return listen((messaging, instance) => messaging.onMessage(instance, (message) => listener(toPushMessage(message))));
  }

  onMessageOpenedApp(listener: PushListener) {
    return listen((messaging, instance) => messaging.onNotificationOpenedApp(instance, (message) => listener(toPushMessage(message))));
  }

  async requestTrackingAuthorization(): Promise<TrackingAuthorization> {
    if (Platform.OS !== 'ios') return 'unavailable';
    const tracking = requireOptionalNativeModule<TrackingModule>('ExpoTrackingTransparency');
    if (!tracking) return 'unavailable';
    const answer = await tracking.requestPermissionsAsync();
    if (answer.granted === true || answer.status === 'granted') return 'granted';
    return answer.status === 'denied' ? 'denied' : 'undetermined';
  }
}

/**
 * Whether this build holds Firebase's project file for its platform: a build
 * made without it has no Firebase configured, and every call would throw.
 */
export function hasFirebaseFile(os: string = Platform.OS, expoConfig: { android?: object; ios?: object } | null | undefined = Constants.expoConfig): boolean {
  const platformConfig = (os === 'ios' ? expoConfig?.ios : os === 'android' ? expoConfig?.android : undefined) as { googleServicesFile?: string } | undefined;
  return typeof platformConfig?.googleServicesFile === 'string' && platformConfig.googleServicesFile !== '';
}

/** The store builds' push messaging; none (the wiring's stand-in) in a build without Firebase's file. */
export function nativePush(hasFile: () => boolean = hasFirebaseFile): PushMessaging | null {
  return hasFile() ? new FirebasePushMessaging() : null;
}
