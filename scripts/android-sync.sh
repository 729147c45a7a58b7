#!/usr/bin/env bash
# Builds the web app and copies it, with the plugin list, into the Android project.
set -euo pipefail
cd "$(dirname "$0")/.."

if [ -z "${VITE_DEFAULT_SERVER:-}" ]; then
  # inside the app the page's origin is the WebView's own, not the school's server
  echo "warning: VITE_DEFAULT_SERVER is empty: the app will start without a server address" >&2
fi
npx vite build --mode android
npx cap sync android
