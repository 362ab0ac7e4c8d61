import { EVENT_RECORD_STATUSES, EVENT_RECORDED } from '../platform/analytics/port';
import { platform } from '../platform/services';
import { log } from './logger';

const EVENT_FAILED = EVENT_RECORD_STATUSES.indexOf('eventFailed');

/**
 * Logs one event with the analytics agent and completes with its recording status index.
 * Without an agent it records nothing and completes with "event recorded". Never rejects:
 * an agent failure is logged and completes with "event failed".
 */
export async function logEvent(name: string, params: Readonly<Record<string, string>>): Promise<number> {
  const agent = platform().analytics;
  if (!agent.present) return EVENT_RECORDED;
  try {
    return await agent.logEvent(name, params);
  } catch (error) {
    log('Analytics event ', name, ' failed: ', error);
    return EVENT_FAILED;
  }
}
