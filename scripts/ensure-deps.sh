#!/usr/bin/env bash
# Installs what a fresh clone is missing: the npm packages (exactly as locked)
# and, for the browser journeys, a Chromium. Safe to run every time.
set -euo pipefail
cd "$(dirname "$0")/.."

lock_stamp=node_modules/.package-lock.json
if [ ! -d node_modules ] || [ ! -f "$lock_stamp" ] || [ package-lock.json -nt "$lock_stamp" ]; then
  echo "› Installing npm packages (npm ci)…"
  npm ci --no-audit --no-fund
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
