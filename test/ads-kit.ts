import { AdReporterModel, AdmobBanner, AdmobInterstitial } from '../src/ads/ad-config';
import { resetSplashDelaysForTests } from '../src/ads/splash-delays';
import { assembleAppModel } from '../src/app/config/generated';
import type { AppModel } from '../src/core/config/models';
import { resetSingleInstances } from '../src/core/single-instances';

export const BANNER_UNIT = 'ca-app-pub-3940256099942544/6300978111';
export const INTERSTITIAL_UNIT = 'ca-app-pub-3940256099942544/1033173712';
export const REPORTER = new AdReporterModel(
  'https://reports.example.com',
  'c2d7a9e1-4f3b-4a8c-9e6d-1b5f7a3c9e20',
  '7e3a91c4',
  true,
);

/** Every process-wide advertising object back to its first-use state. */
export function resetAds(): void {
  resetSingleInstances();
  resetSplashDelaysForTests();
}

/** The app's root record with fresh ad entries (entries hold run-time state) and the given changes. */
export function adsAppModel(changes: Partial<AppModel> = {}): AppModel {
  return {
    ...assembleAppModel(),
    bannerAds: [new AdmobBanner(BANNER_UNIT)],
    interstitialAds: [new AdmobInterstitial(INTERSTITIAL_UNIT)],
    adReporterModel: REPORTER,
    ...changes,
  };
}
