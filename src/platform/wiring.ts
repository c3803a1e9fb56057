import { appInfoSlot } from './appinfo';
import { appInfo } from './appinfo/binding';
import { appLifecycleSlot } from './lifecycle';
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
import { firebaseSlot } from './firebase';
import { firebaseStarter } from './firebase/binding';
import { httpTransportSlot, secondHttpClientSlot } from './http';
import { axiosSecondClient } from './http/axios_client';
import { fetchTransport } from './http/fetch_transport';
import { keyValueBackendSlot } from './kv';
import { keyValueBackend } from './kv/binding';
import { linkOpenerSlot } from './links';
import { linkOpener } from './links/binding';
import { consoleSink, logSinkSlot } from './logger';
import { permissionsSlot } from './permissions';
import { permissions } from './permissions/binding';
import { pushSlot } from './push';
import { LocalPushMessaging } from './push/local';
import { secureStoreSlot } from './secure';
import { secureStore } from './secure/binding';
import { systemUiSlot } from './systemui';
import { systemUi } from './systemui/binding';

const installationId = `inst-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;

/**
 * The one place that chooses bindings. "local" (web build, npm start, e2e)
 * uses the devserver stand-ins for services that cannot be reached here;
 * "real" (store builds) uses the vendors' SDKs.
 */
export function installBindings(mode: 'local' | 'real'): void {
  keyValueBackendSlot.set(keyValueBackend);
  secureStoreSlot.set(secureStore);
  httpTransportSlot.set(fetchTransport);
  secondHttpClientSlot.set(axiosSecondClient);
  logSinkSlot.set(consoleSink);
  crashReporterSlot.set(mode === 'real' ? crashReporter : new LocalCrashReporter());
  firebaseSlot.set(firebaseStarter);
  appInfoSlot.set(appInfo);
  systemUiSlot.set(systemUi);
  linkOpenerSlot.set(linkOpener);
  globalErrorHooksSlot.set(globalErrorHooks);
  permissionsSlot.set(permissions);
  deviceDataSlot.set(deviceData);
  appLinksSlot.set(appLinks);
  wakeLockSlot.set(wakeLock);
  connectivitySlot.set(connectivity);
  appLifecycleSlot.set(appLifecycle);
  // Native push arrives with the push hub; until then both modes register
  // topics with the local stand-in.
  pushSlot.set(new LocalPushMessaging(() => installationId));
}
