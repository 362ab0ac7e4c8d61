import type { BaseActivityModel } from '../core/config/models';
import type { NavigationListener, Proceed } from '../core/navigation-controller';
import { AdReporter, type InterstitialIntervalTarget } from './ad-reporter';
import type { InterstitialController, InterstitialListener } from '../core/config/ad-records';
import { GoogleMobileAdsConsent } from './consent';
import { WriteOnce } from './write-once';
import { singleInstance } from '../core/single-instances';

export const ADMOB_INTERSTITIAL = 'adMobInterstitial';

/** A move held back by a shown interstitial, bound to that one show. */
export interface PendingNavigation {
  readonly proceed: Proceed;
  readonly showId: number;
}

/**
 * Shows interstitials at navigation points: the first once one has loaded, then at most one
 * per `interval`. The interrupted move goes on when the ad has gone.
 */
export class InterstitialManager
  implements NavigationListener, InterstitialListener, InterstitialIntervalTarget
{
  private static _instance: InterstitialManager | null = null;

  static get instance(): InterstitialManager {
    InterstitialManager._instance ??= singleInstance(new InterstitialManager(), () => {
      InterstitialManager._instance = null;
    });
    return InterstitialManager._instance;
  }

  readonly controllers: InterstitialController[] = [];
  interval = 0;
  pendingNavigation: PendingNavigation | null = null;
  lastShowTime = 0;
  currentController: InterstitialController | null = null;
  private readonly needsInteraction = new WriteOnce<boolean>('_isInterstitialNeedsInteraction');
  private remoteInterval = false;
  private shows = 0;

  public get _isInterstitialNeedsInteraction(): boolean {
    return this.needsInteraction.value;
  }

  public set _isInterstitialNeedsInteraction(value: boolean) {
    this.needsInteraction.value = value;
  }

  /** The configured interval; an interval the reporting service sent first is kept. */
  configureInterval(intervalMs: number): void {
    if (!this.remoteInterval) this.interval = intervalMs;
  }

  setRemoteInterval(intervalMs: number): void {
    this.remoteInterval = true;
    this.interval = intervalMs;
  }

  loadAll(): void {
    for (const controller of this.controllers) {
      controller._listener = this;
      controller.load();
    }
  }

  async intercept(model: BaseActivityModel, proceed: Proceed): Promise<boolean> {
    // A navigation point is a moment to ask again for consent information that could not be had.
    GoogleMobileAdsConsent.instance.retryIfDue();
    // A new navigation point overtakes a move still waiting behind an ad: that move is stale.
    this.pendingNavigation = null;
    if (this.controllers.length === 0) return false;
    if (!model.showInterstitial || model.interstitialAdTypes.length === 0) return false;
    const candidates = model.interstitialAdTypes.includes(ADMOB_INTERSTITIAL) ? [...this.controllers] : [];
    if (candidates.length === 0) return false;
    const now = Date.now();
    if (this.lastShowTime !== 0 && now - this.lastShowTime < this.interval) return false;
    // Set once at start-up; reading it unset is a programming error.
    void this._isInterstitialNeedsInteraction;
    let remembered: InterstitialController | null = null;
    for (const candidate of candidates) {
      if (!candidate.isLoading && !candidate.isLoaded) candidate.load();
      if (!candidate.isLoaded) continue;
      if (AdReporter.instance?.forbidsAds === true) continue;
      if (candidate !== this.currentController) return this.show(candidate, proceed, now);
      remembered = candidate;
    }
    if (remembered !== null) return this.show(remembered, proceed, now);
    return false;
  }

  private show(controller: InterstitialController, proceed: Proceed, now: number): boolean {
    this.shows += 1;
    const showId = this.shows;
    const lastShowTime = this.lastShowTime;
    this.pendingNavigation = { proceed, showId };
    this.lastShowTime = now;
    this.currentController = controller;
    if (controller.show(showId)) return true;
    // Nothing came on screen: the move goes on now and the interval does not start.
    this.pendingNavigation = null;
    this.lastShowTime = lastShowTime;
    return false;
  }

  showEnded(showId: number): void {
    const pending = this.pendingNavigation;
    if (pending === null || pending.showId !== showId) return;
    this.pendingNavigation = null;
    pending.proceed();
  }

  onNavigation(_model: BaseActivityModel): void {}
}
