#!/usr/bin/env bash
# npm start: install what is missing, build the web preview, serve it on 127.0.0.1.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
export PORT="${PORT:-8080}" DIST_DIR="${DIST_DIR:-dist}"
node scripts/build-web.mjs
# exec: Ctrl-C reaches the server directly and nothing is left behind.
exec node scripts/ts-require.cjs dev/server.ts
