import { ConsoleAnalyticsAgent } from './analytics/analytics.web';
import { WebAudioPlayerPort } from './audio-player/audio-player.web';
import { BrowserErrorReporter } from './error-reporter/error-reporter.web';
import { WebFiles } from './files/files.web';
import { LazyCopies } from './offline/lazy-copies';
import { loadSharedChunks } from '../core/shared-chunks.web';
import { registerServiceWorkerLater } from './offline/service-worker.web';
import { WebFirebase } from './firebase/firebase.web';
import { GoogleFonts } from './fonts/fonts.web';
import { BrowserHttp } from './http/http.web';
import { MediaSessionService } from './media-service/media-service.web';
import { NoSystemLinks } from './links/links.web';
import { LocalStoragePreferences } from './preferences/preferences.web';
import { UnavailablePush } from './push/push.web';
import { BrowserDownloadRingtoneChannel } from './ringtone-channel/ringtone-channel.web';
import type { PlatformServices } from './services';
import { BrowserStorage } from './storage/storage.web';
import { WebSystem } from './system/system.web';
import { WebTagReader } from './tag-reader/tag-reader.web';
import { WindowUrlOpener } from './url-opener/url-opener.web';
import { TestAds } from './ads/ads.web';
import { WebConsentChannel } from './consent-channel/consent-channel.web';

/** The browser adapters and preview stand-ins behind every port. */
export function createPlatformServices(): PlatformServices {
  // The ringtone stand-in offers the files that the feature saved, so both share one store.
  const files = new WebFiles();
  // The app starts with no network, and plays the lessons kept, from the worker's caches.
  registerServiceWorkerLater();
  return {
    system: new WebSystem(),
    preferences: new LocalStoragePreferences(),
    storage: new BrowserStorage(),
    urlOpener: new WindowUrlOpener(),
    files,
    // The service worker answers the lesson's own address from its copy.
    offline: new LazyCopies(
      () =>
        loadSharedChunks()
          .then(() => import('./offline/cache-copies.web'))
          .then((m) => new m.CacheStorageCopies()),
      (url) => url,
    ),
    fonts: new GoogleFonts(),
    errorReporter: new BrowserErrorReporter(),
    analytics: new ConsoleAnalyticsAgent(),
    firebase: new WebFirebase(),
    http: new BrowserHttp(),
    audioPlayer: new WebAudioPlayerPort(),
    links: new NoSystemLinks(),
    mediaService: new MediaSessionService(),
    tagReader: new WebTagReader(),
    push: new UnavailablePush(),
    ringtoneChannel: new BrowserDownloadRingtoneChannel(files),
    ads: new TestAds(),
    consentChannel: new WebConsentChannel(),
  };
}
