#!/bin/sh
# Fails when `npx cap sync android` would change the committed Android project: the project
# must be regenerated (and committed) whenever Capacitor plugins or their versions change.
set -eu
cd "$(dirname "$0")/.."
# sync copies the native web build; make it if it is not there.
if [ ! -f dist-native/index.html ]; then
  npm run build:native --silent >/dev/null
fi
npx cap sync android >/dev/null
changes=$(git status --porcelain -- android)
if [ -n "$changes" ]; then
  echo "app/android is out of date with 'npx cap sync android':" >&2
  echo "$changes" >&2
  exit 1
fi
echo "app/android is in sync"
