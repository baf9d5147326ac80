#!/usr/bin/env bash
# The whole test suite: install, type check, lint, unit and component tests,
# the demo back end's tests, the web build, and the browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."

step() { printf '\n=== %s ===\n' "$1"; }

step "install"
bash scripts/install.sh --browser

step "type check"
npx expo customize tsconfig.json >/dev/null 2>&1 || true
npx tsc --noEmit
(cd demo-backend && npx tsc --noEmit)

step "lint"
npx eslint .
npx prettier --check . >/dev/null || { npx prettier --list-different .; exit 1; }

step "demo back end tests"
(cd demo-backend && npm test)

step "unit and component tests"
npx jest --ci --maxWorkers="${JEST_WORKERS:-50%}"

# Every build starts with an empty bundler cache (--clear): the cache lives in the
# system temp folder and would serve EXPO_PUBLIC_* values inlined by an earlier
# build (another timeout, another base URL) to this one.
step "web build"
rm -rf dist
timeout_ms="${EXPO_PUBLIC_API_TIMEOUT_MS:-12000}"
EXPO_PUBLIC_API_TIMEOUT_MS="$timeout_ms" CI=1 npx expo export --platform web --output-dir dist --clear >/dev/null
node scripts/finishWebBuild.mjs dist
# The browser tests wait for failures by this timeout; the value is inlined as text.
if ! grep -rqF "\"$timeout_ms\"" dist/_expo/static/js/web/; then
  echo "The web build does not carry the request timeout of this run ($timeout_ms ms)" >&2
  exit 1
fi

step "phone bundles"
# Catches imports that only a browser can resolve before they reach a phone.
CI=1 npx expo export --platform android --platform ios --output-dir "$(mktemp -d)" --clear >/dev/null

step "browser tests"
npx jest -c jest.e2e.config.js --ci
