#!/usr/bin/env bash
# Generates the Android project from app.config.ts in a scratch copy, so a broken config plugin,
# permission or deployment value shows up here. The Android build itself needs the Android SDK.
set -euo pipefail
cd "$(dirname "$0")/.."
scratch=$(mktemp -d)
trap 'rm -rf "$scratch"' EXIT
git ls-files -z --cached --others --exclude-standard | tar --null -cf - -T - 2>/dev/null | tar -xf - -C "$scratch"
ln -s "$PWD/node_modules" "$scratch/node_modules"
(cd "$scratch" && EXPO_OFFLINE=1 CI=1 npx expo prebuild --platform android --no-install --clean >"$scratch/prebuild.log" 2>&1) || {
  cat "$scratch/prebuild.log"
  exit 1
}
manifest="$scratch/android/app/src/main/AndroidManifest.xml"
for want in 'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK' 'com.google.android.gms.ads.APPLICATION_ID' 'android:scheme="vorlanev3"'; do
  grep -q "$want" "$manifest" || { echo "The generated manifest lacks $want" >&2; exit 1; }
done
echo "Android project generated: permissions, ads app id and the vorlanev3 link scheme are in the manifest."
