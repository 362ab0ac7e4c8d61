/*
 * Passes the agent's calls straight on to Flurry and keeps no state of its own. Only event logging
 * adds something: a recording status, which the bridge itself does not give.
 */
import Flurry from 'react-native-flurry-sdk';
import { EVENT_RECORDED, type AnalyticsAgentPort, type AnalyticsAgentSettings } from './port';

/** Flurry's React Native SDK. */
export class FlurryAgent implements AnalyticsAgentPort {
  readonly present = true;

  build(settings: AnalyticsAgentSettings): void {
    new Flurry.Builder().build(settings.androidApiKey, settings.iosApiKey);
  }

  setReportLocation(enabled: boolean): void {
    Flurry.setReportLocation(enabled);
  }

  setIncludeBackgroundSessionsInMetrics(enabled: boolean): void {
    Flurry.setIncludeBackgroundSessionsInMetrics(enabled);
  }

  setDataSaleOptOut(optOut: boolean): void {
    Flurry.setDataSaleOptOut(optOut);
  }

  setUserId(id: string): void {
    Flurry.setUserId(id);
  }

  setVersionName(version: string): void {
    Flurry.setVersionName(version);
  }

  /**
   * Being async, it turns a throw from the bridge into a rejected promise, so a caller sees either
   * "recorded" or a rejection.
   */
  async logEvent(name: string, params: Readonly<Record<string, string>>): Promise<number> {
    // The React Native bridge returns no recording status; a call that did not throw was accepted.
    Flurry.logEvent(name, { ...params });
    return EVENT_RECORDED;
  }
}
