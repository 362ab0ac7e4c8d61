// Metro keeps transformed files between builds, keyed on each file's content and the transformer
// settings. The web bundle also embeds the public app config (deployment values included) while a
// file is transformed, which that key does not see: without the config in the key, a build for
// another deployment or port would reuse files that carry the previous one's values.
const { createHash } = require('node:crypto');
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

/** A digest of the public app config, as the bundle embeds it. */
function publicConfigKey(projectRoot) {
  const { exp } = getConfig(projectRoot, { isPublicConfig: true, skipSDKVersionRequirement: true });
  return createHash('sha256').update(JSON.stringify(exp)).digest('hex');
}

const config = getDefaultConfig(__dirname);
config.cacheVersion = `${config.cacheVersion ?? ''}+app-config-${publicConfigKey(__dirname)}`;

module.exports = config;
