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

# Every local module (a folder of modules/ with an expo-module.config.json) must be autolinked
# for Android, and the permissions the ringtone_set module's plugin adds must reach the manifest.
(cd "$scratch" && EXPO_OFFLINE=1 npx expo-modules-autolinking resolve --platform android --json >"$scratch/autolinking.json" 2>"$scratch/autolinking.log") || {
  cat "$scratch/autolinking.log"
  exit 1
}
node - "$scratch" <<'NODE'
const fs = require('node:fs');
const path = require('node:path');
const root = fs.realpathSync(process.argv[2]);
const resolved = JSON.parse(fs.readFileSync(path.join(root, 'autolinking.json'), 'utf8'));
const failures = [];
const modulesDir = path.join(root, 'modules');
const local = fs.existsSync(modulesDir)
  ? fs.readdirSync(modulesDir).filter((name) => fs.existsSync(path.join(modulesDir, name, 'expo-module.config.json')))
  : [];
for (const name of local) {
  const config = JSON.parse(fs.readFileSync(path.join(modulesDir, name, 'expo-module.config.json'), 'utf8'));
  const wanted = config.android?.modules ?? [];
  const sourceDir = path.join(modulesDir, name, 'android');
  const projects = resolved.modules.flatMap((m) => m.projects ?? []);
  const project = projects.find((p) => fs.existsSync(p.sourceDir) && fs.realpathSync(p.sourceDir) === sourceDir);
  if (project === undefined) {
    failures.push(`modules/${name} is not autolinked for Android (no project from ${path.relative(root, sourceDir)})`);
    continue;
  }
  const linked = (project.modules ?? []).map((m) => (typeof m === 'string' ? m : m.classifier));
  for (const cls of wanted) if (!linked.includes(cls)) failures.push(`modules/${name}: ${cls} is not linked`);
  if (!fs.existsSync(path.join(sourceDir, 'build.gradle'))) failures.push(`modules/${name}/android has no build.gradle`);
  if (!fs.existsSync(path.join(sourceDir, 'src/main/AndroidManifest.xml'))) {
    failures.push(`modules/${name}/android has no src/main/AndroidManifest.xml`);
  }
}
const manifest = fs.readFileSync(path.join(root, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
const permission = (name) =>
  (manifest.match(/<uses-permission\b[^>]*>/g) ?? []).find((tag) => tag.includes(`android:name="${name}"`));
if (permission('android.permission.WRITE_SETTINGS') === undefined) {
  failures.push('The generated manifest lacks WRITE_SETTINGS');
}
const storage = permission('android.permission.WRITE_EXTERNAL_STORAGE');
if (storage === undefined || !storage.includes('android:maxSdkVersion="28"')) {
  failures.push('The generated manifest lacks WRITE_EXTERNAL_STORAGE with maxSdkVersion 28');
}
// The app opens a notification's launch URL itself; the push SDK must not open it too.
const application = /<application\b[\s\S]*<\/application>/.exec(manifest)?.[0] ?? '';
const suppress = (application.match(/<meta-data\b[^>]*>/g) ?? []).find((tag) =>
  tag.includes('android:name="com.onesignal.suppressLaunchURLs"'),
);
if (suppress === undefined || !suppress.includes('android:value="true"')) {
  failures.push('The generated manifest does not set com.onesignal.suppressLaunchURLs to true in <application>');
}
// The system launch screen stays until the app's splash has painted (expo-splash-screen).
const mainActivity = fs
  .readdirSync(path.join(root, 'android/app/src/main/java'), { recursive: true })
  .find((file) => String(file).endsWith('MainActivity.kt'));
const activityText = mainActivity
  ? fs.readFileSync(path.join(root, 'android/app/src/main/java', String(mainActivity)), 'utf8')
  : '';
if (!activityText.includes('SplashScreenManager.registerOnActivity(this)')) {
  failures.push('MainActivity does not install the launch screen (SplashScreenManager.registerOnActivity)');
}
if (!/android:theme="@style\/Theme\.App\.SplashScreen"/.test(manifest)) {
  failures.push('The main activity does not start with the launch screen theme');
}
// Permissions the app does not use are removed from the merged manifest, whoever asks for them.
for (const name of ['SYSTEM_ALERT_WINDOW', 'VIBRATE', 'READ_EXTERNAL_STORAGE']) {
  const tag = permission(`android.permission.${name}`);
  if (tag === undefined || !tag.includes('tools:node="remove"')) {
    failures.push(`The generated manifest does not remove android.permission.${name} (tools:node="remove")`);
  }
}
// A release build uploads source maps only with the organisation, project and token all given:
// the error reporter's script must be followed by the gate that skips the upload otherwise, and
// no token may be written into the project.
const appGradle = fs.readFileSync(path.join(root, 'android/app/build.gradle'), 'utf8');
const applied = appGradle.indexOf('"sentry.gradle")');
const gate = appGradle.indexOf('// lesson-player: source-map upload gate');
if (applied < 0) failures.push("android/app/build.gradle does not apply the error reporter's sentry.gradle");
if (gate < 0 || gate < applied) {
  failures.push('android/app/build.gradle lacks the source-map upload gate after sentry.gradle: a release build without SENTRY_ORG, SENTRY_PROJECT and SENTRY_AUTH_TOKEN would try to upload and fail');
}
const sentryProperties = path.join(root, 'android/sentry.properties');
if (fs.existsSync(sentryProperties) && /^\s*auth\.token\s*=/m.test(fs.readFileSync(sentryProperties, 'utf8'))) {
  failures.push('android/sentry.properties holds an auth token: it belongs in SENTRY_AUTH_TOKEN');
}
if (failures.length > 0) {
  for (const failure of failures) console.error(failure);
  process.exit(1);
}
console.log(`Source maps are uploaded only with SENTRY_ORG, SENTRY_PROJECT and SENTRY_AUTH_TOKEN given.`);
console.log(`Local modules autolinked for Android: ${local.join(', ') || 'none'}; WRITE_SETTINGS and WRITE_EXTERNAL_STORAGE (max SDK 28) are in the manifest; the push SDK leaves launch URLs to the app; the launch screen is installed.`);
NODE
