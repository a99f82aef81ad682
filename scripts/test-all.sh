#!/usr/bin/env bash
# Runs every check of Orvo News: installs what is missing, then type check, lint, format check, unit tests (twice:
# as they are, and east of UTC just after midnight), build, browser tests and the size budget. Exits non-zero when
# any step fails, after running the others it can.
set -euo pipefail
cd "$(dirname "${BASH_SOURCE[0]}")/.."

# The checks test the default build, which points at the sample station, whatever the shell sets.
while IFS= read -r name; do unset "$name"; done < <(compgen -e | grep '^ORVO_' || true)

reports=.cache/test-all
summary=()
failed=0

step() {
  local name=$1 start=$SECONDS status=0
  shift
  printf '\n==> %s\n' "$name"
  "$@" || status=$?
  if [ "$status" = 0 ]; then
    summary+=("  passed   $name ($((SECONDS - start)) s)")
  else
    summary+=("  FAILED   $name (exit $status, $((SECONDS - start)) s)")
    failed=1
  fi
  return "$status"
}

skip() {
  summary+=("  skipped  $1 ($2)")
}

finish() {
  printf '\n==> Summary\n'
  printf '%s\n' "${summary[@]}"
  node scripts/lib/test-counts.mjs --vitest "$reports/vitest.json" --playwright "$reports/playwright.json" || true
  exit "$failed"
}

find_chromium() {
  if [ -n "${CHROMIUM_PATH:-}" ]; then
    [ -x "$CHROMIUM_PATH" ] && echo "$CHROMIUM_PATH"
    return 0
  fi
  command -v chromium || command -v chromium-browser || { [ -x /usr/bin/chromium ] && echo /usr/bin/chromium; } || true
}

# System packages: Chromium drives the browser tests; ffmpeg makes the sample station's clips.
missing=()
[ -n "$(find_chromium)" ] || missing+=(chromium)
command -v ffmpeg >/dev/null 2>&1 || missing+=(ffmpeg)
if [ "${#missing[@]}" -gt 0 ]; then
  if [ "$(id -u)" = 0 ] && command -v apt-get >/dev/null 2>&1; then
    echo "Installing ${missing[*]} with apt-get..."
    apt-get update && DEBIAN_FRONTEND=noninteractive apt-get install -y --no-install-recommends "${missing[@]}" ||
      echo "apt-get could not install ${missing[*]}." >&2
  else
    echo "Missing system packages: ${missing[*]} (on Debian: sudo apt-get install ${missing[*]})." >&2
  fi
fi
if [ -z "$(find_chromium)" ]; then
  echo "Chromium is needed for the browser tests: install Debian's chromium or set CHROMIUM_PATH to one." >&2
  exit 1
fi
command -v ffmpeg >/dev/null 2>&1 || echo "ffmpeg is missing: the sample station serves no video or audio clips." >&2
echo "node $(node --version), $("$(find_chromium)" --version 2>/dev/null | tail -n 1)"

rm -rf "$reports"
mkdir -p "$reports"

# A fresh install on CI; elsewhere only when node_modules is missing or older than the lock file.
if [ -n "${CI:-}" ] || [ ! -f node_modules/.package-lock.json ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  step 'install (npm ci)' npm ci --no-audit --no-fund || finish
fi

bin=node_modules/.bin

step 'type check' npm run --silent typecheck || true
step 'lint' npm run --silent lint || true
step 'format check' npm run --silent format:check || true
step 'unit tests' "$bin/vitest" run --reporter=default --reporter=json --outputFile.json="$reports/vitest.json" || true
# Once more east of UTC, with every test file starting at half past midnight: a test that reads the real clock or
# leans on the machine's zone fails here whatever the hour and place of the run (src/test/clock.ts).
step 'unit tests at 00:30 in Kiritimati (UTC+14)' env ORVO_TEST_TZ=Pacific/Kiritimati ORVO_TEST_CLOCK=00:30 \
  "$bin/vitest" run --reporter=dot || true
if step 'build' "$bin/vite" build; then
  # The build above is the one the browser tests and the size check measure.
  step 'browser tests' env E2E_SKIP_BUILD=1 PLAYWRIGHT_JSON_OUTPUT_NAME="$reports/playwright.json" \
    "$bin/playwright" test --reporter=list,json || true
  step 'size budget' node bench/size.mjs || true
else
  skip 'browser tests' 'build failed'
  skip 'size budget' 'build failed'
fi

finish
