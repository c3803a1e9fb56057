#!/usr/bin/env node
/*
 * Reads the source maps of the Android and iOS exports and checks what Metro
 * put in each bundle: every platform service whose folder has a phone binding
 * (binding.native.*, or binding.android.* / binding.ios.*) bundles that file
 * and no other binding of the folder, and no browser-only SDK is bundled.
 * No bundle carries what the app never starts (Sentry's session replay and
 * feedback); one exported with the local bindings carries no Firebase JS SDK,
 * one with the real bindings carries its database and storage. Jest resolves
 * modules unlike Metro, so only the bundle itself can tell.
 *
 *   node scripts/check-native-bundles.js android=<export dir> ios=<export dir> [bindings=local|real]
 *
 * The bindings default to what EXPO_PUBLIC_BINDINGS says, as for the export.
 */
const fs = require('fs');
const path = require('path');

const ROOT = path.join(__dirname, '..');
const PLATFORM_DIR = path.join(ROOT, 'src/platform');
/** Packages that only run in a browser; a phone bundle holding one runs the wrong engine. */
const BROWSER_ONLY = ['agora-rtc-sdk-ng', 'agora-rtm-sdk'];
/** Sentry's packages for what the app never starts, under either of their scopes. */
const NEVER_STARTED = /^node_modules\/@sentry(?:-internal)?\/(replay|replay-canvas|feedback)\//;
/** The Firebase JS SDK, which only the real bindings load. */
const FIREBASE_SDK = /^node_modules\/(?:firebase|@firebase\/[^/]+)\//;
/** What the real bindings load and a real build must carry. */
const REAL_ONLY = ['@firebase/database', '@firebase/storage'];
const BINDING = /^binding(?:\.(native|android|ios|web))?\.(tsx?|jsx?)$/;

/** The folders of src/platform with their binding files, by platform suffix ('' for the bare one). */
function bindingFolders() {
  const folders = [];
  for (const name of fs.readdirSync(PLATFORM_DIR).sort()) {
    const dir = path.join(PLATFORM_DIR, name);
    if (!fs.statSync(dir).isDirectory()) continue;
    const files = {};
    for (const file of fs.readdirSync(dir)) {
      const match = BINDING.exec(file);
      if (match) files[match[1] ?? ''] = `src/platform/${name}/${file}`;
    }
    if (Object.keys(files).length > 0) folders.push({ name, files });
  }
  return folders;
}

/** The bundle's source map, its sources as paths relative to the project ("src/...", "node_modules/..."). */
function bundleSources(exportDir, platform) {
  const jsDir = path.join(exportDir, '_expo/static/js', platform);
  if (!fs.existsSync(jsDir)) throw new Error(`${platform}: no bundle under ${jsDir} (was the export run?)`);
  const maps = fs.readdirSync(jsDir).filter((file) => file.endsWith('.map'));
  if (maps.length === 0) throw new Error(`${platform}: no source map under ${jsDir} (export with --source-maps)`);
  const sources = new Set();
  for (const file of maps) {
    const map = JSON.parse(fs.readFileSync(path.join(jsDir, file), 'utf8'));
    for (const source of map.sources ?? []) sources.add(normalise(source));
  }
  return sources;
}

function normalise(source) {
  const unix = source.replace(/\\/g, '/');
  const modules = unix.lastIndexOf('node_modules/');
  if (modules >= 0) return unix.slice(modules);
  const src = unix.indexOf('src/');
  return src >= 0 ? unix.slice(src) : unix;
}

/** The faults of one platform's bundle, exported with the given bindings, as lines. */
function checkBundle(platform, sources, folders, bindings = 'local') {
  const faults = [];
  for (const { name, files } of folders) {
    const expected = files[platform] ?? files.native;
    if (!expected) continue;
    if (!sources.has(expected)) faults.push(`${platform}: ${expected} is not in the bundle`);
    for (const [suffix, file] of Object.entries(files)) {
      if (file !== expected && sources.has(file)) {
        faults.push(`${platform}: ${file} is in the bundle in place of ${expected}${suffix === '' ? ' (the bare file is found first when its extension comes before the platform file\'s)' : ''}`);
      }
    }
    const extensions = new Set(Object.values(files).map((file) => path.extname(file)));
    if (extensions.size > 1) faults.push(`src/platform/${name}: binding files of more than one extension (${[...extensions].join(', ')}); give them all one`);
  }
  for (const pkg of BROWSER_ONLY) {
    if ([...sources].some((source) => source.startsWith(`node_modules/${pkg}/`))) faults.push(`${platform}: the browser-only ${pkg} is in the bundle`);
  }
  const packages = new Set([...sources].map((source) => /^node_modules\/((?:@[^/]+\/)?[^/]+)\//.exec(source)?.[1]).filter(Boolean));
  for (const pkg of [...packages].sort()) {
    if (NEVER_STARTED.test(`node_modules/${pkg}/`)) faults.push(`${platform}: ${pkg} is in the bundle, though the app never starts it (metro.config.js leaves it out)`);
    if (bindings === 'local' && FIREBASE_SDK.test(`node_modules/${pkg}/`)) {
      faults.push(`${platform}: ${pkg} is in a bundle with the local bindings, which never load the Firebase JS SDK (metro.config.js leaves it out)`);
    }
  }
  if (bindings === 'real') {
    for (const pkg of REAL_ONLY) if (!packages.has(pkg)) faults.push(`${platform}: ${pkg} is not in a bundle with the real bindings, which load it`);
  }
  return faults;
}

const BINDINGS_SETTING = 'EXPO_PUBLIC_BINDINGS';

/** The bindings a build gets from EXPO_PUBLIC_BINDINGS, read as the app's config reads it. */
function bindingsOf(setting) {
  return (setting ?? '').trim() === 'real' ? 'real' : 'local';
}

function main(args) {
  const { bindings: given, ...exports } = Object.fromEntries(args.map((arg) => arg.split('=')));
  const platforms = Object.keys(exports);
  if (platforms.length === 0 || (given !== undefined && given !== 'local' && given !== 'real')) {
    console.error('usage: check-native-bundles.js android=<export dir> ios=<export dir> [bindings=local|real]');
    return 2;
  }
  // Read by a computed name: the app's Babel preset, which also compiles this
  // file for its tests, would otherwise replace the read with the app's own.
  const bindings = given ?? bindingsOf(process.env[BINDINGS_SETTING]);
  const folders = bindingFolders();
  const faults = [];
  for (const platform of platforms) {
    try {
      faults.push(...checkBundle(platform, bundleSources(exports[platform], platform), folders, bindings));
    } catch (error) {
      faults.push(error.message);
    }
  }
  // The extension rule is the same line for each platform: say it once.
  const unique = [...new Set(faults)];
  if (unique.length > 0) {
    for (const fault of unique) console.error(`✗ ${fault}`);
    return 1;
  }
  const phone = folders.filter(({ files }) => files.native || files.android || files.ios).length;
  console.log(
    `native bundles (${platforms.join(', ')}, ${bindings} bindings): the phone bindings of ${phone} platform services bundled, no browser-only SDK, ` +
      `no Sentry replay or feedback, ${bindings === 'real' ? "Firebase's database and storage" : 'no Firebase JS SDK'}`,
  );
  return 0;
}

if (require.main === module) process.exitCode = main(process.argv.slice(2));

module.exports = { bindingsOf, checkBundle, normalise };
