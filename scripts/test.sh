#!/usr/bin/env bash
# npm test: installs what is missing; then, side by side, type-checks (native, web), lints, runs the
# unit and component tests, generates the Android project and exports its bundle, builds the web
# preview and checks two deployments' builds; then the end-to-end journeys in Chromium on as
# many workers as the machine has cores. Each step before the journeys logs into .tmp/steps/.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
source scripts/steps.sh
start=$SECONDS

CHROMIUM_PATH="$(bash scripts/ensure-chromium.sh)"
export CHROMIUM_PATH
export E2E_PORT="${E2E_PORT:-8199}"

echo "== type-check, lint, unit and component tests, Android project and bundle, web builds (side by side)"
# The web fonts and pictures first (a few seconds), so that the web exports below only read them
# (a file Metro's crawl has not seen, written while another export resolves it, fails that export).
node scripts/web-fonts.mjs >/dev/null
node scripts/web-images.mjs >/dev/null
# The web preview for the journeys and the Android bundle as a release build makes it (Hermes)
# first and ahead of the rest: each export has a long part that runs on one core, and the
# journeys wait for the web one. The other steps yield to them.
step web env PORT="$E2E_PORT" DIST_DIR=dist-e2e node scripts/build-web.mjs
step android-bundle node scripts/check-android-bundle.mjs
STEP_NICE=10
# Jest on four workers: on a cold cache every worker transforms the same modules again, so 14
# workers took as long as four here (52 against 54 s) for 2.4 times the processor time, which the
# exports beside it need.
JEST_WORKERS=${JEST_WORKERS:-4}
check_steps
# The Android project generation.
step android-project bash scripts/check-android-prebuild.sh
# Two deployments built one after the other without clearing the cache (each export has an
# output folder of its own).
step deployments env PORT="$E2E_PORT" node scripts/check-deployment-build.mjs
wait_steps
STEP_NICE=
echo "   ($((SECONDS - start)) s so far)"

echo "== end-to-end (Chromium)"
npx playwright test

node scripts/summary.mjs .tmp/jest.json .tmp/e2e.json
echo "npm test: $((SECONDS - start)) s"
