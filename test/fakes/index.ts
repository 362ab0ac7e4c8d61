/*
 * Gathers the in-memory fakes of the platform ports into one object and hands that object to
 * `installPlatform`, so code under test talks to fakes while the test steers them. Creating and
 * installing are separate steps: a set can be built and adjusted without being installed. The
 * fakes are independent instances except for the file store, which the offline copies share. The
 * re-exports let a test import the fakes and their helpers from one place.
 */
import { installPlatform, type PlatformServices } from '../../src/platform/services';
import { FakeAnalyticsAgent } from './analytics';
import { FakeAudioPlayerPort } from './audio-player';
import { FakeErrorReporter } from './error-reporter';
import { FakeFiles } from './files';
import { FileCopies } from '../../src/platform/offline/file-copies';
import { FakeFirebase } from './firebase';
import { FakeFonts } from './fonts';
import { FakeHttp } from './http';
import { FakeLinks } from './links';
import { FakeMediaService } from './media-service';
import { FakePreferences } from './preferences';
import { FakePush } from './push';
import { FakeRingtoneChannel } from './ringtone-channel';
import { FakeStorage } from './storage';
import { FakeSystem } from './system';
import { FakeTagReader } from './tag-reader';
import { FakeUrlOpener } from './url-opener';
import { FakeAds } from './ads';
import { FakeConsentChannel } from './consent-channel';

export { FakeAnalyticsAgent } from './analytics';
export {
  FakeAudioPlayer,
  FakeAudioPlayerPort,
  FAKE_DEFAULT_DURATION,
  FAKE_POSITION_TICK,
} from './audio-player';
export { FakeErrorReporter } from './error-reporter';
export { FakeFiles, FAKE_TEMPORARY_DIRECTORY } from './files';
export { FakeFirebase } from './firebase';
export { FakeFonts } from './fonts';
export { FakeHttp, endlessResponse, httpResponse } from './http';
export { FakeLinks } from './links';
export { FakeMediaService } from './media-service';
export { FakePreferences } from './preferences';
export { FakePush } from './push';
export { FakeRingtoneChannel, type FakeRingtoneCall } from './ringtone-channel';
export { FakeStorage, quotaExceeded } from './storage';
export { FakeSystem } from './system';
export { FakeTagReader } from './tag-reader';
export { FakeUrlOpener } from './url-opener';
export { FakeAds, FakeBanner, FakeInterstitialAd, type FakeInterstitialLoad } from './ads';
export { FakeConsentChannel } from './consent-channel';

/** The platform services with each port's fake class, so tests reach the fakes' controls. */
export interface FakePlatform extends PlatformServices {
  /**
   * Each field is narrowed from its port type to the fake class, so a test can call controls such
   * as `http.respond` without a cast. `offline` is not narrowed and keeps the type it has in
   * `PlatformServices`.
   */
  readonly system: FakeSystem;
  readonly preferences: FakePreferences;
  readonly storage: FakeStorage;
  readonly urlOpener: FakeUrlOpener;
  readonly files: FakeFiles;
  readonly fonts: FakeFonts;
  readonly errorReporter: FakeErrorReporter;
  readonly analytics: FakeAnalyticsAgent;
  readonly firebase: FakeFirebase;
  readonly http: FakeHttp;
  readonly links: FakeLinks;
  readonly push: FakePush;
  readonly audioPlayer: FakeAudioPlayerPort;
  readonly mediaService: FakeMediaService;
  readonly tagReader: FakeTagReader;
  readonly ringtoneChannel: FakeRingtoneChannel;
  readonly ads: FakeAds;
  readonly consentChannel: FakeConsentChannel;
}

/**
 * A full set of fakes behind the platform ports. Each test file calls
 * `installFakePlatform()` in a `beforeEach` and reads the fakes it needs from the result.
 */
export function createFakePlatform(): FakePlatform {
  // Held in a variable because two services need the same instance: with a second `FakeFiles` in
  // `FileCopies`, copies would land in a store that `files` does not show.
  const files = new FakeFiles();
  return {
    system: new FakeSystem(),
    preferences: new FakePreferences(),
    storage: new FakeStorage(),
    urlOpener: new FakeUrlOpener(),
    files,
    // The Android copies over the fake files: what the phone keeps is what the tests see.
    offline: new FileCopies(files),
    fonts: new FakeFonts(),
    errorReporter: new FakeErrorReporter(),
    analytics: new FakeAnalyticsAgent(),
    firebase: new FakeFirebase(),
    http: new FakeHttp(),
    links: new FakeLinks(),
    push: new FakePush(),
    audioPlayer: new FakeAudioPlayerPort(),
    mediaService: new FakeMediaService(),
    tagReader: new FakeTagReader(),
    ringtoneChannel: new FakeRingtoneChannel(),
    ads: new FakeAds(),
    consentChannel: new FakeConsentChannel(),
  };
}

/**
 * Every call builds new instances, so recorded requests, rules and listeners do not carry over.
 * `FakeMediaService`, for one, accepts a single successful `configure` per instance, so a second
 * test configuring a reused one would get an error.
 */
export function installFakePlatform(): FakePlatform {
  const fakes = createFakePlatform();
  // The installed object is also the one returned. Fakes kept from an earlier call belong to the
  // earlier set, and changing them does not affect this one.
  installPlatform(fakes);
  return fakes;
}
