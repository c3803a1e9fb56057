#!/usr/bin/env bash
# npm test: install what is missing, then typecheck, lint, Jest, the native
# exports and their checks, the web export and the browser journeys. Every
# stage runs; the last line sums them.
set -uo pipefail
cd "$(dirname "$0")/.."
source scripts/node-env.sh || exit 1
bash scripts/ensure-deps.sh --browser || exit 1

mkdir -p .test-results
passed=0
failed=0
skipped=0
failures=()

stage() {
  local name=$1
  shift
  echo
  echo "━━ $name"
  if "$@"; then
    passed=$((passed + 1))
  else
    failed=$((failed + 1))
    failures+=("$name")
  fi
}

count_json() {
  # Adds the passed/failed/skipped counts of a runner's JSON report.
  local file=$1 kind=$2
  [ -f "$file" ] || return 0
  read -r p f s < <(node -e '
    const r = require(process.argv[1]);
    if (process.argv[2] === "jest") console.log(r.numPassedTests, r.numFailedTests + (r.numRuntimeErrorTestSuites || 0), r.numPendingTests + r.numTodoTests);
    else console.log(r.stats.expected + r.stats.flaky, r.stats.unexpected, r.stats.skipped);
  ' "$PWD/$file" "$kind")
  passed=$((passed + p))
  failed=$((failed + f))
  skipped=$((skipped + s))
}

rm -f .test-results/jest.json e2e-artifacts/report.json

stage "typecheck" npx tsc --noEmit
stage "lint" npx eslint . --max-warnings=0
echo
echo "━━ jest"
# Random order, so that a test leaning on what another left behind fails
# here; the seed is printed so that such a failure can be replayed.
seed=${JEST_SEED:-$(node -e 'process.stdout.write(String(Math.floor(Math.random() * 2 ** 31)))')}
echo "Jest runs in random order, seed $seed (replay: JEST_SEED=$seed npm test, or npx jest --randomize --seed=$seed)"
npx jest --randomize --seed="$seed" --json --outputFile=.test-results/jest.json || failures+=("jest")
if [ -f .test-results/jest.json ]; then count_json .test-results/jest.json jest; else failed=$((failed + 1)); fi
# The native bundles: no phone runs here, but a native binding that stops
# resolving fails this stage. Their source maps show what Metro bundled.
rm -rf .test-results/native-android .test-results/native-ios
stage "android bundle" env EXPO_OFFLINE=1 npx expo export -p android --source-maps --output-dir .test-results/native-android
stage "ios bundle" env EXPO_OFFLINE=1 npx expo export -p ios --source-maps --output-dir .test-results/native-ios
# Each platform service's phone binding is the one bundled, and no browser-only SDK.
stage "native bindings" node scripts/check-native-bundles.js android=.test-results/native-android ios=.test-results/native-ios
# expo prebuild of both platforms in a throwaway copy, with and without
# Firebase's files: permissions, Info.plist texts, iOS linkage, maps key.
stage "native projects" node scripts/check-native-projects.js
# The web build as it ships: `npm run export:web` (tree-shaken, see package.json).
stage "web export" npm run export:web
if [ -f dist/index.html ]; then
  echo
  echo "━━ browser journeys"
  npx playwright test || failures+=("browser journeys")
  if [ -f e2e-artifacts/report.json ]; then count_json e2e-artifacts/report.json playwright; else failed=$((failed + 1)); fi
else
  failed=$((failed + 1))
  failures+=("browser journeys (no web build)")
fi

echo
if [ ${#failures[@]} -gt 0 ]; then echo "Failed: ${failures[*]}"; fi
if [ "$skipped" -gt 0 ]; then
  echo "tests: $passed passed, $failed failed, $skipped skipped"
else
  echo "tests: $passed passed, $failed failed"
fi
[ "$failed" -eq 0 ] && [ ${#failures[@]} -eq 0 ]
