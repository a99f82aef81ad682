#!/usr/bin/env bash
# Runs Orvo News on the sample station on a fresh Debian machine: installs what is missing, builds, serves.
# PORT (default 8080) and HOST (default 127.0.0.1) choose the address.
set -euo pipefail
cd "$(dirname "${BASH_SOURCE[0]}")/.."

# The station makes its video and audio clips with ffmpeg; without it the app runs, minus the media.
if ! command -v ffmpeg >/dev/null 2>&1; then
  if [ "$(id -u)" = 0 ] && command -v apt-get >/dev/null 2>&1; then
    echo "Installing ffmpeg with apt-get..."
    if ! { apt-get update && DEBIAN_FRONTEND=noninteractive apt-get install -y ffmpeg; }; then
      echo "Could not install ffmpeg; the sample station will serve without video and audio clips." >&2
    fi
  else
    echo "ffmpeg not found; the sample station will serve without video and audio clips." >&2
    echo "To have them, install it (on Debian: sudo apt-get install ffmpeg) and run this again." >&2
  fi
fi

if ! command -v node >/dev/null 2>&1 || ! command -v npm >/dev/null 2>&1; then
  echo "Node.js 20 or newer with npm is needed (on Debian: sudo apt-get install nodejs npm)." >&2
  exit 1
fi

# npm writes node_modules/.package-lock.json at each install; a newer package-lock.json means it is stale.
if [ ! -f node_modules/.package-lock.json ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  echo "Installing packages (npm ci)..."
  npm ci --no-audit --no-fund
fi

exec npm start
