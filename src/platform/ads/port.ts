import type { ComponentType } from 'react';

/** One mediation adapter as the ads SDK reports it after initialisation. */
export interface AdapterStatus {
  readonly name: string;
  readonly description: string;
}

/**
 * The consent information after an update. `status` is the platform's raw consent code
 * (0 unknown, 1 not required, 2 required, 3 obtained); anything else is passed on unchanged.
 */
export interface ConsentInfo {
  readonly status: unknown;
  /** The consent gathered so far allows ad requests (at once where consent is not required). */
  readonly canRequestAds: boolean;
  readonly isConsentFormAvailable: boolean;
}

/** A loaded consent form. */
export interface ConsentForm {
  /** Resolves when the user has dismissed the form; rejects when it could not be shown. */
  show(): Promise<void>;
}

/** What a shown interstitial reports, each at most once per show. */
export interface FullScreenCallbacks {
  onShown(): void;
  onImpression(): void;
  onDismissed(): void;
  onFailedToShow(error: Error): void;
}

/** A loaded interstitial ad. After `dispose` it reports nothing more. */
export interface InterstitialAdHandle {
  readonly responseId: string | null;
  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void;
  /** Presents the ad over the whole screen; the outcome arrives through the callbacks. */
  show(): void;
  dispose(): void;
}

/** The banner's platform view: mounting it creates and loads the ad, unmounting releases it. */
export interface BannerViewProps {
  readonly adUnitId: string;
  readonly onLoaded: (info: { readonly responseId: string | null }) => void;
  readonly onFailedToLoad: (error: Error) => void;
  readonly onImpression: () => void;
}

export interface OverlayHostProps {
  /**
   * Whether input that happened at `time` (an input event's time stamp) must not reach the app:
   * an interstitial shows, or has just gone.
   */
  readonly keepsInputAt: (time: number) => boolean;
}

/** The ads SDK and its consent API (AdMob and the User Messaging Platform on Android). */
export interface AdsPort {
  /** Initialises the SDK; resolves with the mediation adapters' statuses. */
  initialize(): Promise<readonly AdapterStatus[]>;

  /** Starts a consent-information update with default request parameters. */
  requestConsentInfoUpdate(): Promise<ConsentInfo>;
  /** The consent information as last known, without asking the network. */
  consentInfo(): Promise<ConsentInfo>;
  loadConsentForm(): Promise<ConsentForm>;

  /** Requests an interstitial with a default ad request; rejects when the load fails. */
  loadInterstitial(adUnitId: string): Promise<InterstitialAdHandle>;

  /** The standard 320 × 50 banner. */
  readonly BannerView: ComponentType<BannerViewProps>;
  /**
   * Mounted once above the navigator, for platforms that draw full-screen ads in the app's own
   * tree, with the guard's answer for each input.
   */
  readonly OverlayHost: ComponentType<OverlayHostProps>;
}
