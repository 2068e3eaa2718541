#!/usr/bin/env bash
# Type check, lint, unit tests, the dev flavor's build and its sync into the Android project, then
# browser tests against that build, in parallel workers.
set -euo pipefail
cd "$(dirname "$0")/.."

find_chromium() {
  if [ -n "${CHROMIUM_PATH:-}" ] && [ -x "$CHROMIUM_PATH" ]; then echo "$CHROMIUM_PATH"; return; fi
  for c in chromium chromium-browser google-chrome; do
    if command -v "$c" >/dev/null 2>&1; then command -v "$c"; return; fi
  done
}

chromium=$(find_chromium || true)
if [ -z "$chromium" ]; then
  if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
    echo "Chromium not found: installing Debian's chromium and fonts-noto-cjk"
    apt-get update -qq
    DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium fonts-noto-cjk >/dev/null
    chromium=$(find_chromium)
  else
    echo "Chromium not found. Install Debian's 'chromium' and 'fonts-noto-cjk' (or set CHROMIUM_PATH)." >&2
    exit 1
  fi
fi
export CHROMIUM_PATH="$chromium"

echo "== assets and component types"
node scripts/gen_assets.mjs --check
node scripts/gen_components.mjs --check
echo "== type check"
npm run --silent typecheck
echo "== lint"
npx eslint . --max-warnings=0
echo "== unit tests"
npx vitest run
echo "== build (dev flavor, for the browser tests)"
npx vite build --mode dev --outDir dist/dev --emptyOutDir --logLevel warn
echo "== Android project sync (no Android SDK needed)"
CAP_WEB_DIR=dist/dev node scripts/cap.mjs sync android
echo "== browser tests ($CHROMIUM_PATH)"
npx playwright test
