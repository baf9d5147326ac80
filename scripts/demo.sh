#!/usr/bin/env bash
# Builds the web app and starts the demo back end, which serves it: one URL
# runs the whole thing. Settings: see README (DEMO_PORT, DEMO_HOST, ...).
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/install.sh
echo "Building the web app (a minute or two)..."
rm -rf dist
# --clear: the bundler cache in the system temp folder may hold EXPO_PUBLIC_*
# values inlined by another build (the test build's short timeout).
# The list of exported files is dropped; warnings and errors still show.
CI=1 npx expo export --platform web --output-dir dist --clear >/dev/null
# The service worker that keeps the app's files for use without network.
node scripts/finishWebBuild.mjs dist
export DEMO_WEB_DIR="$PWD/dist"
cd demo-backend
exec node --import tsx src/main.ts
