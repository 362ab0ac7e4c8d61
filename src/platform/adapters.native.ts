/*
 * Gathers the Android side of the app into one object: a single call constructs an adapter for
 * each port and returns them together as PlatformServices. Nothing is cached here, so a second
 * call makes a second, separate set. The function in adapters.web.ts has the same name and return
 * type, so a required member added to PlatformServices must be supplied in both before they
 * compile.
 */
import { FlurryAgent } from './analytics/analytics.native';
import { TrackPlayerPort } from './audio-player/audio-player.native';
import { SentryReporter } from './error-reporter/error-reporter.native';
import { ExpoFiles } from './files/files.native';
import { FileCopies } from './offline/file-copies';
import { NativeFirebase } from './firebase/firebase.native';
import { GoogleFonts } from './fonts/fonts.native';
import { NativeHttp } from './http/http.native';
import { SystemLinks } from './links/links.native';
import { TrackPlayerMediaService } from './media-service/media-service.native';
import { AsyncStoragePreferences } from './preferences/preferences.native';
import { OneSignalPush } from './push/push.native';
import { NativeRingtoneChannel } from './ringtone-channel/ringtone-channel.native';
import type { PlatformServices } from './services';
import { AndroidStorage } from './storage/storage.native';
import { AndroidSystem } from './system/system.native';
import { NativeTagReader } from './tag-reader/tag-reader.native';
import { LinkingUrlOpener } from './url-opener/url-opener.native';
import { GoogleMobileAds } from './ads/ads.native';
import { UmpOutdateChannel } from './consent-channel/consent-channel.native';

/** The Android adapters behind every port. */
export function createPlatformServices(): PlatformServices {
  // Made ahead of the object because two entries need the same instance: `files` hands it to the
  // app and `offline` gives it to FileCopies to work through.
  const files = new ExpoFiles();
  return {
    system: new AndroidSystem(),
    preferences: new AsyncStoragePreferences(),
    storage: new AndroidStorage(),
    urlOpener: new LinkingUrlOpener(),
    files,
    offline: new FileCopies(files),
    fonts: new GoogleFonts(),
    errorReporter: new SentryReporter(),
    analytics: new FlurryAgent(),
    firebase: new NativeFirebase(),
    http: new NativeHttp(),
    links: new SystemLinks(),
    audioPlayer: new TrackPlayerPort(),
    mediaService: new TrackPlayerMediaService(),
    tagReader: new NativeTagReader(),
    push: new OneSignalPush(),
    ringtoneChannel: new NativeRingtoneChannel(),
    ads: new GoogleMobileAds(),
    consentChannel: new UmpOutdateChannel(),
  };
}
