#!/usr/bin/env bash
# Installs node_modules when missing or older than package-lock.json (npm ci).
set -euo pipefail
cd "$(dirname "$0")/.."
stamp=node_modules/.pavilo-lock-hash
want=$(sha256sum package-lock.json | cut -d' ' -f1)
if [ ! -d node_modules ] || [ ! -f "$stamp" ] || [ "$(cat "$stamp")" != "$want" ]; then
  echo "› Installing dependencies (npm ci)…"
  npm ci --no-audit --no-fund
  echo "$want" > "$stamp"
fi
