# Installs what the app and its tests need when it is missing. Sourced by start.sh and test.sh.
set -euo pipefail

install_node_modules() {
  # A fresh checkout gets exactly the lock (npm ci). An existing node_modules is brought up
  # to date in place, never wiped: other processes may be using it.
  local stamp=node_modules/.tandio-lock-stamp
  if [ ! -d node_modules ]; then
    echo "Installing npm packages…"
    PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD=1 npm ci --no-audit --no-fund
  elif [ ! -f "$stamp" ] || ! cmp -s package-lock.json "$stamp"; then
    echo "Updating npm packages…"
    PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD=1 npm install --no-audit --no-fund
  else
    return 0
  fi
  cp package-lock.json "$stamp"
}

find_chromium() {
  if [ -n "${CHROMIUM_PATH:-}" ] && [ -x "$CHROMIUM_PATH" ]; then echo "$CHROMIUM_PATH"; return 0; fi
  command -v chromium || command -v chromium-browser || return 1
}

install_chromium() {
  if find_chromium >/dev/null; then return 0; fi
  echo "Installing Debian's chromium…"
  local sudo=""
  if [ "$(id -u)" -ne 0 ]; then
    if command -v sudo >/dev/null; then sudo="sudo"; else
      echo "chromium is missing and this user cannot install it: install Debian's chromium or set CHROMIUM_PATH" >&2
      return 1
    fi
  fi
  $sudo apt-get update -qq
  DEBIAN_FRONTEND=noninteractive $sudo apt-get install -y -qq chromium >/dev/null
  find_chromium >/dev/null
}
