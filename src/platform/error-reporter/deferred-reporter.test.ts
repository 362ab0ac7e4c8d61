/*
 * Checks that what is reported before the SDK is available gets buffered and reaches it in order,
 * with the load, the first paint, the retry timers and the uncaught-error hook all driven by hand.
 * A harness builds the real deferred reporter over dependencies that mostly just record what they
 * are given. A typical test calls `init`, which registers the start callback, reports something,
 * calls `paint` to begin loading, then answers that load with `loaded` or `loadFails`. The order
 * matters: there is no load to answer until a paint after `init`, or a retry timer, has started
 * one.
 */
import { FakeErrorReporter } from '../../../test/fakes';
import { captureLog } from '../../core/logger';
import { DeferredErrorReporter, MAX_BUFFERED, type DeferredReporterDeps } from './deferred-reporter';
import type { ErrorReporterPort, ReporterOptions } from './port';

const options: ReporterOptions = {
  dsn: 'https://0123456789abcdef0123456789abcdef@o1.ingest.example.com/1',
  release: 'com.example+1.0+1@2',
  sampleRate: 0.1,
  environment: 'production',
  beforeSend: (event) => event,
};

/** A loader the test resolves or fails by hand, and the moment of the first paint. */
class Harness {
  readonly sdk = new FakeErrorReporter();
  /**
   * Retries are recorded here with their delay and wait until a test calls `run`, so no test sits
   * through the 5 or 30 seconds.
   */
  readonly timers: { run: () => void; ms: number }[] = [];
  readonly uncaught: ((error: unknown) => void)[] = [];
  loads = 0;
  catching = false;
  /**
   * Stays null until `init` calls `whenReady`, which makes an earlier `paint` a no-op.
   */
  private onPaint: (() => void) | null = null;
  /**
   * One entry per unanswered load, oldest first.
   */
  private answers: { resolve: (r: ErrorReporterPort) => void; reject: (e: unknown) => void }[] = [];

  /**
   * Must stay below the fields above: the reporter's constructor calls `catchUncaught` at once,
   * which sets `catching` and pushes to `uncaught`. Were those fields initialised later, the push
   * would fail on undefined and `catching` would be reset to false.
   */
  readonly reporter = new DeferredErrorReporter(this.deps());

  deps(): DeferredReporterDeps {
    return {
      load: () => {
        this.loads += 1;
        // The executor runs synchronously, so the answer is queued as soon as `load` returns and
        // can be settled right after `paint` or a timer's `run`.
        return new Promise((resolve, reject) => this.answers.push({ resolve, reject }));
      },
      whenReady: (start) => {
        this.onPaint = start;
      },
      catchUncaught: (report) => {
        this.catching = true;
        this.uncaught.push(report);
        return () => {
          this.catching = false;
        };
      },
      retryDelaysMs: [5_000, 30_000],
      setTimer: (run, ms) => this.timers.push({ run, ms }),
    };
  }

  /**
   * The callback is kept after use, so a second paint after `init` would start a second load.
   */
  paint(): void {
    this.onPaint?.();
  }

  async loaded(): Promise<void> {
    this.answers.shift()?.resolve(this.sdk);
    await settle();
  }

  async loadFails(): Promise<void> {
    this.answers.shift()?.reject(new Error('chunk missing'));
    await settle();
  }
}

