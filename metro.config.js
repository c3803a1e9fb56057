// Expo's Metro configuration through Sentry's, with one change for the web build.
const path = require('path');
const { getSentryExpoConfig } = require('@sentry/react-native/metro');

// Sentry's serializer writes one debug id into each bundle and its source map,
// so a crash report from a Hermes build is matched to the map uploaded with
// that build and reads as source lines. Nothing here needs the network.
const config = getSentryExpoConfig(__dirname);

// React Navigation's header, search bar, badge and button import a colour
// library; the app shows none of them (no screen has a header), so in the
// web build they get a small stand-in instead of the whole library.
const navigationColor = path.join(__dirname, 'src/routes/navigation_color.ts');
const fromNavigation = `${path.sep}node_modules${path.sep}@react-navigation${path.sep}`;
const resolveDefault = config.resolver.resolveRequest;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && moduleName === 'color' && context.originModulePath.includes(fromNavigation)) {
    return { type: 'sourceFile', filePath: navigationColor };
  }
  return (resolveDefault ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
