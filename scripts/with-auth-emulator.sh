#!/usr/bin/env bash
# Runs a command beside the Auth emulator: starts it on loopback (offline, no UI, project
# demo-tandio, settings in firebase.json), waits until it answers, runs the command in the
# caller's directory, stops the emulator and exits with the command's status.
#
#   scripts/with-auth-emulator.sh node_modules/.bin/vitest run src/accounts
#
# The command finds the emulator through FIREBASE_AUTH_EMULATOR_HOST (tests then fail
# instead of skipping when it is missing) and VITE_AUTH_EMULATOR_URL (builds talk to it).
set -uo pipefail

if [ $# -eq 0 ]; then
  echo "usage: $0 <command> [arguments…]" >&2
  exit 2
fi

root="$(cd "$(dirname "$0")/.." && pwd)"
project=demo-tandio
host=127.0.0.1
# AUTH_EMULATOR_PORT moves it, so two checkouts can run their checks at once.
port="${AUTH_EMULATOR_PORT:-$(node -p "require('$root/firebase.json').emulators.auth.port")}" || exit 1
url="http://$host:$port"
firebase="$root/node_modules/.bin/firebase"

if [ ! -x "$firebase" ]; then
  echo "with-auth-emulator: $firebase is missing (npm ci installs firebase-tools)" >&2
  exit 1
fi
# Something already listening there would be tested in the emulator's place.
if (exec 3<>"/dev/tcp/$host/$port") 2>/dev/null; then
  echo "with-auth-emulator: $host:$port is in use already; stop what runs there first" >&2
  exit 1
fi

answers() {
  node -e "fetch('$url/').then((r) => r.json()).then((b) => process.exit(b.authEmulator?.ready ? 0 : 1), () => process.exit(1))"
}

# The emulator writes its debug log into its working directory: keep that out of the tree.
workdir="$(mktemp -d)"
log="$workdir/emulator.log"
pid=""

stop() {
  if [ -n "$pid" ] && kill -0 "$pid" 2>/dev/null; then
    kill -INT "$pid" 2>/dev/null
    for _ in $(seq 1 100); do
      kill -0 "$pid" 2>/dev/null || break
      sleep 0.1
    done
    kill -KILL "$pid" 2>/dev/null
    wait "$pid" 2>/dev/null
  fi
  pid=""
  rm -rf "$workdir"
}
trap stop EXIT
trap 'exit 130' INT
trap 'exit 143' TERM

config="$workdir/firebase.json"
# The emulator's hub and log ports follow the auth port, so nothing of two runs collides.
node -e "
  const c = require('$root/firebase.json');
  const p = Number('$port');
  c.emulators.auth.port = p;
  c.emulators.hub = { host: '$host', port: p + 1 };
  c.emulators.logging = { host: '$host', port: p + 2 };
  require('fs').writeFileSync('$config', JSON.stringify(c));
" || exit 1

# Started directly (not through npx), so $! is the emulator's own pid. CI=1 skips the
# message-of-the-day fetch, which only waits for a network that is not there.
(cd "$workdir" && exec env CI=1 NO_UPDATE_NOTIFIER=1 "$firebase" emulators:start --only auth \
  --project "$project" --config "$config") >"$log" 2>&1 &
pid=$!

for _ in $(seq 1 600); do
  if answers; then break; fi
  if ! kill -0 "$pid" 2>/dev/null; then
    echo "with-auth-emulator: the emulator stopped before it answered:" >&2
    cat "$log" >&2
    exit 1
  fi
  sleep 0.1
done
if ! answers; then
  echo "with-auth-emulator: the emulator did not answer at $url within 60 s:" >&2
  cat "$log" >&2
  exit 1
fi

export FIREBASE_AUTH_EMULATOR_HOST="$host:$port"
export VITE_AUTH_EMULATOR_URL="${VITE_AUTH_EMULATOR_URL:-$url}"
"$@"
status=$?
exit $status
