// app.json holds the static configuration; this adds what comes from build
// settings, so no key or service file is written in the repository.

function setting(value) {
  return value !== undefined && value.trim() !== '' ? value.trim() : null;
}

/**
 * Android shows Google Maps, whose SDK throws at a map's first mount without
 * a key. A development build without one shows the app's own map surface
 * (told through `extra.androidMapsKey`); a build against the real services
 * must not ship without it.
 */
function androidMapsKey() {
  const key = setting(process.env.ANDROID_MAPS_API_KEY);
  if (key === null && setting(process.env.EXPO_PUBLIC_BINDINGS) === 'real') {
    throw new Error(
      'ANDROID_MAPS_API_KEY is not set. A build with EXPO_PUBLIC_BINDINGS=real shows Google Maps on Android and needs ' +
        'the Maps SDK for Android key (Google Cloud console); set it, or build with the local bindings.',
    );
  }
  return key;
}

module.exports = ({ config }) => {
  const mapsKey = androidMapsKey();
  // Firebase's project files for push (from the Firebase console), given by
  // path. Without them the build has no Firebase (push uses the local
  // stand-in), and its plugins, which refuse to run without the files, are
  // left out. Each plugin configures both platforms, so a platform whose
  // file is missing fails its own prebuild with the plugin's message.
  const android = { ...config.android };
  const ios = { ...config.ios };
  const androidFirebase = setting(process.env.GOOGLE_SERVICES_JSON);
  const iosFirebase = setting(process.env.GOOGLE_SERVICE_INFO_PLIST);
  if (androidFirebase) android.googleServicesFile = androidFirebase;
  if (iosFirebase) ios.googleServicesFile = iosFirebase;
  const firebase = Boolean(android.googleServicesFile || ios.googleServicesFile);
  return {
    ...config,
    android,
    ios,
    extra: {
      ...config.extra,
      androidMapsKey: mapsKey !== null,
    },
    plugins: [
      ...(config.plugins ?? []),
      ...(firebase ? ['@react-native-firebase/app', '@react-native-firebase/messaging'] : []),
      // The Android Maps SDK key (Google Cloud console); iOS uses Apple Maps.
      ['react-native-maps', { androidGoogleMapsApiKey: mapsKey ?? '' }],
      // Uploads each release build's source maps and debug files, so Hermes
      // crash reports can be read. The token is only ever SENTRY_AUTH_TOKEN
      // (an EAS secret); SENTRY_DISABLE_AUTO_UPLOAD=true builds without it.
      ['@sentry/react-native/expo', { organization: setting(process.env.SENTRY_ORG) ?? 'tavix', project: setting(process.env.SENTRY_PROJECT) ?? 'tavix-app' }],
    ],
  };
};
