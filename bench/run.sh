#!/usr/bin/env bash
# Benchmarks against floor apps built in the same run: `npm run bench [rows…] [--samples N]`.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/ensure-node.sh || exit 1
bash scripts/ensure-deps.sh
bash scripts/ensure-chromium.sh
# Dates format in the zone the app is used in, whatever the machine's.
TZ=Asia/Kolkata exec node --import tsx bench/main.ts "$@"
