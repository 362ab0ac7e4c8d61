/** Advertising configuration records filled by the generated configuration. */

export class AdmobBanner {
  readonly kind = 'adMobBanner';
  constructor(readonly adUnitId: string) {}
}

export class AdmobInterstitial {
  readonly kind = 'adMobInterstitial';
  constructor(readonly adUnitId: string) {}
}

export type BannerController = AdmobBanner;
export type InsterstitialController = AdmobInterstitial;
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
