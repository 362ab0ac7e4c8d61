/*
 * Writes events to the app's log and resolves with the recorded status, so callers follow the same
 * path as with a real agent. The other methods are deliberately empty.
 */
import { log } from '../../core/logger';
import { EVENT_RECORDED, type AnalyticsAgentPort, type AnalyticsAgentSettings } from './port';

/** The web preview's agent: every event becomes one console line; the settings change nothing. */
export class ConsoleAnalyticsAgent implements AnalyticsAgentPort {
  readonly present = true;

  build(_settings: AnalyticsAgentSettings): void {}
  setReportLocation(_enabled: boolean): void {}
  setIncludeBackgroundSessionsInMetrics(_enabled: boolean): void {}
  setDataSaleOptOut(_optOut: boolean): void {}
  setUserId(_id: string): void {}
  setVersionName(_version: string): void {}

  async logEvent(name: string, params: Readonly<Record<string, string>>): Promise<number> {
    // The pieces are joined without separators, so the spaces are part of the arguments.
    log('analytics ', name, ' ', JSON.stringify(params));
    return EVENT_RECORDED;
  }
}
