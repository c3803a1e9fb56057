import { registerProcessReset } from './process_reset';
import { appInfoSlot } from './appinfo';
import { appInfo } from './appinfo/binding';
import type { PlatformConfig } from './config';
import { clipboardSlot } from './clipboard';
import { clipboard } from './clipboard/binding';
import { appLifecycleSlot } from './lifecycle';
import { audioSlot } from './audio';
import { audioService } from './audio/binding';
import { videoPickerSlot } from './videopicker';
import { videoPicker } from './videopicker/binding';
import { appLifecycle } from './lifecycle/binding';
import { appLinksSlot } from './deeplinks';
import { appLinks } from './deeplinks/binding';
import { connectivitySlot } from './connectivity';
import { connectivity } from './connectivity/binding';
import { wakeLockSlot } from './keepawake';
import { wakeLock } from './keepawake/binding';
import { crashReporterSlot } from './crash';
import { crashReporter } from './crash/binding';
import { LocalCrashReporter } from './crash/local';
import { globalErrorHooksSlot } from './errors';
import { globalErrorHooks } from './errors/binding';
import { deviceDataSlot } from './device';
import { deviceData } from './device/binding';
import { fileServiceSlot } from './files';
import { fileService } from './files/binding';
import { firebaseSlot } from './firebase';
import { firebaseStarter } from './firebase/binding';
import { localFirebaseStarter } from './firebase/local';
import { httpTransportSlot, secondHttpClientSlot } from './http';
import { fetchSecondClient } from './http/fetch_second_client';
import { axiosSecondClient } from './http/lazy_second_client';
import { fetchTransport } from './http/fetch_transport';
import { imageEditorSlot } from './imageedit';
import { imageEditor } from './imageedit/binding';
import { picturePickerSlot } from './imagepicker';
import { picturePicker } from './imagepicker/binding';
import { keyValueBackendSlot } from './kv';
import { keyValueBackend } from './kv/binding';
import { linkOpenerSlot } from './links';
import { deviceLocationSlot } from './location';
import { deviceLocation } from './location/binding';
import { linkOpener } from './links/binding';
import { consoleSink, logSinkSlot } from './logger';
import { mapsSlot } from './maps';
import { maps } from './maps/binding';
import { permissionsSlot } from './permissions';
import { permissions } from './permissions/binding';
import { pushSlot } from './push';
import { realtimeDatabaseSlot } from './rtdb';
import { firebaseDatabase } from './rtdb/binding';
import { LocalRealtimeDatabase } from './rtdb/local';
import { realtimeMessagingSlot } from './rtm';
import { realtimeMessaging } from './rtm/binding';
import { LocalRealtimeMessaging } from './rtm/local';
import { cloudStorageSlot } from './storage';
import { firebaseStorage } from './storage/binding';
import { LocalCloudStorage } from './storage/local';
import { nativePush } from './push/binding';
import { LocalPushMessaging } from './push/local';
import { currentRealtimeLogin, RealtimeSocket, realtimeUrl } from './realtime';
import { secureStoreSlot } from './secure';
import { secureStore } from './secure/binding';
import type { PlatformServiceName } from './services';
import { videoSlot } from './video';
import { nativeVideo } from './video/binding';
import { lazyVideoService } from './video/lazy';
import { systemUiSlot } from './systemui';
import { systemUi } from './systemui/binding';
import { callForegroundServiceSlot } from './callservice';
import { callForegroundService } from './callservice/binding';

export type { PlatformConfig } from './config';

