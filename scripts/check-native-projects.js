#!/usr/bin/env node
/*
 * `expo prebuild --no-install` of both platforms in a throwaway copy of the
 * project (never android/ or ios/ in the repository), offline, once without
 * Firebase's project files and once with dummy ones, and checks on what it
 * generates: the AndroidManifest permissions against scripts/native-expected.json,
 * every Info.plist usage text in Spanish, the iOS linkage Firebase supports,
 * the R8 keep rules, the Android maps key written only when given and
 * required with the real bindings. No Gradle or Xcode build runs here.
 */
const { spawnSync } = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');

const ROOT = path.join(__dirname, '..');
/**
 * Read while the module loads, so requiring this file for manifestPermissions alone also needs
 * native-expected.json to be there and to parse.
 */
const EXPECTED = JSON.parse(fs.readFileSync(path.join(__dirname, 'native-expected.json'), 'utf8'));
/** What prebuild reads: the configuration, its local plugins and the images it names. */
const PROJECT_FILES = ['package.json', 'app.json', 'app.config.js', 'assets', 'plugins'];
/**
 * Cleared in two places, the child's environment in buildEnv and this process in appConfig, so a
 * value in the caller's shell cannot change a result. A build setting left out of this list would
 * pass through from the caller.
 */
const SETTINGS = ['GOOGLE_SERVICES_JSON', 'GOOGLE_SERVICE_INFO_PLIST', 'ANDROID_MAPS_API_KEY', 'EXPO_PUBLIC_BINDINGS'];
const DUMMY_MAPS_KEY = 'dummy-maps-key-for-the-check';

/**
 * Shared by all the checks, which add a line and carry on, so one run reports every fault they
 * find. main prints the list at the end and turns it into the exit code.
 */
const faults = [];
const fault = (scenario, text) => faults.push(`${scenario}: ${text}`);

/** The environment of one build: the four build settings as given, nothing of the caller's. */
function buildEnv(settings) {
  // The deletion comes after the caller's environment is copied and before the scenario's settings
  // are spread in. With ANDROID_MAPS_API_KEY exported in the shell, a scenario with {} still runs
  // without a key, which is what mapsKey null expects.
  const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_NO_GIT_STATUS: '1' };
  for (const name of SETTINGS) delete env[name];
  return { ...env, ...settings };
}

function copyProject() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavix-prebuild-'));
  for (const name of PROJECT_FILES) {
    const from = path.join(ROOT, name);
    // A name the project does not have is skipped here, so a needed file that is missing shows up
    // later as a prebuild failure.
    if (fs.existsSync(from)) fs.cpSync(from, path.join(dir, name), { recursive: true });
  }
  // Linked instead of copied, so the child sees the installed packages at once. realpathSync makes
  // the link point at the real folder even when node_modules is itself a link, and throws when
  // nothing is installed.
  fs.symlinkSync(fs.realpathSync(path.join(ROOT, 'node_modules')), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

function prebuild(dir, settings) {
  const run = spawnSync('npx', ['expo', 'prebuild', '--no-install', '--platform', 'all'], { cwd: dir, env: buildEnv(settings), encoding: 'utf8' });
  // The status is null when npx could not be started or was ended by a signal, and that counts as
  // a failure too.
  return { ok: run.status === 0, output: `${run.stdout}\n${run.stderr}` };
}

/** `uses-permission` entries of a manifest: declared ones ("name maxSdkVersion=N") and removed ones. */
function manifestPermissions(xml) {
  const declared = [];
  const removed = [];
  // The optional suffix also takes in uses-permission-sdk-23 and the like, and [^>]* crosses line
  // breaks, so a tag with its attributes on several lines is still read whole.
  for (const [tag] of xml.matchAll(/<uses-permission(?:-sdk-\d+)?\b[^>]*>/g)) {
    const name = /android:name="([^"]+)"/.exec(tag)?.[1];
    if (!name) continue;
    // Tested before the limit is read, so a removal entry lands only in the removed list and never
    // counts as a declared permission.
    if (/tools:node="remove"/.test(tag)) {
      removed.push(name);
      continue;
    }
    // The limit becomes part of the compared text: WRITE_EXTERNAL_STORAGE with 32 gives
    // "android.permission.WRITE_EXTERNAL_STORAGE maxSdkVersion=32". If the limit changes, sameList
    // reports the new text as not expected and the old one as missing.
    const max = /android:maxSdkVersion="(\d+)"/.exec(tag)?.[1];
    declared.push(max ? `${name} maxSdkVersion=${max}` : name);
  }
  return { declared: declared.sort(), removed: removed.sort() };
}

