import { FakeAppInfo } from '@/platform/appinfo/fake';
import { appInfoSlot } from '@/platform/appinfo';
import { FakeCrashReporter } from '@/platform/crash/fake';
import { crashReporterSlot } from '@/platform/crash';
import { FakeGlobalErrorHooks } from '@/platform/errors/fake';
import { globalErrorHooksSlot } from '@/platform/errors';
import { FakeDeviceData } from '@/platform/device/fake';
import { deviceDataSlot } from '@/platform/device';
import { FakeFirebase } from '@/platform/firebase/fake';
import { firebaseSlot } from '@/platform/firebase';
import { FakeHttp, fakeSecondClient } from '@/platform/http/fake';
import { httpTransportSlot, secondHttpClientSlot } from '@/platform/http';
import { FakeKeyValueBackend } from '@/platform/kv/fake';
import { keyValueBackendSlot, resetOpenedKeyValueStore } from '@/platform/kv';
import { FakeLinkOpener } from '@/platform/links/fake';
import { linkOpenerSlot } from '@/platform/links';
import { FakeLogSink } from '@/platform/logger/fake';
import { logSinkSlot } from '@/platform/logger';
import { FakePermissions } from '@/platform/permissions/fake';
import { permissionsSlot } from '@/platform/permissions';
import { FakePush } from '@/platform/push/fake';
import { pushSlot } from '@/platform/push';
import { FakeSecureStore } from '@/platform/secure/fake';
import { secureStoreSlot } from '@/platform/secure';
import { FakeSystemUi } from '@/platform/systemui/fake';
import { systemUiSlot } from '@/platform/systemui';
import { FakeAppLinks } from '@/platform/deeplinks/fake';
import { appLinksSlot } from '@/platform/deeplinks';
import { FakeWakeLock } from '@/platform/keepawake/fake';
import { wakeLockSlot } from '@/platform/keepawake';
import { FakeConnectivity } from '@/platform/connectivity/fake';
import { connectivitySlot } from '@/platform/connectivity';
import { FakeAppLifecycle } from '@/platform/lifecycle/fake';
import { appLifecycleSlot } from '@/platform/lifecycle';
import { resetAppState } from './reset';

export interface Fakes {
  kv: FakeKeyValueBackend;
  secure: FakeSecureStore;
  http: FakeHttp;
  log: FakeLogSink;
  crash: FakeCrashReporter;
  firebase: FakeFirebase;
  appInfo: FakeAppInfo;
  systemUi: FakeSystemUi;
  links: FakeLinkOpener;
  push: FakePush;
  errors: FakeGlobalErrorHooks;
  permissions: FakePermissions;
  device: FakeDeviceData;
  appLinks: FakeAppLinks;
  wakeLock: FakeWakeLock;
  connectivity: FakeConnectivity;
  lifecycle: FakeAppLifecycle;
}

/**
 * A fresh installation: every platform service replaced by its in-memory
 * double and every process-wide cache emptied. `stored` seeds the key-value
 * store, `secure` the secret store.
 */
export function installFakes(
  options: { stored?: Record<string, unknown>; secure?: Record<string, string> } = {},
): Fakes {
  resetAppState();
  resetOpenedKeyValueStore();
  const fakes: Fakes = {
    kv: new FakeKeyValueBackend(options.stored),
    secure: new FakeSecureStore(options.secure),
    http: new FakeHttp(),
    log: new FakeLogSink(),
    crash: new FakeCrashReporter(),
    firebase: new FakeFirebase(),
    appInfo: new FakeAppInfo(),
    systemUi: new FakeSystemUi(),
    links: new FakeLinkOpener(),
    push: new FakePush(),
    errors: new FakeGlobalErrorHooks(),
    permissions: new FakePermissions(),
    device: new FakeDeviceData(),
    appLinks: new FakeAppLinks(),
    wakeLock: new FakeWakeLock(),
    connectivity: new FakeConnectivity(),
    lifecycle: new FakeAppLifecycle(),
  };
  keyValueBackendSlot.set(fakes.kv);
  secureStoreSlot.set(fakes.secure);
  httpTransportSlot.set(fakes.http);
  secondHttpClientSlot.set(fakeSecondClient(fakes.http));
  logSinkSlot.set(fakes.log);
  crashReporterSlot.set(fakes.crash);
  firebaseSlot.set(fakes.firebase);
  appInfoSlot.set(fakes.appInfo);
  systemUiSlot.set(fakes.systemUi);
  linkOpenerSlot.set(fakes.links);
  pushSlot.set(fakes.push);
  globalErrorHooksSlot.set(fakes.errors);
  permissionsSlot.set(fakes.permissions);
  deviceDataSlot.set(fakes.device);
  appLinksSlot.set(fakes.appLinks);
  wakeLockSlot.set(fakes.wakeLock);
  connectivitySlot.set(fakes.connectivity);
  appLifecycleSlot.set(fakes.lifecycle);
  return fakes;
}
