#!/usr/bin/env bash
# npm run bench: builds the production app and the bare React + MUI page, starts the stand-ins and
# measures start-up in chromium. Not part of npm test: it takes minutes and its times depend on
# the machine's load.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure_deps.sh --browser
. scripts/dev_env.sh
export QB_BENCH_SERVER_PORT="${QB_BENCH_SERVER_PORT:-8901}"
export QB_BENCH_APP_PORT="${QB_BENCH_APP_PORT:-8902}"
export QB_BENCH_BARE_PORT="${QB_BENCH_BARE_PORT:-8903}"
qb_dev_env "http://127.0.0.1:${QB_BENCH_SERVER_PORT}"
(cd app && npx vite build --outDir ../.data/bench/app --emptyOutDir --logLevel warn)
npx vite build -c scripts/bench/bare/vite.config.ts --outDir ../../../.data/bench/bare --emptyOutDir
npx tsx scripts/bench/run_bench.ts "$@"

# The finished screens, at 4x CPU throttle where it matters: the record thread of 500 turns, the
# library of 1,000 notes, a handbook page turn, taps, memory over rounds through the tabs and a
# small write on a large database.
export QB_E2E_SERVER_PORT="${QB_BENCH_E2E_SERVER_PORT:-8904}"
export QB_E2E_APP_PORT="${QB_BENCH_E2E_APP_PORT:-8905}"
qb_dev_env "http://127.0.0.1:${QB_E2E_SERVER_PORT}"
(cd app && VITE_QB_E2E_HOOKS=1 npx vite build --outDir dist --emptyOutDir --logLevel warn)
(cd e2e && TZ=Asia/Shanghai npx playwright test -c playwright.bench.config.ts --reporter=line) |
  grep -E '^\[bench\]|passed|failed'
