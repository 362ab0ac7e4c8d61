import type { BaseActivityModel } from '../core/config/models';
import type { NavigationListener, Proceed } from '../core/navigation-controller';
import type { BannerController } from './ad-config';
import { GoogleMobileAdsConsent } from './consent';
import { singleInstance } from '../core/single-instances';

export const ADMOB_BANNER = 'adMobBanner';

/** Holds the configured banner entries and picks one per strip; it never takes over a move. */
export class BannerManager implements NavigationListener {
  static #instance: BannerManager | null = null;

  static get instance(): BannerManager {
    BannerManager.#instance ??= singleInstance(new BannerManager(), () => {
      BannerManager.#instance = null;
    });
    return BannerManager.#instance;
  }

  #entries: readonly BannerController[] = [];
  readonly #listeners = new Set<() => void>();

  get entries(): readonly BannerController[] {
    return this.#entries;
  }

  addEntries(entries: readonly BannerController[]): void {
    this.#entries = [...this.#entries, ...entries];
    for (const listener of [...this.#listeners]) listener();
  }

  /** For views: called whenever entries are added. */
  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  /** The banner entries for an activity's strip, in a fresh random order. */
  candidatesFor(model: BaseActivityModel, random: () => number = Math.random): BannerController[] {
    if (this.#entries.length === 0 || !model.showBanner) return [];
    const candidates = model.bannerAdTypes.includes(ADMOB_BANNER) ? [...this.#entries] : [];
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
