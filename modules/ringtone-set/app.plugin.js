// Config plugin of the ringtone_set module: the permissions its Kotlin side needs.
const { withAndroidManifest } = require('expo/config-plugins');

const WRITE_SETTINGS = 'android.permission.WRITE_SETTINGS';
const WRITE_EXTERNAL_STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE';
const TOOLS = 'http://schemas.android.com/tools';

function upsertPermission(list, name, attributes) {
  const existing = list.find((entry) => entry.$ && entry.$['android:name'] === name);
  if (existing) Object.assign(existing.$, attributes);
  else list.push({ $: { 'android:name': name, ...attributes } });
}

/**
 * WRITE_SETTINGS to change the default sounds (granted by the user on the system's settings
 * screen, which lint would otherwise flag as a system-only permission), and
 * WRITE_EXTERNAL_STORAGE only where the sound folders still need it: API 28 and below.
 */
function addRingtonePermissions(androidManifest) {
  const manifest = androidManifest.manifest;
  manifest.$ = { ...manifest.$, 'xmlns:tools': manifest.$?.['xmlns:tools'] ?? TOOLS };
  manifest['uses-permission'] = manifest['uses-permission'] ?? [];
  const list = manifest['uses-permission'];
  upsertPermission(list, WRITE_SETTINGS, { 'tools:ignore': 'ProtectedPermissions' });
  upsertPermission(list, WRITE_EXTERNAL_STORAGE, { 'android:maxSdkVersion': '28' });
  return androidManifest;
}

function withRingtoneSet(config) {
  return withAndroidManifest(config, (next) => {
    next.modResults = addRingtonePermissions(next.modResults);
    return next;
  });
}

module.exports = withRingtoneSet;
module.exports.addRingtonePermissions = addRingtonePermissions;
