import type { InterstitialAdHandle } from '../platform/ads/port';
import { platform } from '../platform/services';
import type { InterstitialController, InterstitialListener } from '../core/config/ad-records';
import { logEvent } from '../core/analytics-event';
import { log } from '../core/logger';
import { AdReporter } from './ad-reporter';
import { initAdmob } from './admob-init';
import { GoogleMobileAdsConsent } from './consent';
import { InterstitialInputGuard } from './interstitial-input-guard';
import { WriteOnce } from './write-once';

/** A failed load is not retried for this long. */
export const LOAD_RETRY_MS = 30000;

export type { InterstitialListener };

/** One configured AdMob interstitial ad unit: loads its ads and shows them. */
export class AdmobInterstitial implements InterstitialController {
  readonly kind = 'adMobInterstitial';
  private readonly listener = new WriteOnce<InterstitialListener>('The interstitial listener');
  isLoaded = false;
  isLoading = false;
  loadedAd: InterstitialAdHandle | null = null;
  lastLoadFailure = 0;
  /** The show whose end the listener waits for, while the ad is on screen. */
  private showId: number | null = null;

  constructor(readonly adUnitId: string) {}

  public get _listener(): InterstitialListener {
    return this.listener.value;
  }

  public set _listener(listener: InterstitialListener) {
    this.listener.value = listener;
  }

  init(): Promise<boolean> {
    return initAdmob();
  }

  load(): void {
    if (Date.now() < this.lastLoadFailure + LOAD_RETRY_MS) return;
    // One ad at a time: a load in flight, or an ad held (ready or on screen), is not replaced.
    if (this.loadedAd !== null || this.isLoading) return;
    this.isLoading = true;
    this.isLoaded = false;
    const gate = GoogleMobileAdsConsent.instance.gate;
    // Until consent allows ad requests the load waits (as loading, so nothing asks again).
    gate.whenOpen(() => this.request());
  }

  private request(): void {
    platform()
      .ads.loadInterstitial(this.adUnitId)
      .then(
        (ad) => {
          this.isLoaded = true;
          this.isLoading = false;
          this.loadedAd = ad;
          this.attachCallbacks(ad);
        },
        (error: unknown) => {
          log('Admob interstitial failed to load: ', error);
          this.lastLoadFailure = Date.now();
          this.isLoaded = false;
          this.isLoading = false;
        },
      );
  }

  /** Presents the loaded ad; false when there is none to present. */
  show(showId: number): boolean {
    const ad = this.loadedAd;
    if (!this.isLoaded || ad === null) return false;
    this.isLoaded = false;
    this.showId = showId;
    InterstitialInputGuard.instance.showStarted();
    ad.show();
    return true;
  }

  private attachCallbacks(ad: InterstitialAdHandle): void {
    ad.setFullScreenCallbacks({
      onShown: () => {
        // Immersive: the system bars stay hidden until swiped in.
        void platform().system.setSystemUiOverlays({ statusBar: false, navigationBar: false });
      },
      onImpression: () => {
        void logEvent('v3-imp-interstitial-ad', { name: 'adMobInterstitial' });
        void AdReporter.instance?.reportInterstitialImpression();
      },
      onDismissed: () => this.ended(ad),
      onFailedToShow: (error) => {
        log('Admob interstitial failed to show: ', error);
        this.ended(ad);
      },
    });
  }

  /** Dismissed or failed to show: the waiting move runs once, the ad goes, a new one loads. */
  private ended(ad: InterstitialAdHandle): void {
    // Only the ad held now ends a show; a released ad's late callback changes nothing.
    if (this.loadedAd !== ad) return;
    const showId = this.showId;
    this.showId = null;
    InterstitialInputGuard.instance.showEnded();
    if (showId !== null) this._listener.showEnded(showId);
    ad.dispose();
    this.loadedAd = null;
    this.isLoaded = false;
    this.load();
    void platform().system.setSystemUiOverlays({ statusBar: true, navigationBar: true });
  }
}
