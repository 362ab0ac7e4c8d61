#!/usr/bin/env bash
# npm run bench: size and start-up of the web build beside a blank Expo web app, then the
# figures of scripts/bench/*.mjs. Results also go to bench-results/.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
CHROMIUM_PATH="$(bash scripts/ensure-chromium.sh)"
export CHROMIUM_PATH
mkdir -p bench-results
node scripts/bench/startup.mjs | tee bench-results/startup.txt
for f in scripts/bench/*.mjs; do
  [ "$f" = scripts/bench/startup.mjs ] && continue
  [ "$(basename "$f")" = "lib.mjs" ] && continue
  node "$f" | tee "bench-results/$(basename "$f" .mjs).txt"
done
