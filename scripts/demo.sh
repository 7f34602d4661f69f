#!/usr/bin/env bash
# Builds the web app against a freshly started development backend and serves both.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/ensure-node.sh || exit 1
bash scripts/ensure-deps.sh
PORT="${PORT:-8787}"
origin="http://127.0.0.1:${PORT}"
log="$(mktemp)"
ticker=""
stop_ticker() {
  if [ -n "$ticker" ]; then kill "$ticker" 2>/dev/null || true; fi
  ticker=""
}
trap 'stop_ticker; rm -f "$log"' EXIT

echo "Building the web app against ${origin} (a minute or two; Ctrl+C stops) …"
started=$SECONDS
# The bundler prints nothing while it works when its output is not a terminal: say how long it has been.
(
  while sleep 10 && kill -0 $$ 2>/dev/null; do
    echo "  still building, $((SECONDS - started)) s so far …"
  done
) &
ticker=$!
status=0
EXPO_PUBLIC_API_BASE_URL="${origin}/api/v1" EXPO_PUBLIC_DEV_PUSH_URL="${origin}/__dev/push" \
  npx expo export -p web --clear --output-dir dist-web-demo >"$log" 2>&1 || status=$?
stop_ticker
# Ctrl+C during the build (130) stops it quietly, not as a failed build.
if [ "$status" = 130 ]; then exit 130; fi
if [ "$status" != 0 ]; then
  cat "$log" >&2
  echo "The web build failed (its output is above)." >&2
  exit 1
fi
echo "Built in $((SECONDS - started)) s."
rm -f "$log"
echo "Open ${origin}/ in a browser (the demo logins are printed below). Ctrl+C stops the demo."
PORT="$PORT" DEVSERVER_MODE=development DEVSERVER_STATIC_DIR="$PWD/dist-web-demo" exec npx tsx devserver/main.ts
