#!/usr/bin/env bash
# Browser tests drive the system Chromium; nothing downloads a browser build.
set -euo pipefail
find_chromium() {
  if [ -n "${CHROMIUM_PATH:-}" ]; then [ -x "$CHROMIUM_PATH" ] && echo "$CHROMIUM_PATH"; return; fi
  command -v chromium || command -v chromium-browser || true
}
if [ -n "$(find_chromium)" ]; then exit 0; fi
if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null; then
  echo "› No Chromium found: installing Debian's chromium and a font with Persian glyphs…"
  export DEBIAN_FRONTEND=noninteractive
  apt-get update -qq
  apt-get install -y -qq chromium fonts-noto-core >/dev/null
else
  echo "No Chromium found. Install one (Debian: sudo apt-get install chromium fonts-noto-core)," >&2
  echo "or set CHROMIUM_PATH to a Chromium or Chrome executable." >&2
  exit 1
fi
