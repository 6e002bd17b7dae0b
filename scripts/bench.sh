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
