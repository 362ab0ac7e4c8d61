import { initAdmob } from './admob-init';
import { AdmobInterstitial } from './admob-interstitial';
import { WriteOnce } from './write-once';

/** Advertising configuration records filled by the generated configuration. */

/** Every ad configuration entry: it can initialise the ads SDK on its own behalf. */
export interface AdsInit {
  /** Completes with true when the SDK is ready for ads. */
  init(): Promise<boolean>;
}

/** What a banner entry belongs to once start-up has registered it. */
export type BannerListener = object;

/** One configured AdMob banner ad unit. */
export class AdmobBanner implements AdsInit {
  readonly kind = 'adMobBanner';
  readonly #listener = new WriteOnce<BannerListener>('The banner listener');

  constructor(readonly adUnitId: string) {}

  get _listener(): BannerListener {
    return this.#listener.value;
  }

  set _listener(listener: BannerListener) {
    this.#listener.value = listener;
  }

  init(): Promise<boolean> {
    return initAdmob();
  }
}

export { AdmobInterstitial };

export type BannerController = AdmobBanner;
export type InterstitialController = AdmobInterstitial;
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
