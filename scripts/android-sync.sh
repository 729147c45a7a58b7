#!/usr/bin/env bash
# Builds the web app and copies it, with the plugin list, into the Android project.
# --no-build copies the dist/ already there.
set -euo pipefail
cd "$(dirname "$0")/.."

if [ "${1:-}" != "--no-build" ]; then
  if [ -z "${VITE_DEFAULT_SERVER:-}" ]; then
    # inside the app the page's origin is the WebView's own, not the school's server
    echo "warning: VITE_DEFAULT_SERVER is empty: the app will start without a server address" >&2
  fi
  npx vite build --mode android
fi

# The Capacitor CLI wants Node 22; on an older Node it runs under the registry's Node 22.
cli=node_modules/@capacitor/cli/bin/capacitor
major=$(node -p 'process.versions.node.split(".")[0]')
# CI=1: no prompt, and no usage report sent from a terminal
if [ "$major" -ge 22 ]; then
  CI=1 node "$cli" sync android
else
  CI=1 npx --yes node@22 "$cli" sync android
fi
