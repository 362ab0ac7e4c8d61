import type { BannerController, BannerListener } from '../core/config/ad-records';
import { initAdmob } from './admob-init';
import { AdmobInterstitial } from './admob-interstitial';
import { WriteOnce } from './write-once';

/** The ad runtime's configuration entries; their shapes and the plain records are the base's. */
export type {
  AdsInit,
  BannerController,
  BannerListener,
  InterstitialController,
  NativeAdController,
  RewardedController,
} from '../core/config/ad-records';
export { AdReporterModel, NativeAdActivitySettings } from '../core/config/ad-records';

/** One configured AdMob banner ad unit. */
export class AdmobBanner implements BannerController {
  readonly kind = 'adMobBanner';
  private readonly listener = new WriteOnce<BannerListener>('The banner listener');

  constructor(readonly adUnitId: string) {}

  public get _listener(): BannerListener {
    return this.listener.value;
  }

  public set _listener(listener: BannerListener) {
    this.listener.value = listener;
  }

  init(): Promise<boolean> {
    return initAdmob();
  }
}

export { AdmobInterstitial };
