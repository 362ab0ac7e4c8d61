import { createElement } from 'react';
import mobileAds, {
  AdEventType,
  AdsConsent,
  type AdsConsentInfo,
  BannerAd,
  BannerAdSize,
  InterstitialAd,
} from 'react-native-google-mobile-ads';
import { type OwnScreen, appLifecycle } from '../system/app-lifecycle';
import { consentStatusCode } from './consent-status-code';
import type {
  AdapterStatus,
  AdsPort,
  BannerViewProps,
  ConsentForm,
  ConsentInfo,
  FullScreenCallbacks,
  InterstitialAdHandle,
} from './port';

function asError(value: unknown): Error {
  return value instanceof Error ? value : new Error(String(value));
}

function toConsentInfo(info: AdsConsentInfo): ConsentInfo {
  return {
    status: consentStatusCode(info.status),
    canRequestAds: info.canRequestAds,
    isConsentFormAvailable: info.isConsentFormAvailable,
  };
}

/** One loaded interstitial; its events go to the callbacks until it is released. */
class AdmobInterstitialHandle implements InterstitialAdHandle {
  private callbacks: FullScreenCallbacks | null = null;
  private showing = false;
  /** The SDK shows the ad in an activity of its own, over the app's. */
  private screen: OwnScreen | null = null;
  private disposed = false;
  private readonly unsubscribe: (() => void)[];

  constructor(private readonly ad: InterstitialAd) {
    this.unsubscribe = [
      ad.addAdEventListener(AdEventType.OPENED, () => this.callbacks?.onShown()),
      ad.addAdEventListener(AdEventType.IMPRESSION, () => this.callbacks?.onImpression()),
      ad.addAdEventListener(AdEventType.CLOSED, () => this.end(null)),
      ad.addAdEventListener(AdEventType.ERROR, (error) => this.end(asError(error))),
    ];
  }

  get responseId(): string | null {
    return this.ad.responseInfo?.responseId ?? null;
  }

  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void {
    this.callbacks = callbacks;
  }

  show(): void {
    this.showing = true;
    this.screen = appLifecycle().openOwnScreen();
    try {
      // The SDK rejects, or throws at once, when the ad can no longer be shown.
      this.ad.show().catch((error: unknown) => this.end(asError(error)));
    } catch (error) {
      this.end(asError(error));
    }
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.callbacks = null;
    this.screen?.done();
    this.screen = null;
    for (const stop of this.unsubscribe) stop();
    this.ad.destroy();
  }

  /** A show ends once: closed, or failed (an error event and a rejected show may both come). */
  private end(error: Error | null): void {
    if (!this.showing) return;
    this.showing = false;
    this.screen?.done();
    this.screen = null;
    if (error === null) this.callbacks?.onDismissed();
    else this.callbacks?.onFailedToShow(error);
  }
}

function AdmobBannerView({ adUnitId, onLoaded, onFailedToLoad, onImpression }: BannerViewProps) {
  return createElement(BannerAd, {
    unitId: adUnitId,
    size: BannerAdSize.BANNER,
    onAdLoaded: (info: { responseInfo?: { responseId: string | null } }) =>
      onLoaded({ responseId: info.responseInfo?.responseId ?? null }),
    onAdFailedToLoad: (error: Error) => onFailedToLoad(error),
    onAdImpression: () => onImpression(),
  });
}

/** The SDK draws full-screen ads in its own activity; nothing is needed in the app's tree. */
function NoOverlay() {
  return null;
}

/** AdMob and the User Messaging Platform through react-native-google-mobile-ads. */
export class GoogleMobileAds implements AdsPort {
  readonly BannerView = AdmobBannerView;
  readonly OverlayHost = NoOverlay;

  async initialize(): Promise<readonly AdapterStatus[]> {
    const statuses = await mobileAds().initialize();
    return statuses.map((s) => ({ name: s.name, description: s.description }));
  }

  async requestConsentInfoUpdate(): Promise<ConsentInfo> {
    return toConsentInfo(await AdsConsent.requestInfoUpdate());
  }

  async consentInfo(): Promise<ConsentInfo> {
    return toConsentInfo(await AdsConsent.getConsentInfo());
  }

  async loadConsentForm(): Promise<ConsentForm> {
    // The library loads the form as part of showing it.
    return {
      show: async () => {
        await AdsConsent.showForm();
      },
    };
  }

  loadInterstitial(adUnitId: string): Promise<InterstitialAdHandle> {
    return new Promise((resolve, reject) => {
      const ad = InterstitialAd.createForAdRequest(adUnitId);
      const stops: (() => void)[] = [];
      const settle = () => stops.forEach((stop) => stop());
      stops.push(
        ad.addAdEventListener(AdEventType.LOADED, () => {
          settle();
          resolve(new AdmobInterstitialHandle(ad));
        }),
        ad.addAdEventListener(AdEventType.ERROR, (error) => {
          settle();
          ad.destroy();
          reject(asError(error));
        }),
      );
      ad.load();
    });
  }
}
