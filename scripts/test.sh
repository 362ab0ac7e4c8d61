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
# The web fonts first (a second), so that the web exports below only read them.
node scripts/web-fonts.mjs >/dev/null
# The web preview for the journeys first and ahead of the rest: its export has a long part that
# runs on one core, and the journeys wait for it. The other steps yield to it.
step web env PORT="$E2E_PORT" DIST_DIR=dist-e2e node scripts/build-web.mjs
STEP_NICE=10
check_steps
# The Android project generation, then the bundle as a release build makes it (Hermes).
step android bash -c 'bash scripts/check-android-prebuild.sh && node scripts/check-android-bundle.mjs'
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
