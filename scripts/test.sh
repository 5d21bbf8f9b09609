#!/usr/bin/env bash
# Every check of the project: typecheck, lint, unit tests, browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/setup.sh
install_node_modules
# Every check shares one Auth emulator, which stops when this script ends.
[ -n "${FIREBASE_AUTH_EMULATOR_HOST:-}" ] || exec scripts/with-auth-emulator.sh bash scripts/test.sh "$@"
install_chromium
export CHROMIUM_PATH="$(find_chromium)"

reports="$(mktemp -d)"
status=0
run() { # name, command…
  local name=$1; shift
  echo "── $name"
  if "$@"; then echo "ok $name" >>"$reports/checks"; else echo "failed $name" >>"$reports/checks"; status=1; fi
}

run typecheck bash -c 'node_modules/.bin/tsc --noEmit -p tsconfig.json && node_modules/.bin/tsc --noEmit -p tsconfig.sw.json'
run lint node_modules/.bin/biome check .
run unit node_modules/.bin/vitest run --reporter=default --reporter=json --outputFile.json="$reports/unit.json"
run browser env PLAYWRIGHT_JSON_OUTPUT_FILE="$reports/e2e.json" PLAYWRIGHT_JSON_OUTPUT_NAME="$reports/e2e.json" \
  node_modules/.bin/playwright test --reporter=list,json

node scripts/summary.mjs "$reports" || status=1
exit $status