const installationId = `inst-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;

let socket: RealtimeSocket | null = null;

/** The one realtime socket the local bindings share. */
function sharedSocket(config: PlatformConfig): RealtimeSocket {
  socket ??= new RealtimeSocket(realtimeUrl(config.siteRoot), () => ({ loginToken: currentRealtimeLogin(), device: installationId }));
  return socket;
}

/** Closes the shared realtime socket (its reconnect timer would outlive a test); the next wiring opens a new one. */
export function closeSharedSocketForTests(): void {
  socket?.close();
  socket = null;
}
registerProcessReset(closeSharedSocketForTests);

/** Each platform service's binding, chosen from the settings the app hands over. */
const bindings: Record<PlatformServiceName, (config: PlatformConfig) => void> = {
  kv: () => keyValueBackendSlot.set(keyValueBackend),
  secure: () => secureStoreSlot.set(secureStore),
  http: () => {
    httpTransportSlot.set(fetchTransport);
    // Reads over fetch; only downloads with progress fetch the HTTP library.
    secondHttpClientSlot.set(fetchSecondClient(() => fetchTransport, axiosSecondClient));
  },
  log: () => logSinkSlot.set(consoleSink),
  crash: (config) => crashReporterSlot.set(config.bindings === 'real' ? crashReporter : new LocalCrashReporter()),
  firebase: (config) => firebaseSlot.set(config.bindings === 'real' ? firebaseStarter(config.firebase) : localFirebaseStarter),
  appInfo: () => appInfoSlot.set(appInfo),
  systemUi: () => systemUiSlot.set(systemUi),
  links: () => linkOpenerSlot.set(linkOpener),
  // Store builds use Firebase Cloud Messaging; the web build (and a build
  // without it) the local stand-in, whose pushes come over devserver's socket.
  push: (config) =>
    pushSlot.set(
      (config.bindings === 'real' ? nativePush() : null) ??
        new LocalPushMessaging(
          config.siteRoot,
          () => installationId,
          sharedSocket(config),
        ),
    ),
  errors: () => globalErrorHooksSlot.set(globalErrorHooks),
  permissions: () => permissionsSlot.set(permissions),
  device: () => deviceDataSlot.set(deviceData),
  appLinks: () => appLinksSlot.set(appLinks),
  wakeLock: () => wakeLockSlot.set(wakeLock),
  connectivity: () => connectivitySlot.set(connectivity),
  lifecycle: () => appLifecycleSlot.set(appLifecycle),
  imagePicker: () => picturePickerSlot.set(picturePicker),
  imageEditor: () => imageEditorSlot.set(imageEditor),
  files: () => fileServiceSlot.set(fileService),
  maps: () => mapsSlot.set(maps),
  location: () => deviceLocationSlot.set(deviceLocation),
  // The chat's realtime database, media storage and messaging: the vendors'
  // SDKs in store builds, devserver's stand-ins over the socket otherwise.
  rtdb: (config) => realtimeDatabaseSlot.set(config.bindings === 'real' ? firebaseDatabase : new LocalRealtimeDatabase(sharedSocket(config))),
  storage: (config) => cloudStorageSlot.set(config.bindings === 'real' ? firebaseStorage : new LocalCloudStorage(config.siteRoot, currentRealtimeLogin)),
  audio: () => audioSlot.set(audioService),
  videoPicker: () => videoPickerSlot.set(videoPicker),
  rtm: (config) => realtimeMessagingSlot.set(config.bindings === 'real' ? realtimeMessaging : new LocalRealtimeMessaging(sharedSocket(config))),
  clipboard: () => clipboardSlot.set(clipboard),
  // Store builds use the vendor's engine; the web build the local stand-in, whose vet is devserver.
  video: (config) =>
    videoSlot.set(
      (config.bindings === 'real' ? nativeVideo() : null) ??
        lazyVideoService(() => import('./video/local').then((module) => new module.LocalVideoService(sharedSocket(config)))),
    ),
  // The call kept alive in the background: the platform's own in every mode
  // (a local call's microphone is as silent in the background as a real one's).
  callService: () => callForegroundServiceSlot.set(callForegroundService),
};

/**
 * The one place that chooses bindings, from the app's settings handed over
 * here. "local" (web build, npm start, e2e) uses the devserver stand-ins for
 * services that cannot be reached here; "real" (store builds) uses the
 * vendors' SDKs.
 */
export function installBindings(config: PlatformConfig): void {
  for (const install of Object.values(bindings)) install(config);
}
