import { Platform } from 'react-native';
import { loadOnce } from '@/platform/load_once';
import { CALL_NOTIFICATION_TITLE, orderedCallService, type CallForegroundService, type CallMedia } from './index';

/*
 * Android: notifee's foreground service, typed microphone (and camera while
 * the picture is on), with an ongoing notification for the length of the
 * call. The manifest declares the service with these types and their
 * permissions (plugins/with-android-phone-services.js). notifee is loaded on
 * the first call, so nothing of it runs on iOS, where the audio background
 * mode keeps the call's sound and nothing is started.
 */

type Notifee = typeof import('@notifee/react-native');

const NOTIFICATION_ID = 'tavix-call';
const CHANNEL_ID = 'tavix-call';
const CHANNEL_NAME = 'Videollamadas';

const library = loadOnce<Notifee>(() => import('@notifee/react-native'));

let registered = false;

async function load() {
  const module = await library();
  const client = module.default;
  if (!registered) {
    // The service lives until it is stopped: its task never finishes by itself.
    client.registerForegroundService(() => new Promise<void>(() => undefined));
    registered = true;
  }
  return { client, types: module.AndroidForegroundServiceType, importance: module.AndroidImportance };
}

async function display(notifee: Awaited<ReturnType<typeof load>>, media: readonly CallMedia[]) {
  const { client, types, importance } = notifee;
  const channelId = await client.createChannel({ id: CHANNEL_ID, name: CHANNEL_NAME, importance: importance.LOW });
  const serviceTypes = media.map((item) =>
    item === 'camera' ? types.FOREGROUND_SERVICE_TYPE_CAMERA : types.FOREGROUND_SERVICE_TYPE_MICROPHONE,
  );
  await client.displayNotification({
    id: NOTIFICATION_ID,
    title: CALL_NOTIFICATION_TITLE,
    android: {
      channelId,
      asForegroundService: true,
      ongoing: true,
      onlyAlertOnce: true,
      foregroundServiceTypes: serviceTypes,
      pressAction: { id: 'default' },
    },
  });
}

export const androidBackend = {
  async show(media: readonly CallMedia[]) {
    const notifee = await load();
    try {
      await display(notifee, media);
    } catch (error) {
      // Android 14 refuses a camera-typed service without the camera
      // permission: the voice is what must survive the background.
      if (!media.includes('camera') || !media.includes('microphone')) throw error;
      await display(notifee, ['microphone']);
    }
  },
  async stop() {
    const { client } = await load();
    await client.stopForegroundService();
    await client.cancelNotification(NOTIFICATION_ID);
  },
};

const nothing: CallForegroundService = {
  async start() {},
  async stop() {},
};

export const callForegroundService: CallForegroundService = Platform.OS === 'android' ? orderedCallService(androidBackend) : nothing;
