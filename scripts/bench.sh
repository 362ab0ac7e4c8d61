#!/usr/bin/env bash
# npm run bench: the web build's figures beside their references, measured in one run
# (scripts/bench/figures.mjs), then the position updates through the active player holder
# (scripts/bench/position-figures.mjs). BENCH_BASELINE=<revision> measures that revision beside
# the code as it stands, in the same run (the steady figures and the position updates).
# Results also go to bench-results/. BENCH_PORT (8300) moves the servers, so that two benches can
# run side by side; give each its own TMPDIR too, since the builds clear Metro's cache there.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
CHROMIUM_PATH="$(bash scripts/ensure-chromium.sh)"
export CHROMIUM_PATH
mkdir -p bench-results
node scripts/bench/figures.mjs
node scripts/bench/position-figures.mjs | tee bench-results/playback-position.txt
