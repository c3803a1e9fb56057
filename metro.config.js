// Expo's Metro configuration through Sentry's, with changes for the web build
// and for the phone builds.
const path = require('path');
const { getSentryExpoConfig } = require('@sentry/react-native/metro');

// Sentry's serializer writes one debug id into each bundle and its source map,
// so a crash report from a Hermes build is matched to the map uploaded with
// that build and reads as source lines. Nothing here needs the network.
// The app reports crashes only (init, captureException, setUser): Sentry's
// session replay (with its canvas recorder) and its feedback widget are
// never started, so Sentry's own resolver rules give those packages an empty
// module in every bundle (the web build starts no Sentry at all). Its rules
// also empty the two feedback wrappers of its browser package, which call
// into the feedback package as they load.
const config = getSentryExpoConfig(__dirname, { includeWebReplay: false, includeWebFeedback: false });

// Sentry's browser packages, which its React Native SDK builds on, also hold
// what only a web page runs: page-load and web-vitals tracing, the browser's
// profiler, the reporting observer, context lines read from the page, web
// workers, the DOM's view hierarchy, the report dialog, the offline transport
// over IndexedDB. On a phone nothing starts them (the SDK brings its own
// phone integrations), and each is only re-exported by its package's entry,
// so in the phone bundles those entries get an empty module for each.
const sentryBrowserOnly = [
  {
    entry: /[\\/]node_modules[\\/]@sentry[\\/]browser[\\/]build[\\/].*[\\/]index\.js$/,
    modules: new Set([
      './tracing/browserTracingIntegration.js',
      './integrations/webVitals.js',
      './integrations/fetchStreamPerformance.js',
      './profiling/index.js',
      './profiling/integration.js',
      './integrations/reportingobserver.js',
      './integrations/contextlines.js',
      './integrations/webWorker.js',
      './integrations/view-hierarchy.js',
      './integrations/spotlight.js',
      './report-dialog.js',
      './transports/offline.js',
      './diagnose-sdk.js',
    ]),
  },
  {
    entry: /[\\/]node_modules[\\/]@sentry[\\/]browser-utils[\\/]build[\\/].*[\\/]index\.js$/,
    modules: new Set(['./metrics/browserMetrics.js', './metrics/elementTiming.js', './metrics/webVitalSpans.js', './metrics/inp.js']),
  },
];

// React Navigation's header, search bar, badge and button import a colour
// library; the app shows none of them (no screen has a header), so in the
// web build they get a small stand-in instead of the whole library.
const navigationColor = path.join(__dirname, 'src/routes/navigation_color.ts');
const fromNavigation = `${path.sep}node_modules${path.sep}@react-navigation${path.sep}`;
const resolveDefault = config.resolver.resolveRequest;

// RxJS publishes an ES5 build (what Metro picks) and an ES2015 one. The ES5
// classes reach their helpers through the whole of tslib; the ES2015 ones
// are classes of the language, without it. Every browser the web build
// serves runs ES2015, and the app imports RxJS only piece by piece
// (`rxjs/internal/<piece>`, see src/utils/rx.ts), so those imports take the
// ES2015 build in the web build; one build only, so its classes stay the
// same for every module (an `instanceof` across two builds would fail).
const rxjsModern = path.join(path.dirname(require.resolve('rxjs/package.json')), 'dist', 'esm', 'internal');

