#!/usr/bin/env bash
# Installs what a fresh clone is missing: the npm packages (exactly as locked)
# and, for the browser journeys, a Chromium. Safe to run every time.
set -euo pipefail
cd "$(dirname "$0")/.."

# What was installed is told by content, not by file times: a hash of the
# package-lock.json that the install was made from is kept beside it. A fresh
# clone whose node_modules matches its lock file installs nothing.
lock_hash=$(node -e 'process.stdout.write(require("crypto").createHash("sha256").update(require("fs").readFileSync("package-lock.json")).digest("hex"))')
stamp=node_modules/.tavix-lock-sha256
installed_hash=$(cat "$stamp" 2>/dev/null || true)

if [ "$installed_hash" != "$lock_hash" ]; then
  if [ -L node_modules ]; then
    # npm ci empties node_modules before it installs: through a link that
    # would delete another checkout's packages. Never do it.
    target=$(cd node_modules 2>/dev/null && pwd -P || readlink node_modules)
    cat >&2 <<MSG
node_modules is a link to $target, and the packages there were not
installed from this checkout's package-lock.json. Nothing was installed
or deleted. Either install in the checkout that owns that folder (run
npm ci there, if its lock file is the same as this one), or remove the
link here (rm node_modules) and run this command again to install this
checkout's own packages.
MSG
    exit 1
  fi
  echo "› Installing npm packages (npm ci)…"
  npm ci --no-audit --no-fund
  printf '%s\n' "$lock_hash" > "$stamp"
fi

if [ "${1:-}" = "--browser" ]; then
  if [ -n "${CHROMIUM_PATH:-}" ]; then
    [ -x "$CHROMIUM_PATH" ] || { echo "CHROMIUM_PATH=$CHROMIUM_PATH is not an executable." >&2; exit 1; }
  elif ! command -v chromium >/dev/null 2>&1 && ! command -v chromium-browser >/dev/null 2>&1; then
    if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
      echo "› Installing Debian's chromium for the browser journeys…"
      export DEBIAN_FRONTEND=noninteractive
      apt-get update -qq
      apt-get install -y -qq chromium >/dev/null
    else
      cat >&2 <<'MSG'
The browser journeys need Chromium and none was found.
Install it (Debian/Ubuntu: sudo apt-get install chromium) or point
CHROMIUM_PATH at a Chromium or Chrome executable, then run npm test again.
MSG
      exit 1
    fi
  fi
fi
