#!/usr/bin/env bash
# Installs the locked dependencies when node_modules is missing or was installed from another lock file.
# Nothing may download a browser or a binary at install time.
set -euo pipefail
cd "$(dirname "$0")/.."
export PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD=1 SENTRYCLI_SKIP_DOWNLOAD=1 SENTRY_DISABLE_AUTO_UPLOAD=true
stamp=node_modules/.lesson-player-lock.sha256
want=$(sha256sum package-lock.json | cut -d' ' -f1)
if [ ! -f "$stamp" ] || [ "$(cat "$stamp")" != "$want" ]; then
  echo "Installing dependencies (npm ci)..."
  npm ci --no-audit --no-fund
  echo "$want" > "$stamp"
fi
