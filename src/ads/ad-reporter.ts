import type { HttpResponse } from '../platform/http/port';
import type { AppLifecycleState } from '../platform/system/port';
import { platform } from '../platform/services';
import { appLifecycle } from '../platform/system/app-lifecycle';
import { log } from '../core/logger';
import type { AdReporterModel } from '../core/config/ad-records';
import { MAX_PING_ANSWER_BYTES, readPingAnswer } from './ping-answer';
import { EVENT_KIND, EVENT_NETWORK } from './impression-event';
import { loadSigner } from './signer';
import { type SplashDelayStream, splashDelays } from './splash-delays';
import { singleInstance } from '../core/single-instances';

/** The next ping comes this long after the last one while the app is in the foreground. */
export const PING_INTERVAL_MS = 1800 * 1000;
/** A ping or an event that has not answered in full by then is abandoned. */
export const REPORTING_TIMEOUT_MS = 10_000;
/** An event's answer is not read, but its size is bounded all the same. */
const MAX_EVENT_ANSWER_BYTES = 64 * 1024;

/** What the reporter changes on the interstitial side: the interval between two shows. */
export interface InterstitialIntervalTarget {
  setRemoteInterval(intervalMs: number): void;
}

function query(pairs: readonly (readonly [string, string])[]): string {
  return pairs.map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`).join('&');
}

function charsetOf(response: HttpResponse): string {
  const type = Object.entries(response.headers).find(([key]) => key.toLowerCase() === 'content-type')?.[1];
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(type ?? '');
  return (match?.[1] ?? 'utf-8').toLowerCase();
}

/**
 * The body as text by the charset of its content type (UTF-8 when none is named). Invalid bytes
 * and a charset the platform cannot decode are errors, not replaced.
 */
function decodeBody(response: HttpResponse): string {
  return new TextDecoder(charsetOf(response), { fatal: true }).decode(response.body);
}

/**
 * Reports interstitial impressions to the builder service and pings it: at start, on every
 * return to the foreground and every 30 minutes while in the foreground. Its answers can
 * switch interstitials off, change their interval and set the splash delay.
 */
export class AdReporter {
  private static _instance: AdReporter | null = null;

  /** The process-wide reporter, once start-up has initialised it. */
  static get instance(): AdReporter | null {
    return AdReporter._instance;
  }

  /** Makes a reporter the process-wide one, follows the app's life cycle and pings at once. */
  static initialise(interstitialManager: InterstitialIntervalTarget, model: AdReporterModel): AdReporter {
    AdReporter._instance?.dispose();
    const reporter = new AdReporter(interstitialManager, model);
    AdReporter._instance = singleInstance(reporter, () => {
      if (AdReporter._instance !== reporter) return;
      reporter.dispose();
      AdReporter._instance = null;
    });
    // Returns from the app's own screens (an ad, a permission prompt) are not returns to the app.
    reporter.stopLifecycle = appLifecycle().onChange((state) => reporter.onLifecycle(state));
    if (model.enabled) void reporter._pingRoutine();
    return reporter;
  }

  readonly pingPath = '/v3/ping/';
  readonly eventPath = '/v3/event/';
  readonly splashDelays: SplashDelayStream = splashDelays();
  launchPending = true;
  foregroundPending = false;
  pingTimer: ReturnType<typeof setTimeout> | null = null;
  remoteEnabled = true;
  private inBackground = false;
  private stopLifecycle: () => void = () => undefined;

  private constructor(
    readonly interstitialManager: InterstitialIntervalTarget,
    readonly model: AdReporterModel,
  ) {}

  /** Reporting is on and the service's last answer switched interstitials off. */
  get forbidsAds(): boolean {
    return this.model.enabled && !this.remoteEnabled;
  }

  private url(path: string, pairs: readonly (readonly [string, string])[]): string {
    return `${this.model.endpoint.replace(/\/+$/, '')}${path}?${query(pairs)}`;
  }

  async reportInterstitialImpression(): Promise<void> {
    if (!this.model.enabled) return;
    try {
      const t = String(Date.now());
      const sign = await loadSigner();
      const url = this.url(this.eventPath, [
        ['_v', '3'],
        ['a', this.model.appKey],
        ['n', EVENT_NETWORK],
        ['e', EVENT_KIND],
        ['t', t],
        ['_s', sign(this.model.appKey, t, this.model.signingKey)],
      ]);
      log('Report url -> ', url);
      await platform().http.get(url, {
        timeoutMs: REPORTING_TIMEOUT_MS,
        maxBodyBytes: MAX_EVENT_ANSWER_BYTES,
      });
    } catch (error) {
      log('Report failed: ', error);
    }
  }

  /** One ping: send, apply the answer's values in order, and schedule the next one. */
  public async _pingRoutine(): Promise<void> {
    try {
      const url = this.url(this.pingPath, [
        ['_v', '3'],
        ['a', this.model.appKey],
        ['l', this.launchPending ? '1' : '0'],
        ['f', this.foregroundPending ? '1' : '0'],
        ['_cb', String(Date.now())],
      ]);
      this.launchPending = false;
      this.foregroundPending = false;
      log('Ping url -> ', url);
      // Counted while it arrives: an answer past the bound is abandoned, not read to its end.
      const response = await platform().http.get(url, {
        timeoutMs: REPORTING_TIMEOUT_MS,
        maxBodyBytes: MAX_PING_ANSWER_BYTES,
      });
      if (response.status < 200 || response.status > 299) {
        throw new Error(`Ping answered HTTP ${response.status} ${response.reasonPhrase}`);
      }
      const answer: unknown = JSON.parse(decodeBody(response));
      log(answer);
      const { effects, error } = readPingAnswer(answer);
      for (const effect of effects) {
        if (effect.kind === 'isEnabled') this.remoteEnabled = effect.value;
        else if (effect.kind === 'interstitialDelay')
          this.interstitialManager.setRemoteInterval(effect.value);
        else this.splashDelays.add(effect.min + Math.floor(Math.random() * (effect.max - effect.min + 1)));
      }
      if (error !== null) log(error);
    } catch (error) {
      log('Ping failed: ', error);
    }
    this.scheduleNextPing();
  }

  private scheduleNextPing(): void {
    this.cancelPing();
    // A ping that answers after the app went to the background schedules nothing there.
    if (this.inBackground) return;
    this.pingTimer = setTimeout(() => {
      this.pingTimer = null;
      void this._pingRoutine();
    }, PING_INTERVAL_MS);
  }

  private cancelPing(): void {
    if (this.pingTimer !== null) clearTimeout(this.pingTimer);
    this.pingTimer = null;
  }

  onLifecycle(state: AppLifecycleState): void {
    if (!this.model.enabled) return;
    if (state === 'paused') {
      this.inBackground = true;
      this.foregroundPending = true;
      this.cancelPing();
    } else if (state === 'resumed' && this.inBackground) {
      this.inBackground = false;
      void this._pingRoutine();
    }
  }

  dispose(): void {
    this.stopLifecycle();
    this.cancelPing();
  }
}
