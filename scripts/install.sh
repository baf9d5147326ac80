#!/usr/bin/env bash
# Installs what the demo and the tests need: the app's and the demo back end's
# npm packages (from their lock files) and, for the browser tests, Chromium.
set -euo pipefail
cd "$(dirname "$0")/.."

need_ci() { [ -n "${CI:-}" ] || [ ! -d "$1/node_modules" ] || [ "$1/package-lock.json" -nt "$1/node_modules/.package-lock.json" ]; }

if need_ci .; then npm ci --no-audit --no-fund; fi
if need_ci demo-backend; then (cd demo-backend && npm ci --no-audit --no-fund); fi

if [ "${1:-}" = "--browser" ]; then
  if [ -z "${CHROMIUM_PATH:-}" ] && ! command -v chromium >/dev/null && ! command -v chromium-browser >/dev/null; then
    if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null; then
      apt-get update -qq && apt-get install -y -qq chromium >/dev/null
    else
      echo "Chromium is missing: install Debian's 'chromium' package or set CHROMIUM_PATH." >&2
      exit 1
    fi
  fi
fi
