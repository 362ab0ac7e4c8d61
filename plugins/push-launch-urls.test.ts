/**
 * Applies the launch-URL switch to in-memory manifests, with no Expo build step, and checks that
 * one entry set to "true" remains, whether the switch was missing or "false" before.
 */
const { suppressLaunchUrls, SUPPRESS_LAUNCH_URLS } = require('./push-launch-urls.js') as {
  suppressLaunchUrls(manifest: Manifest): Manifest;
  SUPPRESS_LAUNCH_URLS: string;
};

interface MetaData {
  $: Record<string, string>;
}
interface Manifest {
  manifest: { application?: { $: Record<string, string>; 'meta-data'?: MetaData[] }[] };
}

/**
 * Reads the first application only, and gives undefined when it or its meta-data is missing.
 */
const metaDataOf = (m: Manifest) => m.manifest.application?.[0]?.['meta-data']?.map((entry) => entry.$);

describe('the push launch-URL config plugin', () => {
  it.each<[string, Manifest]>([
    [
      'an application without meta-data',
      { manifest: { application: [{ $: { 'android:name': '.MainApplication' } }] } },
    ],
    [
      'one where the switch is off',
      {
        manifest: {
          application: [
            {
              $: { 'android:name': '.MainApplication' },
              'meta-data': [{ $: { 'android:name': SUPPRESS_LAUNCH_URLS, 'android:value': 'false' } }],
            },
          ],
        },
      },
    ],
  ])('turns the SDK own opening of launch URLs off, once, in %s', (_name, manifest) => {
    const twice = suppressLaunchUrls(suppressLaunchUrls(manifest));
    // Comparing the whole array makes a second entry fail, so "false" has to be overwritten rather
    // than joined by "true". The name is spelled out so that a changed constant fails too.
    expect(metaDataOf(twice)).toEqual([
      { 'android:name': 'com.onesignal.suppressLaunchURLs', 'android:value': 'true' },
    ]);
  });
});
