/*
 * Turns each push and pop reported by the navigator into one breadcrumb with the names of the
 * routes left and entered.
 */
import { platform } from '../../platform/services';
import type { NavigatorObserver, ObservedRoute } from '../../core/navigator-observers';

/** Records screen changes as navigation breadcrumbs for error reports. */
export class ErrorReporterNavigatorObserver implements NavigatorObserver {
  didPush(route: ObservedRoute, previousRoute: ObservedRoute | null): void {
    // A push leads from the previous route to the new one; a pop passes them the other way round.
    this.crumb('didPush', previousRoute, route);
  }

  didPop(route: ObservedRoute, previousRoute: ObservedRoute | null): void {
    this.crumb('didPop', route, previousRoute);
  }

  private crumb(state: string, from: ObservedRoute | null, to: ObservedRoute | null): void {
    // A missing route or name is recorded as an empty string.
    platform().errorReporter.addBreadcrumb({
      category: 'navigation',
      message: state,
      data: { state, from: from?.name ?? '', to: to?.name ?? '' },
    });
  }
}
