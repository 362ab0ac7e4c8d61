export interface AnalyticsAgentSettings {
  readonly androidApiKey: string;
  readonly iosApiKey: string;
}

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
