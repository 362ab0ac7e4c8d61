import type { FirebaseAnalyticsHandle } from '../platform/firebase/port';
import { platform } from '../platform/services';
import type { AppModel } from '../core/config/models';
import { logEvent } from '../core/analytics-event';
import { log } from '../core/logger';
import type { BaseActivityModel } from '../core/config/models';
import type { NavigationListener, Proceed } from '../core/navigation-controller';

export const FIREBASE_ANALYTICS_ENABLED = 'FIREBASE_ANALYTICS_ENABLED';

export { logEvent };

/** Configures the analytics agent and logs the launch event; called right after the UI starts. */
export function startFlurry(app: AppModel): void {
  const agent = platform().analytics;
  if (agent.present) {
    try {
      agent.build({ androidApiKey: app.flurryAndroidApiKey, iosApiKey: app.flurryIosApiKey });
      agent.setReportLocation(false);
      agent.setIncludeBackgroundSessionsInMetrics(false);
      agent.setDataSaleOptOut(true);
      agent.setUserId(app.projectId);
      agent.setVersionName(app.builderVersion);
    } catch (error) {
      log('Analytics start-up failed: ', error);
    }
  }
  void logEvent('v3-app-launch', {
    builderVersion: app.builderVersion,
    packageName: app.packageName,
    projectId: app.projectId,
  });
}

/** The Firebase Analytics navigation listener: it takes over nothing and records nothing. */
export class Analytics implements NavigationListener {
  isEnabled = true;

  constructor(readonly firebaseAnalytics: FirebaseAnalyticsHandle) {
    // Read without waiting: navigation must not wait on the preferences store.
    platform()
      .preferences.getBool(FIREBASE_ANALYTICS_ENABLED)
      .then(
        (stored) => {
          if (stored !== null) this.isEnabled = stored;
        },
        (error: unknown) => log('Analytics preference read failed: ', error),
      );
  }

  async intercept(_model: BaseActivityModel, _finish: Proceed): Promise<boolean> {
    return false;
  }

  onNavigation(_model: BaseActivityModel): void {}
}

/** Start-up appends this to the navigation listeners once Firebase has initialised. */
export function createAnalyticsListener(handle: FirebaseAnalyticsHandle): NavigationListener {
  return new Analytics(handle);
}