/**
 * Compares by membership in both directions, so neither order nor repeats matter. Actual [A, C]
 * against expected [A, B] gives two faults, C not expected and B missing.
 */
function sameList(scenario, what, actual, expected) {
  const want = [...expected].sort();
  const extra = actual.filter((item) => !want.includes(item));
  const missing = want.filter((item) => !actual.includes(item));
  if (extra.length > 0) fault(scenario, `${what} not expected: ${extra.join(', ')}`);
  if (missing.length > 0) fault(scenario, `${what} missing: ${missing.join(', ')}`);
}

/** Words of the English texts that plugins write by default ("Allow $(PRODUCT_NAME) to access your camera"). */
const ENGLISH = /\b(allow|access|your|would like|this app|to use|the app)\b|\$\(PRODUCT_NAME\)/i;
const SPANISH = /\b(Tavix|para|que|tu|tus)\b/;

function readPlist(file) {
  // The generated Info.plist is XML: its <key>/<string> pairs are enough here.
  const xml = fs.readFileSync(file, 'utf8');
  const entries = {};
  // An empty string stays '' because ?? replaces only undefined, while a key that opens a dict
  // gets the marker '<dict>'. Only the opening tag is consumed, so keys nested in a dict are read
  // into the same flat object. Keys followed by another kind of value, such as <true/> or <array>,
  // are left out.
  for (const match of xml.matchAll(/<key>([^<]+)<\/key>\s*(<string>([^<]*)<\/string>|<dict>)/g)) entries[match[1]] = match[3] ?? '<dict>';
  return entries;
}

function checkIos(scenario, dir) {
  const plist = readPlist(path.join(dir, 'ios/Tavix/Info.plist'));
  const usage = Object.keys(plist).filter((key) => /UsageDescription/.test(key));
  sameList(scenario, 'Info.plist usage texts', usage.sort(), EXPECTED.ios.usageDescriptions);
  for (const key of usage) {
    const text = plist[key];
    // A text must pass both tests: no English word and at least one Spanish word or the app's
    // name. "Allow $(PRODUCT_NAME) to access your camera" fails the first, and an empty text fails
    // the second.
    if (ENGLISH.test(text) || !SPANISH.test(text)) fault(scenario, `${key} is not a Spanish text: "${text}"`);
  }
  const properties = JSON.parse(fs.readFileSync(path.join(dir, 'ios/Podfile.properties.json'), 'utf8'));
  if (properties['ios.useFrameworks'] !== EXPECTED.ios.useFrameworks) {
    fault(scenario, `iOS linkage is ${properties['ios.useFrameworks'] ?? 'unset'}; React Native Firebase's SPM builds need "${EXPECTED.ios.useFrameworks}" frameworks`);
  }
}

/**
 * A null mapsKey means the build was given none, and the manifest must then hold no key entry at
 * all.
 */
function checkAndroid(scenario, dir, mapsKey) {
  const manifest = fs.readFileSync(path.join(dir, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  const { declared, removed } = manifestPermissions(manifest);
  sameList(scenario, 'Android permissions', declared, EXPECTED.android.permissions);
  sameList(scenario, 'Android permissions removed from the libraries', removed, EXPECTED.android.removed);
  // The value may match as empty, so an entry written with "" gives '' and not undefined, and is
  // still reported when no key was given.
  const key = /<meta-data android:name="com\.google\.android\.geo\.API_KEY" android:value="([^"]*)"/.exec(manifest)?.[1];
  if (mapsKey === null && key !== undefined) fault(scenario, `the manifest holds a maps key ("${key}") though none was given`);
  if (mapsKey !== null && key !== mapsKey) fault(scenario, `the maps key given is not in the manifest (found ${key ?? 'none'})`);
  const rules = fs.readFileSync(path.join(dir, 'android/app/proguard-rules.pro'), 'utf8');
  for (const keep of EXPECTED.android.proguardKeeps) if (!rules.includes(keep)) fault(scenario, `R8 rules lack "${keep}"`);
}

