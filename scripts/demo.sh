#!/usr/bin/env bash
# Builds the web app against a freshly started development backend and serves both.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
PORT="${PORT:-8787}"
origin="http://127.0.0.1:${PORT}"
echo "Building the web app against ${origin} …"
EXPO_PUBLIC_API_BASE_URL="${origin}/api/v1" EXPO_PUBLIC_DEV_PUSH_URL="${origin}/__dev/push" \
  npx expo export -p web --clear --output-dir dist-web-demo >/dev/null
echo "Open ${origin}/ in a browser (the demo logins are printed below)."
PORT="$PORT" DEVSERVER_MODE=development DEVSERVER_STATIC_DIR="$PWD/dist-web-demo" exec npx tsx devserver/main.ts
