#!/usr/bin/env bash
# Every test suite of the repository: types, lint, format, dead code, unit and component tests,
# browser journeys. Every stage runs; the last line sums them up.
set -uo pipefail
cd "$(dirname "$0")/.."
source scripts/ensure-node.sh || exit 1
bash scripts/ensure-deps.sh || exit 1

passed=0
failed=0
work=$(mktemp -d)
trap 'rm -rf "$work"' EXIT

# A static check counts as one test.
check() {
  local name=$1
  shift
  echo "== $name"
  if "$@"; then passed=$((passed + 1)); else failed=$((failed + 1)); echo "$name failed"; fi
}

check "type check" npx tsc --noEmit
check "lint" npx eslint . --max-warnings 0
check "dead code" npx knip
check "format" npx prettier --check --log-level warn .

echo "== jest"
TZ=Asia/Kolkata npx jest --ci --json --outputFile="$work/jest.json" "$@"
jest_status=$?
if [ -s "$work/jest.json" ]; then
  read -r jp jf < <(node -e 'const r=JSON.parse(require("fs").readFileSync(process.argv[1],"utf8"));const broken=r.numRuntimeErrorTestSuites||0;console.log(r.numPassedTests, r.numFailedTests+broken)' "$work/jest.json")
  echo "jest: $jp passed, $jf failed"
  passed=$((passed + jp))
  failed=$((failed + jf))
  [ "$jest_status" = 0 ] || [ "$jf" -gt 0 ] || failed=$((failed + 1))
else
  echo "jest gave no report"
  failed=$((failed + 1))
fi

if [ -z "${SKIP_E2E:-}" ] && [ -f scripts/e2e.mjs ]; then
  echo "== browser journeys"
  if bash scripts/ensure-chromium.sh && bash scripts/ensure-poppler.sh; then
    E2E_TAP_FILE="$work/e2e.tap" node scripts/e2e.mjs
    e2e_status=$?
    ep=$(sed -n 's/^# pass \([0-9]*\)$/\1/p' "$work/e2e.tap" 2>/dev/null | tail -1)
    ef=$(sed -n 's/^# fail \([0-9]*\)$/\1/p' "$work/e2e.tap" 2>/dev/null | tail -1)
    ep=${ep:-0}
    ef=${ef:-0}
    echo "browser journeys: $ep passed, $ef failed"
    passed=$((passed + ep))
    failed=$((failed + ef))
    [ "$e2e_status" = 0 ] || [ "$ef" -gt 0 ] || failed=$((failed + 1))
  else
    failed=$((failed + 1))
  fi
fi

echo "$passed passed, $failed failed"
[ "$failed" = 0 ]
