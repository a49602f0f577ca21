#!/usr/bin/env bash
# Browser tests drive the system Chromium; nothing downloads a browser build. Screens and screenshots
# need a font with Persian glyphs and one with colour emoji (titles may hold emoji), or they show boxes.
set -euo pipefail
find_chromium() {
  if [ -n "${CHROMIUM_PATH:-}" ]; then [ -x "$CHROMIUM_PATH" ] && echo "$CHROMIUM_PATH"; return; fi
  command -v chromium || command -v chromium-browser || true
}
has_emoji_font() {
  command -v fc-list >/dev/null && fc-list 2>/dev/null | grep -qi 'Noto Color Emoji'
}

packages=()
if [ -z "$(find_chromium)" ]; then packages+=(chromium fonts-noto-core); fi
if ! has_emoji_font; then packages+=(fonts-noto-color-emoji); fi
if [ ${#packages[@]} -eq 0 ]; then exit 0; fi

if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null; then
  echo "› Installing Debian's ${packages[*]}…"
  export DEBIAN_FRONTEND=noninteractive
  apt-get update -qq
  apt-get install -y -qq "${packages[@]}" >/dev/null
elif [ -z "$(find_chromium)" ]; then
  echo "No Chromium found. Install one (Debian: sudo apt-get install chromium fonts-noto-core" >&2
  echo "fonts-noto-color-emoji), or set CHROMIUM_PATH to a Chromium or Chrome executable." >&2
  exit 1
else
  # Only the emoji font is missing: the tests still run, screenshots show boxes for emoji.
  echo "› No colour emoji font (Debian: sudo apt-get install fonts-noto-color-emoji); emoji show as boxes." >&2
fi
