# Runs steps side by side, each into its own log under .tmp/steps/, then reports each: one line when
# it passed, its whole log when it failed. Sourced by scripts/check.sh and scripts/test.sh.
#
#   step NAME COMMAND...   starts COMMAND in the background (at the niceness STEP_NICE when set)
#   wait_steps             waits for every step started; fails when one of them failed
#   check_steps            starts the type-checks, lint, format and layer checks and the unit tests
#                          (npm run check)

mkdir -p .tmp/steps
step_pids=()
step_names=()

step() {
  local name=$1
  shift
  if [ -n "${STEP_NICE:-}" ]; then set -- nice -n "$STEP_NICE" "$@"; fi
  (
    start=$SECONDS
    if "$@" >".tmp/steps/$name.log" 2>&1; then
      echo "ok     $name ($((SECONDS - start)) s)"
    else
      echo "FAILED $name ($((SECONDS - start)) s)"
      exit 1
    fi
  ) &
  step_pids+=("$!")
  step_names+=("$name")
}

wait_steps() {
  local failed=() i
  for i in "${!step_pids[@]}"; do
    wait "${step_pids[$i]}" || failed+=("${step_names[$i]}")
  done
  step_pids=()
  step_names=()
  for name in "${failed[@]}"; do
    echo
    echo "== $name failed (.tmp/steps/$name.log):"
    cat ".tmp/steps/$name.log"
  done
  [ ${#failed[@]} -eq 0 ]
}

check_steps() {
  # Incremental type-checks (tsconfig*.json keep their build info under node_modules/.cache/tsc).
  step typecheck-native npx tsc -p tsconfig.json --noEmit
  step typecheck-web npx tsc -p tsconfig.web.json --noEmit
  step lint npm run --silent lint:code
  step format npm run --silent lint:format
  step layers npm run --silent lint:layers
  # JEST_WORKERS: how many files Jest runs at once (default: one fewer than the cores).
  step unit npx jest --ci --silent --json --outputFile=.tmp/jest.json ${JEST_WORKERS:+--maxWorkers="$JEST_WORKERS"}
}
