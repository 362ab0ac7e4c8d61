/**
 * Runs the plugin's manifest edit on plain objects shaped like a parsed manifest, without going
 * through Expo's config step. Each case is edited twice, and the checks on the result cover both
 * the attributes and the absence of duplicates.
 */
const { addRingtonePermissions } = require('./app.plugin.js') as {
  addRingtonePermissions(manifest: Manifest): Manifest;
};

interface Permission {
  $: Record<string, string>;
}
interface Manifest {
  manifest: { $?: Record<string, string>; 'uses-permission'?: Permission[] };
}

const permissionsOf = (m: Manifest) => m.manifest['uses-permission']?.map((p) => p.$);

describe('the ringtone_set config plugin', () => {
  it.each([
    ['a manifest without permissions', { manifest: {} }],
    [
      'one that already asks for storage without a bound, and for settings',
      {
        manifest: {
          $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
          'uses-permission': [
            { $: { 'android:name': 'android.permission.WRITE_EXTERNAL_STORAGE' } },
            { $: { 'android:name': 'android.permission.WRITE_SETTINGS' } },
          ],
        },
      },
    ],
  ])('adds WRITE_SETTINGS and storage up to API 28, once, to %s', (_name, manifest: Manifest) => {
    const once = addRingtonePermissions(manifest);
    // The edit changes its argument and returns it, so `once` and `twice` are the same object.
    const twice = addRingtonePermissions(once);
    // Order is left open: the empty manifest gets settings first, while the other keeps its
    // storage entry first.
    expect(permissionsOf(twice)).toEqual(
      expect.arrayContaining([
        { 'android:name': 'android.permission.WRITE_SETTINGS', 'tools:ignore': 'ProtectedPermissions' },
        { 'android:name': 'android.permission.WRITE_EXTERNAL_STORAGE', 'android:maxSdkVersion': '28' },
      ]),
    );
    // arrayContaining accepts extra entries, so the length is what catches a permission added
    // again.
    expect(permissionsOf(twice)).toHaveLength(2);
    expect(twice.manifest.$?.['xmlns:tools']).toBe('http://schemas.android.com/tools');
  });
});
