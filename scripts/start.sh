#!/usr/bin/env bash
# npm start: install what is missing, start the service stand-in and the app on loopback.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure_deps.sh
. scripts/dev_env.sh

SERVER_PORT="${QB_STAND_IN_PORT:-8787}"
APP_PORT="${QB_APP_PORT:-5173}"
qb_dev_env "http://127.0.0.1:${SERVER_PORT}"

pids=()
cleanup() { for p in "${pids[@]}"; do kill "$p" 2>/dev/null || true; done; }
trap cleanup EXIT INT TERM

QB_STAND_IN_PORT="$SERVER_PORT" QB_STAND_IN_DATA="${QB_STAND_IN_DATA:-.data}" \
  QB_STAND_IN_ORIGINS="http://127.0.0.1:${APP_PORT},http://localhost:${APP_PORT}" \
  npx tsx stand_in/server/src/server.ts &
pids+=($!)

(cd app && npx vite --port "$APP_PORT" --host 127.0.0.1 --clearScreen false --logLevel warn) &
pids+=($!)

for _ in $(seq 1 100); do
  if curl -fsS "http://127.0.0.1:${APP_PORT}/" >/dev/null 2>&1; then break; fi
  sleep 0.2
done
echo
echo "Quiblet is running: open http://127.0.0.1:${APP_PORT}/ (a phone-sized window works best)"
echo "Service stand-in: http://127.0.0.1:${SERVER_PORT}/. Ctrl+C stops both."
wait
