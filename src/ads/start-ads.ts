/*
 * Starts advertising in a fixed order: the reporter, the device check, consent, the SDK, and then
 * the managers for the kinds of ad that the app model lists. A manager becomes a navigation
 * listener only when it has entries, so an app without ads keeps its navigation untouched. Errors
 * from any step end in one catch, which leaves the earlier steps in force.
 */
import type { AppModel } from '../core/config/models';
import { log } from '../core/logger';
import { NavigationController } from '../core/navigation-controller';
import { platform } from '../platform/services';
import type { AdsInit } from './ad-config';
import { AdReporter } from './ad-reporter';
import { BannerManager } from './banner-manager';
import { GoogleMobileAdsConsent } from './consent';
import { InterstitialManager } from './interstitial-manager';
import { NativeAdManager, RewardedManager } from './native-and-rewarded';

/** Devices below this Android level get no ads at all. */
export const MIN_ADS_SDK_LEVEL = 20;

/**
 * Advertising start-up. The user interface waits for it, so every wait in it is bounded
 * (the consent channel and the SDK 3 s each), and it never fails outward.
 */
export async function startAds(appModel: AppModel): Promise<void> {
  try {
    const interstitialManager = InterstitialManager.instance;
    const rewardedManager = RewardedManager.instance;
    // Comes before the device check, so pings run even where ads do not.
    AdReporter.initialise(interstitialManager, appModel.adReporterModel);

    const sdk = await platform().system.androidSdkLevel();
    if (sdk < MIN_ADS_SDK_LEVEL) return;

    const entries: readonly AdsInit[] = [
      ...appModel.nativeAds,
      ...appModel.bannerAds,
      ...appModel.interstitialAds,
    ];
    if (entries.length > 0) await GoogleMobileAdsConsent.instance.requestConsent();
    // The first entry whose init answers true ends the loop; a false answer moves on to the next
    // entry.
    for (const entry of entries) {
      if (await entry.init()) break;
    }

    if (appModel.nativeAds.length > 0) NativeAdManager.instance.addControllers(appModel.nativeAds);
    if (appModel.interstitialAds.length > 0) {
      interstitialManager.controllers.push(...appModel.interstitialAds);
      NavigationController.instance.addListener(interstitialManager);
      // The reporter has been running since before the waits above. If it has already set 60000, a
      // configured 120000 does not replace it.
      interstitialManager.configureInterval(appModel.interstitialInterval);
      // May be set once per manager; a second set throws and would skip the loading below.
      interstitialManager._isInterstitialNeedsInteraction = false;
      interstitialManager.loadAll();
    }
    if (appModel.rewardedAds.length > 0) rewardedManager.addControllers(appModel.rewardedAds);
    if (appModel.bannerAds.length > 0) {
      const bannerManager = BannerManager.instance;
      bannerManager.addEntries(appModel.bannerAds);
      NavigationController.instance.addListener(bannerManager);
      for (const entry of appModel.bannerAds) entry._listener = bannerManager;
    }
  } catch (error) {
    log(error);
    // A failing error report is swallowed, as its rejection would otherwise escape from startAds.
    await platform()
      .errorReporter.capture(error, { 'Exception in ads initialization: ': String(error) })
      .catch(() => undefined);
  }
}