/** Release builds upload their source maps and debug files to Sentry, through its Gradle script and Xcode phase. */
function checkSentry(scenario, dir) {
  const gradle = fs.readFileSync(path.join(dir, 'android/app/build.gradle'), 'utf8');
  if (!/sentry\.gradle/.test(gradle)) fault(scenario, "android/app/build.gradle does not apply Sentry's Gradle script");
  const project = fs.readFileSync(path.join(dir, 'ios/Tavix.xcodeproj/project.pbxproj'), 'utf8');
  if (!/sentry-xcode/.test(project)) fault(scenario, "the Xcode project has no Sentry build phase");
  for (const platform of ['android', 'ios']) {
    const properties = path.join(dir, platform, 'sentry.properties');
    // A missing file is read as empty text, so it is reported as naming no project and the checks
    // after it still run.
    const text = fs.existsSync(properties) ? fs.readFileSync(properties, 'utf8') : '';
    if (!/defaults\.project=\S/.test(text)) fault(scenario, `${platform}/sentry.properties names no project`);
    if (/auth\.token=/.test(text)) fault(scenario, `${platform}/sentry.properties holds an auth token`);
  }
}

function checkFirebase(scenario, dir, given) {
  const gradle = fs.readFileSync(path.join(dir, 'android/app/build.gradle'), 'utf8');
  const applied = /com\.google\.gms\.google-services/.test(gradle);
  const androidFile = fs.existsSync(path.join(dir, 'android/app/google-services.json'));
  const iosFile = fs.existsSync(path.join(dir, 'ios/Tavix/GoogleService-Info.plist'));
  // The Swift delegate is taken first and the Objective-C++ one only when there is no Swift file.
  // With neither, the Firebase start counts as absent.
  const delegate = ['ios/Tavix/AppDelegate.swift', 'ios/Tavix/AppDelegate.mm'].map((file) => path.join(dir, file)).find((file) => fs.existsSync(file));
  const configured = delegate ? /FirebaseApp\.configure|\[FIRApp configure\]/.test(fs.readFileSync(delegate, 'utf8')) : false;
  const state = { 'the google-services Gradle plugin': applied, 'android/app/google-services.json': androidFile, 'ios GoogleService-Info.plist': iosFile, "the AppDelegate's Firebase start": configured };
  // The four traces must all agree with given. When it is false, an applied Gradle plugin is
  // reported as there without Firebase's files; when it is true, a missing plist is reported as
  // missing with them.
  for (const [what, present] of Object.entries(state)) {
    if (present !== given) fault(scenario, `${what} ${present ? 'is there without' : 'is missing with'} Firebase's files`);
  }
}

/** The configuration app.config.js makes from app.json under the given settings (no CLI needed). */
function appConfig(settings) {
  // Keeps the caller's values, with undefined for an unset name, because app.config.js runs inside
  // this process and reads the real process.env.
  const saved = {};
  for (const name of SETTINGS) {
    saved[name] = process.env[name];
    delete process.env[name];
  }
  Object.assign(process.env, settings);
  try {
    // Loaded inside the try and after the settings are in place, so an error while loading is
    // returned like one from the function. Once loaded the module stays in require's cache, so
    // later calls run only the exported function again. app.json is parsed afresh each time, so
    // changes made to its object do not carry over.
    const make = require(path.join(ROOT, 'app.config.js'));
    return { config: make({ config: JSON.parse(fs.readFileSync(path.join(ROOT, 'app.json'), 'utf8')).expo }) };
  } catch (error) {
    return { error };
  } finally {
    for (const name of SETTINGS) {
      // An unset name has to be deleted, since assigning undefined to process.env stores the text
      // "undefined".
      if (saved[name] === undefined) delete process.env[name];
      else process.env[name] = saved[name];
    }
  }
}

