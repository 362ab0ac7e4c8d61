/*
 * Keeps one set of platform services in a module variable, filled by `installPlatform` and read
 * through `platform()`. Installing has to come before the first read. The imports are types only,
 * so loading this module pulls in no adapter code.
 */
import type { AnalyticsAgentPort } from './analytics/port';
import type { AudioPlayerPort } from './audio-player/port';
import type { ErrorReporterPort } from './error-reporter/port';
import type { FilesPort } from './files/port';
import type { FirebasePort } from './firebase/port';
import type { FontsPort } from './fonts/port';
import type { HttpPort } from './http/port';
import type { LinksPort } from './links/port';
import type { MediaServicePort } from './media-service/port';
import type { OfflineCopiesPort } from './offline/port';
import type { PreferencesPort } from './preferences/port';
import type { PushPort } from './push/port';
import type { RingtoneChannelPort } from './ringtone-channel/port';
import type { StoragePort } from './storage/port';
import type { SystemPort } from './system/port';
import type { TagReaderPort } from './tag-reader/port';
import type { UrlOpenerPort } from './url-opener/port';
import type { AdsPort } from './ads/port';
import type { ConsentChannelPort } from './consent-channel/port';

/**
 * Every platform service the framework reaches. The entry point installs the
 * platform's adapters; tests install the fakes of test/fakes.
 */
export interface PlatformServices {
  /**
   * `appLifecycle()` keeps one life cycle per `system` object, so installing a set with a new one
   * starts without the earlier listeners.
   */
  readonly system: SystemPort;
  readonly preferences: PreferencesPort;
  readonly storage: StoragePort;
  readonly urlOpener: UrlOpenerPort;
  readonly files: FilesPort;
  readonly offline: OfflineCopiesPort;
  readonly fonts: FontsPort;
  readonly errorReporter: ErrorReporterPort;
  readonly analytics: AnalyticsAgentPort;
  readonly firebase: FirebasePort;
  readonly http: HttpPort;
  readonly push: PushPort;
  readonly links: LinksPort;
  readonly audioPlayer: AudioPlayerPort;
  readonly mediaService: MediaServicePort;
  readonly tagReader: TagReaderPort;
  readonly ringtoneChannel: RingtoneChannelPort;
  readonly ads: AdsPort;
  readonly consentChannel: ConsentChannelPort;
}

let installed: PlatformServices | null = null;

/**
 * Replaces the whole set, without merging; code that kept an earlier `platform()` result goes on
 * using the old services.
 */
export function installPlatform(services: PlatformServices): void {
  installed = services;
}

export function platform(): PlatformServices {
  // Fails at the first early read, so call `platform()` when a service is needed, not while
  // modules are still loading.
  if (installed === null) throw new Error('Platform services are not installed');
  return installed;
}
