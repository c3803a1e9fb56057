// The Android manifest entries the app's own runtime needs, which no library
// plugin declares the way the app uses them:
//
// - A video call goes on while the app is in the background (video off,
//   voice on). From Android 9 a background app's microphone is silent unless a
//   foreground service of type microphone runs (camera too while the picture
//   is on), so notifee's foreground service is declared with those types (its
//   own manifest says "shortService", which the system stops after minutes),
//   with the permissions each type needs from Android 14.
// - POST_NOTIFICATIONS for pushes and the call's ongoing notification (asked at
//   run time from Android 13).
// - Saving chat media into the gallery needs WRITE_EXTERNAL_STORAGE up to
//   Android 12 only; from 13 media-store inserts need nothing. Libraries declare
//   it without a limit, so the limit replaces theirs.
// - The photo picker and media-store inserts need no read access to the
//   gallery: the broad media permissions the libraries bring are removed, and
//   so are those notifee's own manifest brings for features the app does not
//   use (exact alarms for scheduled notifications, do-not-disturb access,
//   closing system dialogs): the call's notification needs none of them.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const NOTIFEE_SERVICE = 'app.notifee.core.ForegroundService';

const CALL_SERVICE_PERMISSIONS = [
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_MICROPHONE',
  'android.permission.FOREGROUND_SERVICE_CAMERA',
  'android.permission.POST_NOTIFICATIONS',
];

const UNUSED_PERMISSIONS = [
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
  'android.permission.SCHEDULE_EXACT_ALARM',
  'android.permission.ACCESS_NOTIFICATION_POLICY',
  'android.permission.BROADCAST_CLOSE_SYSTEM_DIALOGS',
];

const WRITE_STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE';
const WRITE_STORAGE_MAX_SDK = '32';

function permissionEntry(manifest, name) {
  manifest['uses-permission'] = manifest['uses-permission'] ?? [];
  let entry = manifest['uses-permission'].find((item) => item.$['android:name'] === name);
  if (!entry) {
    entry = { $: { 'android:name': name } };
    manifest['uses-permission'].push(entry);
  }
  return entry;
}

/** Applies the entries to a parsed AndroidManifest.xml (as the config plugins hand it over). */
function applyPhoneServices(androidManifest) {
  const manifest = AndroidConfig.Manifest.ensureToolsAvailable(androidManifest).manifest;

  for (const name of CALL_SERVICE_PERMISSIONS) permissionEntry(manifest, name);

  const write = permissionEntry(manifest, WRITE_STORAGE);
  write.$['android:maxSdkVersion'] = WRITE_STORAGE_MAX_SDK;
  write.$['tools:replace'] = 'android:maxSdkVersion';

  manifest['uses-permission'] = manifest['uses-permission'].filter((item) => !UNUSED_PERMISSIONS.includes(item.$['android:name']));
  for (const name of UNUSED_PERMISSIONS) {
    manifest['uses-permission'].push({ $: { 'android:name': name, 'tools:node': 'remove' } });
  }

  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(androidManifest);
  application.service = (application.service ?? []).filter((item) => item.$['android:name'] !== NOTIFEE_SERVICE);
  application.service.push({
    $: {
      'android:name': NOTIFEE_SERVICE,
      'android:exported': 'false',
      'android:foregroundServiceType': 'microphone|camera',
      'tools:replace': 'android:foregroundServiceType',
    },
  });
  return androidManifest;
}

const withAndroidPhoneServices = (config) =>
  withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = applyPhoneServices(modConfig.modResults);
    return modConfig;
  });

module.exports = withAndroidPhoneServices;
module.exports.applyPhoneServices = applyPhoneServices;
