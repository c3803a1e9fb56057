import { installFake as appInfo } from '@/platform/appinfo/fake';
import { installFake as audio } from '@/platform/audio/fake';
import { installFake as videoPicker } from '@/platform/videopicker/fake';
import { installFake as appLinks } from '@/platform/deeplinks/fake';
import { installFake as clipboard } from '@/platform/clipboard/fake';
import { installFake as connectivity } from '@/platform/connectivity/fake';
import { installFake as crash } from '@/platform/crash/fake';
import { installFake as device } from '@/platform/device/fake';
import { installFake as errors } from '@/platform/errors/fake';
import { installFake as files } from '@/platform/files/fake';
import { installFake as firebase } from '@/platform/firebase/fake';
import { installFake as http } from '@/platform/http/fake';
import { installFake as imageEditor } from '@/platform/imageedit/fake';
import { installFake as imagePicker } from '@/platform/imagepicker/fake';
import { installFake as kv } from '@/platform/kv/fake';
import { installFake as lifecycle } from '@/platform/lifecycle/fake';
import { installFake as links } from '@/platform/links/fake';
import { installFake as location } from '@/platform/location/fake';
import { installFake as log } from '@/platform/logger/fake';
import { installFake as maps } from '@/platform/maps/fake';
import { installFake as permissions } from '@/platform/permissions/fake';
import { installFake as push } from '@/platform/push/fake';
import { installFake as rtdb } from '@/platform/rtdb/fake';
import { installFake as rtm } from '@/platform/rtm/fake';
import { installFake as storage } from '@/platform/storage/fake';
import { installFake as secure } from '@/platform/secure/fake';
import type { PlatformServiceName } from '@/platform/services';
import { installFake as systemUi } from '@/platform/systemui/fake';
import { installFake as wakeLock } from '@/platform/keepawake/fake';
import { installFake as video } from '@/platform/video/fake';
import { installFake as callService } from '@/platform/callservice/fake';
import { wireApp } from '@/app/startup';
import { resetAppState } from './reset';

/** What a test may seed a fresh installation with. */
export interface FakeSeed {
  /** The key-value store's contents, values as the app writes them. */
  stored?: Record<string, unknown>;
  /** The secret store's contents. */
  secure?: Record<string, string>;
}

/**
 * Each platform service's own fake installer, in installation order. Every
 * service must have one: the table is keyed by the service names.
 */
const fakeInstallers = {
  kv,
  secure,
  http,
  log,
  crash,
  firebase,
  appInfo,
  systemUi,
  links,
  push,
  errors,
  permissions,
  device,
  appLinks,
  wakeLock,
  connectivity,
  lifecycle,
  imagePicker,
  imageEditor,
  files,
  maps,
  location,
  rtdb,
  storage,
  rtm,
  audio,
  videoPicker,
  video,
  clipboard,
  callService,
} satisfies Record<PlatformServiceName, (seed: FakeSeed) => unknown>;

export type Fakes = { [Name in PlatformServiceName]: ReturnType<(typeof fakeInstallers)[Name]> };

/**
 * A fresh installation: every platform service replaced by its in-memory
 * double and every process-wide cache emptied. `stored` seeds the key-value
 * store, `secure` the secret store.
 */
export function installFakes(seed: FakeSeed = {}): Fakes {
  resetAppState();
  const fakes: Partial<Record<PlatformServiceName, unknown>> = {};
  for (const [name, install] of Object.entries(fakeInstallers) as [PlatformServiceName, (seed: FakeSeed) => unknown][]) {
    fakes[name] = install(seed);
  }
  // As the app's start-up does, before anything is sent.
  wireApp();
  return fakes as Fakes;
}
