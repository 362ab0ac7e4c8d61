import type {
  Breadcrumb,
  ErrorEvent,
  ErrorReporterPort,
  ReporterOptions,
  ReporterScope,
} from '../../src/platform/error-reporter/port';

export interface FakeReport {
  readonly error: unknown;
  readonly hint: Readonly<Record<string, unknown>> | undefined;
  /** The event after the options' `beforeSend`; null when it was dropped. */
  readonly event: ErrorEvent | null;
}

/**
 * Records reports instead of sending them. Sampling is not applied, so every capture is recorded;
 * `beforeSend` from the init options is, so tests see the tags it adds.
 */
export class FakeErrorReporter implements ErrorReporterPort {
  options: ReporterOptions | null = null;
  readonly reports: FakeReport[] = [];
  readonly breadcrumbs: Breadcrumb[] = [];
  user: string | null = null;
  readonly tags: Record<string, string> = {};
  /** Errors thrown by the app runner; a real SDK reports them and carries on. */
  readonly runnerErrors: unknown[] = [];

  async init(options: ReporterOptions, appRunner: () => void | Promise<void>): Promise<void> {
    this.options = options;
    try {
      await appRunner();
    } catch (error) {
      this.runnerErrors.push(error);
      await this.capture(error);
    }
  }

  async capture(error: unknown, hint?: Readonly<Record<string, unknown>>): Promise<void> {
    const base: ErrorEvent = {
      message: error instanceof Error ? error.message : String(error),
      ...(Object.keys(this.tags).length > 0 ? { tags: { ...this.tags } } : {}),
    };
    const event = this.options ? this.options.beforeSend(base, hint ?? {}) : base;
    this.reports.push({ error, hint, event });
  }

  configureScope(configure: (scope: ReporterScope) => void): void {
    configure({
      setUser: (id) => {
        this.user = id;
      },
      setTag: (key, value) => {
        this.tags[key] = value;
      },
    });
  }

  addBreadcrumb(crumb: Breadcrumb): void {
    this.breadcrumbs.push(crumb);
  }

  /** The errors captured so far, without hints. */
  get errors(): unknown[] {
    return this.reports.map((report) => report.error);
  }
}