// Library components the first load would carry though nothing in it draws
// them: React Native Web's Animated object holds an animated FlatList and
// SectionList, which bring the virtualized list (React Navigation imports
// Animated), and React Navigation's header holds a search bar, which brings
// the text input (no screen shows a header). In the web build the library's
// import of each gets a component that fetches the same code on first use
// (src/routes/library_stand_ins/lazy_component.tsx).
const standIns = path.join(__dirname, 'src', 'routes', 'library_stand_ins');
const libraryStandIns = [
  {
    origin: /[\\/]node_modules[\\/]react-native-web[\\/]dist[\\/]vendor[\\/]react-native[\\/]Animated[\\/]Animated\.js$/,
    modules: new Map([
      ['./components/AnimatedFlatList', path.join(standIns, 'animated_flat_list.tsx')],
      ['./components/AnimatedSectionList', path.join(standIns, 'animated_section_list.tsx')],
    ]),
  },
  {
    origin: /[\\/]node_modules[\\/]@react-navigation[\\/]elements[\\/]lib[\\/]module[\\/]Header[\\/]Header\.js$/,
    modules: new Map([['./HeaderSearchBar.js', path.join(standIns, 'header_search_bar.tsx')]]),
  },
];
// The stand-ins fetch a module their package does not export.
const navigationElements = path.dirname(require.resolve('@react-navigation/elements/package.json'));

// The Firebase JS SDK (its app, realtime database and storage) runs only
// with the real bindings, which a build gets from EXPO_PUBLIC_BINDINGS=real
// (read as the app's config reads it). A phone build with the local bindings
// (every development build) gets, in its place, a module that fails as it
// loads, so a binding that asked for the SDK anyway would report an error
// rather than run without it. The web build keeps them as chunks it fetches
// only when used.
const realBindings = (process.env.EXPO_PUBLIC_BINDINGS ?? '').trim() === 'real';
const firebaseSdks = new Set(['firebase/app', 'firebase/database', 'firebase/storage']);
const firebaseLeftOut = path.join(__dirname, 'src/platform/firebase/left_out.ts');

// In the browser every style size react-native-web writes is px, so the
// browser's text size setting would never reach the app's text. Its one
// conversion of style values to CSS is given, in the web build, a module
// that writes font sizes and line heights in rem (of 16 px, the default, so
// the app looks the same at the default size) and passes the rest to it.
const webStyleValue = path.join(__dirname, 'src/Theme/web_style_value.ts');
const fromWebStyleSheet = /[\\/]node_modules[\\/]react-native-web[\\/]dist[\\/](cjs[\\/])?exports[\\/]StyleSheet[\\/]/;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && moduleName === 'color' && context.originModulePath.includes(fromNavigation)) {
    return { type: 'sourceFile', filePath: navigationColor };
  }
  if (platform === 'web' && /^\.{1,2}\/(compiler\/)?normalizeValueWithProperty(\.js)?$/.test(moduleName) && fromWebStyleSheet.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: webStyleValue };
  }
  if (platform === 'web' && moduleName.startsWith('rxjs/internal/')) {
    return { type: 'sourceFile', filePath: path.join(rxjsModern, `${moduleName.slice('rxjs/internal/'.length)}.js`) };
  }
  if (platform === 'web') {
    const standIn = libraryStandIns.find(({ origin, modules }) => modules.has(moduleName) && origin.test(context.originModulePath));
    if (standIn) return { type: 'sourceFile', filePath: standIn.modules.get(moduleName) };
    if (moduleName.startsWith('@react-navigation/elements/lib/') && context.originModulePath.startsWith(standIns + path.sep)) {
      return { type: 'sourceFile', filePath: path.join(navigationElements, moduleName.slice('@react-navigation/elements/'.length)) };
    }
  }
  const phone = platform === 'android' || platform === 'ios';
  if (phone && !realBindings && firebaseSdks.has(moduleName)) {
    return { type: 'sourceFile', filePath: firebaseLeftOut };
  }
  if (phone && sentryBrowserOnly.some(({ entry, modules }) => modules.has(moduleName) && entry.test(context.originModulePath))) {
    return { type: 'empty' };
  }
  return (resolveDefault ?? context.resolveRequest)(context, moduleName, platform);
};

// The browser's vector-animation player loads its WebAssembly module from an
// address the app gives it: the module is bundled as an asset.
config.resolver.assetExts = [...config.resolver.assetExts, 'wasm'];

module.exports = config;
