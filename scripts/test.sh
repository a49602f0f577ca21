#!/usr/bin/env bash
# npm test: typecheck, lint and format check, unit and component tests, then browser tests.
# Every step runs even when an earlier one fails, so one run shows everything; the exit status
# is non-zero when any step failed. Reports land in reports/ (read by .ci/run).
set -uo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh || exit 1
bash scripts/ensure-chromium.sh || exit 1
mkdir -p reports
rm -f reports/*.json reports/steps.txt
status=0
step() {
  local name=$1; shift
  echo "━━ $name"
  if "$@"; then echo "$name ok" >> reports/steps.txt; else echo "$name failed" >> reports/steps.txt; status=1; fi
}
step typecheck npx tsc --noEmit -p .
step lint npx eslint . --max-warnings=0
step format npx prettier --check . --log-level warn
step unit npx vitest run --reporter=default --reporter=json --outputFile.json=reports/vitest.json
step build npx vite build --mode test --logLevel warn
step e2e npx playwright test
exit $status
