import { log } from '../../core/logger';
import type { Breadcrumb, ErrorReporterPort, ReporterOptions, ReporterScope } from './port';

export interface DeferredReporterDeps {
  /** Loads the reporter that sends; a failed load is tried again after `retryDelaysMs`. */
  load(): Promise<ErrorReporterPort>;
  /** Calls `start` once loading may begin (on the web: after the first paint). */
  whenReady(start: () => void): void;
  /** Reports uncaught errors from the reporter's making until the loaded reporter takes over; returns how to stop. */
  catchUncaught?(report: (error: unknown) => void): () => void;
  /** Waits between failed loads; after the last one the reports stay buffered. */
  readonly retryDelaysMs?: readonly number[];
  /** A timer; the fakes' clock in tests. */
  setTimer?(run: () => void, ms: number): void;
}

/** At most this many reports, and as many breadcrumbs (the SDK keeps 100), wait for the SDK. */
export const MAX_BUFFERED = 100;
const DEFAULT_RETRY_DELAYS_MS = [5_000, 30_000, 120_000];

type ScopeCall =
  | { readonly kind: 'user'; readonly id: string }
  | { readonly kind: 'tag'; readonly key: string; readonly value: string };

type Pending =
  | {
      readonly kind: 'capture';
      readonly error: unknown;
      readonly hint: Readonly<Record<string, unknown>> | undefined;
    }
  | { readonly kind: 'scope'; readonly calls: readonly ScopeCall[] }
  | { readonly kind: 'breadcrumb'; readonly crumb: Breadcrumb };

/**
 * An error reporter whose SDK loads later. Until it has loaded, everything reported (the init
 * options, captures, scope settings, breadcrumbs) is kept and then handed to it in the order it
 * came, so the app can start without waiting for the SDK and nothing reported early is lost.
 */
export class DeferredErrorReporter implements ErrorReporterPort {
  private readonly deps: DeferredReporterDeps;
  private options: ReporterOptions | null = null;
  private pending: Pending[] = [];
  private captures = 0;
  private breadcrumbs = 0;
  private dropped = 0;
  private loaded: ErrorReporterPort | null = null;
  private stopCatching: (() => void) | null = null;
  private attempt = 0;

  constructor(deps: DeferredReporterDeps) {
    this.deps = deps;
    // From the start, not from init: start-up runs in steps, and an error thrown between them
    // would otherwise go unseen.
    this.stopCatching = deps.catchUncaught?.((error) => void this.capture(error)) ?? null;
  }

  async init(options: ReporterOptions, appRunner: () => void | Promise<void>): Promise<void> {
    if (this.options === null) {
      this.options = options;
      this.deps.whenReady(() => this.load());
    }
    try {
      await appRunner();
    } catch (error) {
      // The app runner's own failures are reported, not thrown into the entry point.
      await this.capture(error);
    }
  }

  async capture(error: unknown, hint?: Readonly<Record<string, unknown>>): Promise<void> {
    if (this.loaded !== null) return this.loaded.capture(error, hint);
    if (this.captures >= MAX_BUFFERED) {
      this.dropped += 1;
      return;
    }
    this.captures += 1;
    this.pending.push({ kind: 'capture', error, hint });
  }

  configureScope(configure: (scope: ReporterScope) => void): void {
    if (this.loaded !== null) {
      this.loaded.configureScope(configure);
      return;
    }
    // Recorded now, so the values are those of this moment, and replayed in their place.
    const calls: ScopeCall[] = [];
    configure({
      setUser: (id) => calls.push({ kind: 'user', id }),
      setTag: (key, value) => calls.push({ kind: 'tag', key, value }),
    });
    this.pending.push({ kind: 'scope', calls });
  }

  addBreadcrumb(crumb: Breadcrumb): void {
    if (this.loaded !== null) {
      this.loaded.addBreadcrumb(crumb);
      return;
    }
    const stamped: Breadcrumb = { ...crumb, timestamp: crumb.timestamp ?? Date.now() / 1000 };
    if (this.breadcrumbs >= MAX_BUFFERED) {
      // The SDK keeps the latest ones too: the oldest buffered breadcrumb goes.
      const oldest = this.pending.findIndex((p) => p.kind === 'breadcrumb');
      this.pending.splice(oldest, 1);
      this.breadcrumbs -= 1;
    }
    this.breadcrumbs += 1;
    this.pending.push({ kind: 'breadcrumb', crumb: stamped });
  }

  private load(): void {
    this.deps.load().then(
      (reporter) => this.deliver(reporter),
      (error: unknown) => {
        const delays = this.deps.retryDelaysMs ?? DEFAULT_RETRY_DELAYS_MS;
        const delay = delays[this.attempt];
        this.attempt += 1;
        log('Error reporting could not load: ', error);
        if (delay === undefined) return;
        const setTimer = this.deps.setTimer ?? ((run, ms) => void setTimeout(run, ms));
        setTimer(() => this.load(), delay);
      },
    );
  }

  private async deliver(reporter: ErrorReporterPort): Promise<void> {
    const options = this.options;
    if (options === null) return;
    // The SDK's own handlers take over the uncaught errors from here.
    this.stopCatching?.();
    this.stopCatching = null;
    await settle(() => reporter.init(options, () => undefined));
    // What arrives while this runs is appended and delivered in the same loop.
    while (this.pending.length > 0) {
      const next = this.pending.shift() as Pending;
      if (next.kind === 'capture') {
        this.captures -= 1;
        await settle(() => reporter.capture(next.error, next.hint));
      } else if (next.kind === 'breadcrumb') {
        this.breadcrumbs -= 1;
        attempt(() => reporter.addBreadcrumb(next.crumb));
      } else {
        attempt(() => reporter.configureScope((scope) => replayScope(scope, next.calls)));
      }
    }
    this.loaded = reporter;
    if (this.dropped > 0) {
      log(`Error reporting: ${this.dropped} reports before it started were over the limit and not sent`);
    }
  }
}

function replayScope(scope: ReporterScope, calls: readonly ScopeCall[]): void {
  for (const call of calls) {
    if (call.kind === 'user') scope.setUser(call.id);
    else scope.setTag(call.key, call.value);
  }
}

/** One delivery that fails is logged; the rest still go. */
function attempt(run: () => void): void {
  try {
    run();
  } catch (error) {
    log('Error reporting: ', error);
  }
}

async function settle(run: () => Promise<void>): Promise<void> {
  try {
    await run();
  } catch (error) {
    log('Error reporting: ', error);
  }
}
