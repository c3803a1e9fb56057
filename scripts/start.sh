#!/usr/bin/env bash
# npm start: install what is missing, build the web app, serve it with the
# local backend and its demo data.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/node-env.sh
bash scripts/ensure-deps.sh
echo "› Building the web app…"
EXPO_OFFLINE=1 npx expo export -p web --output-dir dist >/dev/null
export PORT="${PORT:-8080}"
exec npx tsx devserver/main.ts
