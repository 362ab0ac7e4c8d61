export interface AnalyticsAgentSettings {
  readonly androidApiKey: string;
  readonly iosApiKey: string;
}

/** The agent's recording statuses; `logEvent` completes with an index into this list. */
export const EVENT_RECORD_STATUSES = [
  'eventFailed',
  'eventRecorded',
  'eventUniqueCountExceeded',
  'eventParamsCountExceeded',
  'eventLogCountExceeded',
  'eventLoggingDelayed',
  'eventAnalyticsDisabled',
  'eventParamsMismatched',
] as const;

export type EventRecordStatus = (typeof EVENT_RECORD_STATUSES)[number];

export const EVENT_RECORDED = EVENT_RECORD_STATUSES.indexOf('eventRecorded');

/** The analytics agent (Flurry on Android, a console agent on web). */
export interface AnalyticsAgentPort {
  /** False where no agent exists on this platform; every call is then a no-op. */
  readonly present: boolean;
  build(settings: AnalyticsAgentSettings): void;
  setReportLocation(enabled: boolean): void;
  setIncludeBackgroundSessionsInMetrics(enabled: boolean): void;
  setDataSaleOptOut(optOut: boolean): void;
  setUserId(id: string): void;
  setVersionName(version: string): void;
  /** Completes with the agent's recording status index. */
  logEvent(name: string, params: Readonly<Record<string, string>>): Promise<number>;
}
