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

step "web build"
rm -rf dist
EXPO_PUBLIC_API_TIMEOUT_MS="${EXPO_PUBLIC_API_TIMEOUT_MS:-12000}" CI=1 npx expo export --platform web --output-dir dist >/dev/null

step "phone bundles"
# Catches imports that only a browser can resolve before they reach a phone.
CI=1 npx expo export --platform android --platform ios --output-dir "$(mktemp -d)" >/dev/null

step "browser tests"
npx jest -c jest.e2e.config.js --ci
