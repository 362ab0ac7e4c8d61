import { ConsoleAnalyticsAgent } from './analytics/analytics.web';
import { WebAudioPlayerPort } from './audio-player/audio-player.web';
import { BrowserErrorReporter } from './error-reporter/error-reporter.web';
import { WebFiles } from './files/files.web';
import { WebFirebase } from './firebase/firebase.web';
import { GoogleFonts } from './fonts/fonts.web';
import { FetchHttp } from './http/http.web';
import { MediaSessionService } from './media-service/media-service.web';
import { LocalStoragePreferences } from './preferences/preferences.web';
import { UnavailablePush } from './push/push.web';
import type { PlatformServices } from './services';
import { WebSystem } from './system/system.web';
import { WebTagReader } from './tag-reader/tag-reader.web';
import { WindowUrlOpener } from './url-opener/url-opener.web';

/** The browser adapters and preview stand-ins behind every port. */
export function createPlatformServices(): PlatformServices {
  return {
    system: new WebSystem(),
    preferences: new LocalStoragePreferences(),
    urlOpener: new WindowUrlOpener(),
    files: new WebFiles(),
    fonts: new GoogleFonts(),
    errorReporter: new BrowserErrorReporter(),
    analytics: new ConsoleAnalyticsAgent(),
    firebase: new WebFirebase(),
    http: new FetchHttp(),
    audioPlayer: new WebAudioPlayerPort(),
    mediaService: new MediaSessionService(),
    tagReader: new WebTagReader(),
    push: new UnavailablePush(),
  };
}
