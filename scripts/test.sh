#!/usr/bin/env bash
# npm test: install what is missing, type-check (native and web), lint, unit and component
# tests, the Android project generation and bundle, then the web build and the end-to-end journeys in
# Chromium.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
mkdir -p .tmp

echo "== type-check (native, web)"
npx tsc -p tsconfig.json --noEmit
npx tsc -p tsconfig.web.json --noEmit

echo "== lint, format and layers"
npx eslint . --max-warnings=0
npx prettier --check . >/dev/null || { npx prettier --check . ; exit 1; }
npm run --silent lint:layers

echo "== unit and component tests"
npx jest --ci --silent --json --outputFile=.tmp/jest.json

echo "== Android project generation"
bash scripts/check-android-prebuild.sh

echo "== Android bundle (Hermes, as a release build makes it)"
node scripts/check-android-bundle.mjs

echo "== end-to-end (Chromium)"
CHROMIUM_PATH="$(bash scripts/ensure-chromium.sh)"
export CHROMIUM_PATH
export E2E_PORT="${E2E_PORT:-8199}"
PORT="$E2E_PORT" DIST_DIR=dist-e2e node scripts/build-web.mjs
echo "== deployment build check (a second deployment, no cache clearing)"
PORT="$E2E_PORT" node scripts/check-deployment-build.mjs
npx playwright test

node scripts/summary.mjs .tmp/jest.json .tmp/e2e.json
