export interface ErrorEvent {
  tags?: Record<string, string>;
  [key: string]: unknown;
}

export interface ReporterOptions {
  readonly dsn: string;
  readonly release: string;
  readonly sampleRate: number;
  readonly environment: string;
  /** May change the event; returning null drops it. */
  readonly beforeSend: (event: ErrorEvent, hint: Readonly<Record<string, unknown>>) => ErrorEvent | null;
}

export interface ReporterScope {
  setUser(id: string): void;
  setTag(key: string, value: string): void;
}

export interface Breadcrumb {
  readonly category: string;
  readonly message: string;
  readonly data?: Readonly<Record<string, string>>;
  /** Seconds since the epoch; the time it is added when absent. */
  readonly timestamp?: number;
}

export interface ErrorReporterPort {
  /** Initialises the SDK, then runs `appRunner` inside its guard. */
  init(options: ReporterOptions, appRunner: () => void | Promise<void>): Promise<void>;
  /** Sends one report; `hint` entries are attached to it. */
  capture(error: unknown, hint?: Readonly<Record<string, unknown>>): Promise<void>;
  configureScope(configure: (scope: ReporterScope) => void): void;
  addBreadcrumb(crumb: Breadcrumb): void;
}
