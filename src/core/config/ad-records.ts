/**
 * Advertising configuration records filled by the generated configuration. The entries' shapes
 * are written here, below the ad runtime (`src/ads`), whose classes implement them.
 */

/** Every ad configuration entry: it can initialise the ads SDK on its own behalf. */
export interface AdsInit {
  /** Completes with true when the SDK is ready for ads. */
  init(): Promise<boolean>;
}

/** What a banner entry belongs to once start-up has registered it. */
export type BannerListener = object;

/** What an interstitial entry tells the manager that drives it. */
export interface InterstitialListener {
  /** The show numbered `showId` has ended (dismissed or failed to show). */
  showEnded(showId: number): void;
}

/** One configured banner ad unit. */
export interface BannerController extends AdsInit {
  readonly kind: 'adMobBanner';
  readonly adUnitId: string;
  _listener: BannerListener;
}

/** One configured interstitial ad unit: loads its ads and shows them. */
export interface InterstitialController extends AdsInit {
  readonly kind: 'adMobInterstitial';
  readonly adUnitId: string;
  readonly isLoaded: boolean;
  readonly isLoading: boolean;
  _listener: InterstitialListener;
  load(): void;
  /** Shows the loaded ad as show `showId`; false when there is none to show. */
  show(showId: number): boolean;
}

/** No native or rewarded kinds are configured in this app. */
export type NativeAdController = never;
export type RewardedController = never;

export class AdReporterModel {
  constructor(
    readonly endpoint: string,
    readonly appKey: string,
    readonly signingKey: string,
    readonly enabled: boolean,
  ) {}
}

/** Per-activity native ad settings; the defaults place no native ads. */
export class NativeAdActivitySettings {
  constructor(
    readonly enabled: boolean = false,
    readonly adTypes: readonly string[] = [],
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof NativeAdActivitySettings &&
      other.enabled === this.enabled &&
      other.adTypes.length === this.adTypes.length &&
      other.adTypes.every((t, i) => t === this.adTypes[i])
    );
  }
}
