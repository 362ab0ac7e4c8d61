import {
  EVENT_RECORDED,
  type AnalyticsAgentPort,
  type AnalyticsAgentSettings,
} from '../../src/platform/analytics/port';

export interface FakeAnalyticsEvent {
  readonly name: string;
  readonly params: Readonly<Record<string, string>>;
}

/** Records the builder settings, every setter call in order, and every event. */
export class FakeAnalyticsAgent implements AnalyticsAgentPort {
  present = true;
  settings: AnalyticsAgentSettings | null = null;
  /** Builder and setter calls as "name(value)", in call order. */
  readonly calls: string[] = [];
  readonly events: FakeAnalyticsEvent[] = [];
  /** The status index `logEvent` answers; "event recorded" unless the test changes it. */
  status = EVENT_RECORDED;
  private failure: Error | null = null;

  /** The next `logEvent` rejects with `error`. */
  failNextEvent(error: Error = new Error('agent failed')): void {
    this.failure = error;
  }

  build(settings: AnalyticsAgentSettings): void {
    this.settings = settings;
    this.calls.push('build');
  }

  setReportLocation(enabled: boolean): void {
    this.calls.push(`setReportLocation(${enabled})`);
  }

  setIncludeBackgroundSessionsInMetrics(enabled: boolean): void {
    this.calls.push(`setIncludeBackgroundSessionsInMetrics(${enabled})`);
  }

  setDataSaleOptOut(optOut: boolean): void {
    this.calls.push(`setDataSaleOptOut(${optOut})`);
  }

  setUserId(id: string): void {
    this.calls.push(`setUserId(${id})`);
  }

  setVersionName(version: string): void {
    this.calls.push(`setVersionName(${version})`);
  }

  async logEvent(name: string, params: Readonly<Record<string, string>>): Promise<number> {
    const failure = this.failure;
    if (failure !== null) {
      this.failure = null;
      throw failure;
    }
    this.events.push({ name, params: { ...params } });
    return this.status;
  }

  eventNames(): string[] {
    return this.events.map((event) => event.name);
  }
}
