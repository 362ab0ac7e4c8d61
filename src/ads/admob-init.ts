import { platform } from '../platform/services';
import { log } from '../core/logger';
import { within } from './bounded';

/** The longest start-up waits for the ads SDK to initialise. */
export const ADMOB_INIT_WAIT_MS = 3000;

/**
 * Initialises the ads SDK on behalf of an AdMob entry and lists its mediation adapters.
 * Completes with true in every case (also after a time-out or a failure), so the first
 * AdMob entry ends the initialisation of all of them.
 */
export async function initAdmob(): Promise<boolean> {
  try {
    const answer = await within(platform().ads.initialize(), ADMOB_INIT_WAIT_MS);
    if (answer.timedOut) {
      log(':::Admob initialize timeout:::');
    } else {
      log(':::Admob adapters:::');
      for (const adapter of answer.value) log(adapter.name, '::', adapter.description);
    }
  } catch {
    log(':::Admob initialize timeout:::');
  }
  return true;
}
