// app.json holds the static configuration; this adds what comes from build
// settings, so no key is written in the repository.
module.exports = ({ config }) => ({
  ...config,
  plugins: [
    ...(config.plugins ?? []),
    // The Android Maps SDK key (Google Cloud console); iOS uses Apple Maps.
    ['react-native-maps', { androidGoogleMapsApiKey: process.env.ANDROID_MAPS_API_KEY ?? '' }],
  ],
});
