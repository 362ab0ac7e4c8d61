import type { BaseActivityModel } from '../core/config/models';
import type { NavigationController } from '../core/navigation-controller';
import type { NavigatorObserver, ObservedRoute } from '../core/navigator-observers';

/**
 * Makes leaving an activity by back (the app bar's, the browser's or the phone's) a navigation
 * point: the listeners may show an interstitial, and the navigation event names the activity
 * that was left. Every route of the root stack is a full-screen page.
 */
export class InterstitialPopNavigatorObserver implements NavigatorObserver {
  lastRouteName: string | null = null;

  constructor(
    readonly navigationController: NavigationController,
    readonly activitiesByRoute: ReadonlyMap<string, BaseActivityModel>,
  ) {}

  didPop(route: ObservedRoute, previousRoute: ObservedRoute | null): void {
    if (route.name !== '') this.lastRouteName = route.name;
    const left = this.lastRouteName === null ? undefined : this.activitiesByRoute.get(this.lastRouteName);
    if (previousRoute === null || left === undefined) return;
    void this.navigationController.navigate(left, () => undefined);
  }
}
