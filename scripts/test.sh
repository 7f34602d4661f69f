#!/usr/bin/env bash
# Every test suite of the repository: types, lint, format, unit and component tests, browser journeys.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
echo "== type check"; npx tsc --noEmit
echo "== lint"; npx eslint . --max-warnings 0
echo "== format"; npx prettier --check . >/dev/null || { npx prettier --check . ; exit 1; }
echo "== jest"
report=$(mktemp)
set +e
TZ=Asia/Kolkata npx jest --ci --json --outputFile="$report" "$@"
status=$?
set -e
node -e 'const r=JSON.parse(require("fs").readFileSync(process.argv[1],"utf8"));console.log(`jest: ${r.numPassedTests} passed, ${r.numFailedTests} failed`)' "$report"
rm -f "$report"
[ "$status" = 0 ] || exit "$status"
if [ -z "${SKIP_E2E:-}" ] && [ -f scripts/e2e.mjs ]; then
  echo "== browser journeys"
  bash scripts/ensure-chromium.sh
  node scripts/e2e.mjs
fi
