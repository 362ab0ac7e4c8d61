import { FlurryAgent } from './analytics/analytics.native';
import { SentryReporter } from './error-reporter/error-reporter.native';
import { ExpoFiles } from './files/files.native';
import { NativeFirebase } from './firebase/firebase.native';
import { GoogleFonts } from './fonts/fonts.native';
import { FetchHttp } from './http/http.native';
import { AsyncStoragePreferences } from './preferences/preferences.native';
import type { PlatformServices } from './services';
import { AndroidSystem } from './system/system.native';
import { LinkingUrlOpener } from './url-opener/url-opener.native';

/** The Android adapters behind every port. */
export function createPlatformServices(): PlatformServices {
  return {
    system: new AndroidSystem(),
    preferences: new AsyncStoragePreferences(),
    urlOpener: new LinkingUrlOpener(),
    files: new ExpoFiles(),
    fonts: new GoogleFonts(),
    errorReporter: new SentryReporter(),
    analytics: new FlurryAgent(),
    firebase: new NativeFirebase(),
    http: new FetchHttp(),
  };
}
