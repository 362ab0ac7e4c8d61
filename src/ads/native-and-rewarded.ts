import type { BaseActivityModel } from '../core/config/models';
import type { NavigationListener, Proceed } from '../core/navigation-controller';
import type { NativeAdController, RewardedController } from './ad-config';
import { singleInstance } from '../core/single-instances';

/** Holds the native ad entries; this app configures none, so no ad card is ever placed. */
export class NativeAdManager {
  private static _instance: NativeAdManager | null = null;

  static get instance(): NativeAdManager {
    NativeAdManager._instance ??= singleInstance(new NativeAdManager(), () => {
      NativeAdManager._instance = null;
    });
    return NativeAdManager._instance;
  }

  readonly controllers: NativeAdController[] = [];

  addControllers(controllers: readonly NativeAdController[]): void {
    this.controllers.push(...controllers);
  }
}

/**
 * Holds the rewarded ad entries. A navigation listener by kind; with the empty list of this app
 * it is never registered and never takes part in a move.
 */
export class RewardedManager implements NavigationListener {
  private static _instance: RewardedManager | null = null;

  static get instance(): RewardedManager {
    RewardedManager._instance ??= singleInstance(new RewardedManager(), () => {
      RewardedManager._instance = null;
    });
    return RewardedManager._instance;
  }

  readonly controllers: RewardedController[] = [];

  addControllers(controllers: readonly RewardedController[]): void {
    this.controllers.push(...controllers);
  }

  async intercept(_model: BaseActivityModel, _finish: Proceed): Promise<boolean> {
    return false;
  }

  onNavigation(_model: BaseActivityModel): void {}
}