function checkMapsGuard() {
  const scenario = 'maps key';
  const real = appConfig({ EXPO_PUBLIC_BINDINGS: 'real' });
  // An error alone is not enough: its message must name the variable, or an unrelated failure
  // would pass for the guard.
  if (!real.error) fault(scenario, 'the real bindings without ANDROID_MAPS_API_KEY gave a configuration; they must fail it');
  else if (!/ANDROID_MAPS_API_KEY/.test(String(real.error.message))) fault(scenario, `the failure does not name ANDROID_MAPS_API_KEY: ${real.error.message}`);
  const local = appConfig({});
  if (local.error) fault(scenario, `the local bindings without a key fail the configuration: ${local.error.message}`);
  else if (local.config.extra?.androidMapsKey !== false) fault(scenario, 'a build without a key does not tell the app to show its own map surface (extra.androidMapsKey)');
  const keyed = appConfig({ EXPO_PUBLIC_BINDINGS: 'real', ANDROID_MAPS_API_KEY: DUMMY_MAPS_KEY });
  if (keyed.error) fault(scenario, `the real bindings with a key fail the configuration: ${keyed.error.message}`);
  else if (keyed.config.extra?.androidMapsKey !== true) fault(scenario, 'a build with a key does not tell the app it has Google Maps (extra.androidMapsKey)');
}

function dummyFirebaseFiles(dir) {
  const json = path.join(dir, 'dummy-google-services.json');
  fs.writeFileSync(
    json,
    JSON.stringify({
      project_info: { project_number: '0', project_id: 'tavix-check', storage_bucket: 'tavix-check.appspot.com' },
      client: [{ client_info: { mobilesdk_app_id: '1:0:android:0', android_client_info: { package_name: 'co.tavix.app' } }, api_key: [{ current_key: 'dummy' }] }],
      configuration_version: '1',
    }),
  );
  const plist = path.join(dir, 'dummy-GoogleService-Info.plist');
  fs.writeFileSync(
    plist,
    '<?xml version="1.0" encoding="UTF-8"?>\n<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">\n' +
      '<plist version="1.0"><dict><key>BUNDLE_ID</key><string>co.tavix.app</string><key>PROJECT_ID</key><string>tavix-check</string>' +
      '<key>GOOGLE_APP_ID</key><string>1:0:ios:0</string><key>API_KEY</key><string>dummy</string></dict></plist>\n',
  );
  // The keys are the names of build settings, so the result can be spread straight into a
  // scenario's settings. Both files lie inside the copy and go away with it.
  return { GOOGLE_SERVICES_JSON: json, GOOGLE_SERVICE_INFO_PLIST: plist };
}

function scenario(name, settings, { firebase, mapsKey }) {
  const dir = copyProject();
  try {
    // Settings may be a function because the dummy files need the copy's path, which exists only
    // after copyProject.
    const given = typeof settings === 'function' ? settings(dir) : settings;
    const run = prebuild(dir, given);
    if (!run.ok) {
      fault(name, `expo prebuild failed:\n${run.output.trim().split('\n').slice(-15).join('\n')}`);
      // Nothing is checked after a failed prebuild, since the checks read files it should have
      // generated. The finally block still removes the copy.
      return;
    }
    checkAndroid(name, dir, mapsKey);
    checkIos(name, dir);
    checkFirebase(name, dir, firebase);
    checkSentry(name, dir);
  } finally {
    // The node_modules entry is a link, so only the link is removed and the installed packages
    // stay.
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

function main() {
  const started = Date.now();
  checkMapsGuard();
  scenario('without Firebase files', {}, { firebase: false, mapsKey: null });
  // The same dummy key goes into the settings and into the expectation, so checkAndroid compares
  // the manifest with exactly what the build was given.
  scenario('with Firebase files', (dir) => ({ ...dummyFirebaseFiles(dir), ANDROID_MAPS_API_KEY: DUMMY_MAPS_KEY }), { firebase: true, mapsKey: DUMMY_MAPS_KEY });
  if (faults.length > 0) {
    for (const line of faults) console.error(`✗ ${line}`);
    return 1;
  }
  console.log(`native projects: prebuild of Android and iOS with and without Firebase's files checked in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  return 0;
}

// Setting exitCode instead of calling exit lets pending output be written. When another module
// requires this file, no prebuild runs.
if (require.main === module) process.exitCode = main();

module.exports = { manifestPermissions };
