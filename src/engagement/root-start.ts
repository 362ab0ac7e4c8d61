import type { AppModel } from '../core/config/models';
import type { DeepLinkOpener } from '../core/deep-link-route';
import { OneSignalWrapper } from './push';
import { RateApp } from './rate-app';

/**
 * The root view's start: configure the rate-app service and start push. Safe when the root
 * mounts again in the same process: nothing throws and nothing is registered twice.
 */
export function startRootEngagement(app: AppModel, deepLinks: DeepLinkOpener): void {
  RateApp.instance.configureOnce(app.rateAppConfig);
  OneSignalWrapper.instance.start({ appId: app.oneSignalAppId, activities: app.activities, deepLinks });
}
