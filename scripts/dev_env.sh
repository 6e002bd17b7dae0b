#!/usr/bin/env bash
# Development configuration shared by `npm start` and the browser tests: the app is built to talk
# to the local service stand-in. Everything here is a development value, used for nothing else.
qb_dev_env() {
  local stand_in_url="$1"
  export VITE_QB_GATEWAY_BASE_URL="$stand_in_url"
  export VITE_QB_BUSINESS_BASE_URL="$stand_in_url"
  local dev_file
  dev_file="$(dirname "${BASH_SOURCE[0]}")/../stand_in/server/dev/app.env"
  if [ -f "$dev_file" ]; then
    set -a
    # shellcheck disable=SC1090
    . "$dev_file"
    set +a
  fi
}
