#!/usr/bin/env bash
# npm run e2e [-- <Playwright arguments>]: builds the web preview for the journeys and runs them in
# Chromium against the preview server on E2E_PORT (8199), e.g. `npm run e2e -- e2e/splash.spec.ts`.
set -euo pipefail
cd "$(dirname "$0")/.."
CHROMIUM_PATH="${CHROMIUM_PATH:-$(bash scripts/ensure-chromium.sh)}"
export CHROMIUM_PATH
export E2E_PORT="${E2E_PORT:-8199}"
PORT="$E2E_PORT" DIST_DIR=dist-e2e node scripts/build-web.mjs
npx playwright test "$@"
