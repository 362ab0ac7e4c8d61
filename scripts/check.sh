#!/usr/bin/env bash
# npm run check: the type-checks (native, web), lint, the format and layer checks and the unit and
# component tests, side by side; no builds and no journeys. A failed step's whole log is printed at
# the end.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/steps.sh
start=$SECONDS
check_steps
wait_steps
node -e 'const j = require("./.tmp/jest.json"); console.log(`unit: ${j.numPassedTests} passed`)'
echo "check: all passed in $((SECONDS - start)) s"
