import type { BaseActivityModel } from '../core/config/models';
import type { NavigationListener, Proceed } from '../core/navigation-controller';
import type { NativeAdController, RewardedController } from './ad-config';

/** Holds the native ad entries; this app configures none, so no ad card is ever placed. */
export class NativeAdManager {
  static #instance: NativeAdManager | null = null;

  static get instance(): NativeAdManager {
    NativeAdManager.#instance ??= new NativeAdManager();
    return NativeAdManager.#instance;
  }

  static resetForTests(): void {
    NativeAdManager.#instance = null;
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
  static #instance: RewardedManager | null = null;

  static get instance(): RewardedManager {
    RewardedManager.#instance ??= new RewardedManager();
    return RewardedManager.#instance;
  }

  static resetForTests(): void {
    RewardedManager.#instance = null;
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
