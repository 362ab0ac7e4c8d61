// Config plugin: the push SDK leaves a notification's launch URL to the app. The app opens it
// itself (src/engagement/push.ts); without this entry the SDK opens it as well, so one tap would
// open the page twice.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

/** The SDK's documented manifest switch: "true" keeps it from opening launch URLs. */
const SUPPRESS_LAUNCH_URLS = 'com.onesignal.suppressLaunchURLs';

function suppressLaunchUrls(androidManifest) {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(androidManifest);
  AndroidConfig.Manifest.addMetaDataItemToMainApplication(application, SUPPRESS_LAUNCH_URLS, 'true');
  return androidManifest;
}

function withPushLaunchUrlsSuppressed(config) {
  return withAndroidManifest(config, (next) => {
    next.modResults = suppressLaunchUrls(next.modResults);
    return next;
  });
}

module.exports = withPushLaunchUrlsSuppressed;
module.exports.suppressLaunchUrls = suppressLaunchUrls;
module.exports.SUPPRESS_LAUNCH_URLS = SUPPRESS_LAUNCH_URLS;
