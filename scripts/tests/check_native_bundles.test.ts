// What the bundle check says of a phone bundle's sources: only the rules
// about packages (no platform folders here).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { bindingsOf, checkBundle } = require('../check-native-bundles.js') as {
  bindingsOf: (setting: string | undefined) => 'local' | 'real';
  checkBundle: (platform: string, sources: Set<string>, folders: unknown[], bindings?: 'local' | 'real') => string[];
};

const core = ['src/main.tsx', 'node_modules/@sentry/react-native/dist/js/index.js', 'node_modules/@sentry/browser/build/npm/esm/prod/index.js'];
const firebase = ['node_modules/firebase/database/dist/index.esm.js', 'node_modules/@firebase/database/dist/index.esm.js', 'node_modules/@firebase/storage/dist/index.esm.js'];
const pushOnly = ['node_modules/@react-native-firebase/app/dist/module/index.js', 'src/platform/firebase/left_out.ts'];

/**
 * The folder list stays empty, so whatever comes back stems from the package rules alone.
 */
function faults(sources: string[], bindings: 'local' | 'real') {
  return checkBundle('android', new Set(sources), [], bindings);
}

describe('the phone bundle check', () => {
  it.each<[string, string[], 'local' | 'real', RegExp[]]>([
    ['a local bundle without the Firebase JS SDK', [...core, ...pushOnly], 'local', []],
    ['a real bundle with its database and storage', [...core, ...firebase], 'real', []],
    ['a local bundle that carries the Firebase JS SDK', [...core, ...firebase], 'local', [/^android: @firebase\/database is in a bundle with the local bindings/, /@firebase\/storage/, /^android: firebase is/]],
    ['a real bundle without the storage SDK', [...core, ...firebase.slice(0, 2)], 'real', [/^android: @firebase\/storage is not in a bundle with the real bindings/]],
    [
      "Sentry's replay and feedback, under either scope",
      [...core, ...pushOnly, 'node_modules/@sentry/replay/build/npm/esm/index.js', 'node_modules/@sentry-internal/replay-canvas/build/npm/esm/index.js', 'node_modules/@sentry/feedback/build/npm/esm/index.js'],
      'local',
      [/^android: @sentry-internal\/replay-canvas is in the bundle, though the app never starts it/, /^android: @sentry\/feedback is in/, /^android: @sentry\/replay is in/],
    ],
  ])('%s', (_label, sources, bindings, expected) => {
    const found = faults(sources, bindings);
    // The loop below walks the expected patterns only, so without this length check a surplus
    // fault would go unnoticed.
    expect(found).toHaveLength(expected.length);
    expected.forEach((pattern, index) => expect(found[index]).toMatch(pattern));
  });

  // Spaces around the value are trimmed but its case counts, so "REAL" falls back to local.
  it.each<[string | undefined, 'local' | 'real']>([
    [undefined, 'local'],
    ['', 'local'],
    ['local', 'local'],
    [' real ', 'real'],
    ['REAL', 'local'],
  ])('EXPO_PUBLIC_BINDINGS=%p is a build with the %s bindings', (setting, bindings) => {
    expect(bindingsOf(setting)).toBe(bindings);
  });
});
