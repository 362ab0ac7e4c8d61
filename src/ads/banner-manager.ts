import type { BaseActivityModel } from '../core/config/models';
import type { NavigationListener, Proceed } from '../core/navigation-controller';
import type { BannerController } from './ad-config';
import { GoogleMobileAdsConsent } from './consent';
import { singleInstance } from '../core/single-instances';
import { Cubit } from '../state/cubit';

export const ADMOB_BANNER = 'adMobBanner';

/**
 * Holds the configured banner entries (its state, which the strips follow) and picks one per
 * strip; it never takes over a move.
 */
export class BannerManager extends Cubit<readonly BannerController[]> implements NavigationListener {
  private static _instance: BannerManager | null = null;

  static get instance(): BannerManager {
    BannerManager._instance ??= singleInstance(new BannerManager(), () => {
      void BannerManager._instance?.close();
      BannerManager._instance = null;
    });
    return BannerManager._instance;
  }

  constructor() {
    super([]);
  }

  get entries(): readonly BannerController[] {
    return this.state;
  }

  addEntries(entries: readonly BannerController[]): void {
    this.emit([...this.state, ...entries]);
  }

  /** The banner entries for an activity's strip, in a fresh random order. */
  candidatesFor(model: BaseActivityModel, random: () => number = Math.random): BannerController[] {
    if (this.state.length === 0 || !model.showBanner) return [];
    const candidates = model.bannerAdTypes.includes(ADMOB_BANNER) ? [...this.state] : [];
    for (let i = candidates.length - 1; i > 0; i -= 1) {
      const j = Math.floor(random() * (i + 1));
      [candidates[i], candidates[j]] = [candidates[j] as BannerController, candidates[i] as BannerController];
    }
    return candidates;
  }

  async intercept(_model: BaseActivityModel, _finish: Proceed): Promise<boolean> {
    // Banners need consent too: a navigation point asks again for information that could not be had.
    GoogleMobileAdsConsent.instance.retryIfDue();
    return false;
  }

  onNavigation(_model: BaseActivityModel): void {}
}
