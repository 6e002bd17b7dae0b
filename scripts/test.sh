#!/usr/bin/env bash
# npm test: install what is missing, then format check, type-check, lint, unit tests and the
# browser tests against a production build and against the development server, each with a
# fresh service stand-in.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure_deps.sh --browser
. scripts/dev_env.sh

export CI="${CI:-}"
# The three static checks read the tree side by side; any failure stops the run.
npx prettier --check . --log-level warn &
format_check=$!
npx tsc -p tsconfig.json --noEmit &
type_check=$!
npx eslint . --max-warnings 0 &
lint=$!
wait "$format_check"
wait "$type_check"
wait "$lint"
TZ=Asia/Shanghai npx vitest run
# The date-bearing tests once more in a zone west of UTC whose clocks change: the app's calendar
# code and the stand-in's, its classifier included.
QB_TEST_TZ=America/Los_Angeles npx vitest run app/src/utils app/src/models app/src/data/home \
  app/src/data/library app/src/data/stats app/src/providers/home app/src/providers/library \
  app/src/providers/stats app/src/screens/home app/src/screens/library app/src/screens/stats \
  stand_in/server/src/business

E2E_SERVER_PORT="${QB_E2E_SERVER_PORT:-8797}"
qb_dev_env "http://127.0.0.1:${E2E_SERVER_PORT}"
export QB_E2E_SERVER_PORT="$E2E_SERVER_PORT"
# The browser-test build alone exposes the small handle the tests read local data through.
export VITE_QB_E2E_HOOKS=1
# The start-up size check names the largest modules from the build's list of them.
export QB_BUNDLE_STATS=1
(cd app && npx vite build --outDir dist --emptyOutDir --logLevel warn)
node scripts/check_web_build.mjs app/dist
# Beside them, the browser tests against the development server `npm start` serves (StrictMode
# on), with a stand-in of their own; their report follows the production run's.
dev_log="$(mktemp)"
(cd e2e && TZ=Asia/Shanghai npx playwright test -c playwright.dev.config.ts) >"$dev_log" 2>&1 &
dev_run=$!
prod_status=0
(cd e2e && TZ=Asia/Shanghai npx playwright test -c playwright.config.ts) || prod_status=$?
dev_status=0
wait "$dev_run" || dev_status=$?
echo
echo "[e2e] against the development server:"
cat "$dev_log"
rm -f "$dev_log"
[ "$prod_status" = 0 ] && [ "$dev_status" = 0 ]
