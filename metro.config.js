// Expo's Metro configuration, with two changes for the web build.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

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

// The browser's vector-animation player loads its WebAssembly module from an
// address the app gives it: the module is bundled as an asset.
config.resolver.assetExts = [...config.resolver.assetExts, 'wasm'];

module.exports = config;
