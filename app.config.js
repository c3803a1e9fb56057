// app.json holds the static configuration; this adds what comes from build
// settings, so no key or service file is written in the repository.
module.exports = ({ config }) => ({
  ...config,
  android: {
    ...config.android,
    // Firebase's project files for push (from the Firebase console), given by path.
    ...(process.env.GOOGLE_SERVICES_JSON ? { googleServicesFile: process.env.GOOGLE_SERVICES_JSON } : {}),
  },
  ios: {
    ...config.ios,
    ...(process.env.GOOGLE_SERVICE_INFO_PLIST ? { googleServicesFile: process.env.GOOGLE_SERVICE_INFO_PLIST } : {}),
  },
  plugins: [
    ...(config.plugins ?? []),
    // The Android Maps SDK key (Google Cloud console); iOS uses Apple Maps.
    ['react-native-maps', { androidGoogleMapsApiKey: process.env.ANDROID_MAPS_API_KEY ?? '' }],
  ],
});