/** Delivery runs on promise continuations only; one task later it has finished. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

const messages = (sdk: FakeErrorReporter) => sdk.reports.map((r) => r.event?.message);

describe('DeferredErrorReporter', () => {
  it('runs the app at once and delivers everything reported before the SDK loaded, in order', async () => {
    const h = new Harness();
    const ran: string[] = [];
    await h.reporter.init(options, async () => {
      ran.push('app');
      // Awaiting this inside the runner can't stall start-up: with no SDK yet, `capture` only
      // buffers the error and resolves.
      await h.reporter.capture(new Error('first'), { exception: 'during start-up' });
    });
    h.reporter.configureScope((scope) => {
      scope.setUser('482913');
      scope.setTag('appId', 'com.example');
    });
    h.reporter.addBreadcrumb({ category: 'navigation', message: 'didPush' });
    await h.reporter.capture(new Error('second'));

    expect(ran).toEqual(['app']);
    expect(h.loads).toBe(0);
    expect(h.sdk.options).toBeNull();

    h.paint();
    expect(h.loads).toBe(1);
    await h.loaded();

    // Checks identity, not equality: the very object given to `init` is passed on, including its
    // `beforeSend`.
    expect(h.sdk.options).toBe(options);
    // The tags came between the two captures: the first went out without them, the second with.
    expect(h.sdk.reports.map((r) => [r.event?.message, r.event?.tags?.appId, r.hint])).toEqual([
      ['first', undefined, { exception: 'during start-up' }],
      ['second', 'com.example', undefined],
    ]);
    expect(h.sdk.user).toBe('482913');
    expect(h.sdk.breadcrumbs).toEqual([
      { category: 'navigation', message: 'didPush', timestamp: expect.any(Number) },
    ]);
  });

  it.each([
    ['capture', (r: ErrorReporterPort) => void r.capture(new Error('late'))],
    ['breadcrumb', (r: ErrorReporterPort) => r.addBreadcrumb({ category: 'navigation', message: 'late' })],
    ['scope', (r: ErrorReporterPort) => r.configureScope((s) => s.setTag('late', 'yes'))],
  ])('hands a %s straight to the SDK once it has loaded', async (_kind, report) => {
    const h = new Harness();
    await h.reporter.init(options, () => undefined);
    h.paint();
    await h.loaded();
    report(h.reporter);
    // Each case makes a single report of one kind, so the sum is 1 whichever list it lands in. No
    // `settle` comes after the report, so one that was still being buffered would give 0.
    expect(h.sdk.reports.length + h.sdk.breadcrumbs.length + Object.keys(h.sdk.tags).length).toBe(1);
  });

  it('reports what the app runner throws, and init still resolves', async () => {
    const h = new Harness();
    await h.reporter.init(options, () => {
      throw new Error('runner failed');
    });
    h.paint();
    await h.loaded();
    expect(messages(h.sdk)).toEqual(['runner failed']);
  });

  it('keeps what arrives while the SDK is being set up behind what came before', async () => {
    const h = new Harness();
    let finishInit = () => {};
    const init = h.sdk.init.bind(h.sdk);
    // Holds the SDK's `init` open until `finishInit` is called. The real `finishInit` exists only
    // once delivery has called this, hence the `loaded` call before it is used.
    h.sdk.init = (o, runner) =>
      new Promise<void>((resolve) => {
        finishInit = () => void init(o, runner).then(resolve);
      });
    await h.reporter.init(options, () => undefined);
    void h.reporter.capture(new Error('before'));
    h.paint();
    await h.loaded();
    // The reporter still counts as not loaded here, so this joins the buffer behind 'before', and
    // the delivery loop picks it up once `init` finishes.
    void h.reporter.capture(new Error('during'));
    expect(h.sdk.reports).toEqual([]);
    finishInit();
    await settle();
    void h.reporter.capture(new Error('after'));
    expect(messages(h.sdk)).toEqual(['before', 'during', 'after']);
  });

  it('catches uncaught errors from its making, before init, until the SDK takes them over', async () => {
    const h = new Harness();
    expect(h.catching).toBe(true);
    h.uncaught[0]?.(new Error('uncaught early'));
    await h.reporter.init(options, () => undefined);
    h.paint();
    await h.loaded();
    // The hook is released before the SDK's own `init` runs, so the two don't both report the same
    // uncaught error.
    expect(h.catching).toBe(false);
    expect(messages(h.sdk)).toEqual(['uncaught early']);
  });

  it('tries a failed load again after each delay and delivers what it kept once one succeeds', async () => {
    const log = captureLog();
    try {
      const h = new Harness();
      await h.reporter.init(options, () => undefined);
      void h.reporter.capture(new Error('kept'));
      h.paint();
      await h.loadFails();
      h.timers[0]?.run();
      await h.loadFails();
      h.timers[1]?.run();
      // The first failure takes delay 0 of the list and the second takes delay 1; together with
      // the initial load that makes three loads.
      expect(h.timers.map((t) => t.ms)).toEqual([5_000, 30_000]);
      expect(h.loads).toBe(3);
      await h.loaded();
      expect(messages(h.sdk)).toEqual(['kept']);
      expect(log.lines).toEqual(Array(2).fill('Error reporting could not load: Error: chunk missing'));
    } finally {
      log.restore();
    }
  });

  it('stops trying after the last delay and goes on accepting reports', async () => {
    const log = captureLog();
    try {
      const h = new Harness();
      await h.reporter.init(options, () => undefined);
      h.paint();
      await h.loadFails();
      h.timers[0]?.run();
      await h.loadFails();
      h.timers[1]?.run();
      await h.loadFails();
      // The third failure looks up a delay past the end of the two-entry list, gets undefined and
      // sets no timer.
      expect(h.timers).toHaveLength(2);
      expect(h.loads).toBe(3);
      await expect(h.reporter.capture(new Error('still accepted'))).resolves.toBeUndefined();
    } finally {
      log.restore();
    }
  });

  it('loads nothing before init, and only once the page is ready', async () => {
    const h = new Harness();
    void h.reporter.capture(new Error('before init'));
    // No start callback is registered yet, so this paint is lost and the test has to paint again
    // after `init`.
    h.paint();
    expect(h.loads).toBe(0);
    await h.reporter.init(options, () => undefined);
    expect(h.loads).toBe(0);
    h.paint();
    await h.loaded();
    expect(messages(h.sdk)).toEqual(['before init']);
  });

  it('bounds what waits: later reports over the limit are dropped and counted, old breadcrumbs give way', async () => {
    const log = captureLog();
    try {
      const h = new Harness();
      await h.reporter.init(options, () => undefined);
      // With a limit of 100 this makes 102 of each. Reports 0 to 99 are kept and 100 and 101 are
      // dropped, while breadcrumbs 0 and 1 are evicted, leaving 2 to 101.
      for (let i = 0; i < MAX_BUFFERED + 2; i += 1) {
        void h.reporter.capture(new Error(`report ${i}`));
        h.reporter.addBreadcrumb({ category: 'navigation', message: `crumb ${i}` });
      }
      h.paint();
      await h.loaded();
      expect(h.sdk.reports).toHaveLength(MAX_BUFFERED);
      expect(messages(h.sdk).at(-1)).toBe(`report ${MAX_BUFFERED - 1}`);
      expect(h.sdk.breadcrumbs).toHaveLength(MAX_BUFFERED);
      expect(h.sdk.breadcrumbs[0]?.message).toBe('crumb 2');
      expect(log.lines).toEqual([
        'Error reporting: 2 reports before it started were over the limit and not sent',
      ]);
    } finally {
      log.restore();
    }
  });
});
