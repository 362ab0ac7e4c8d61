import type { AppModel } from '../shell/config/models';
import { log } from '../shell/logger';
import { platform } from '../platform/services';

/**
 * Advertising start-up. The user interface waits for it; it never fails outward.
 * The consent step, the ads SDK and the ad managers join here with the advertising work;
 * until then it checks the device and completes, so no ad is requested.
 */
export async function startAds(_appModel: AppModel): Promise<void> {
  try {
    const sdk = await platform().system.androidSdkLevel();
    if (sdk < 20) return;
  } catch (error) {
    log(error);
    await platform()
      .errorReporter.capture(error, { 'Exception in ads initialization: ': String(error) })
      .catch(() => undefined);
  }
}
