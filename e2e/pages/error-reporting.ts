import type { Page } from '@playwright/test';

/** One error event as the SDK sends it, with the fields the journeys look at. */
export interface SentEvent {
  readonly message: string;
  readonly release?: string;
  readonly user?: { readonly id?: string };
  readonly tags?: Record<string, string>;
}

interface ProbedWindow {
  __earlyErrorAt?: number;
  __homeAt?: number;
  __SENTRY__?: unknown;
}

/**
 * What the page's error reporting does, seen from outside: the reports it sends (answered here,
 * since the preview has no error-reporting service), when its SDK loaded and what it wrapped.
 */
export class ErrorReporting {
  readonly sent: SentEvent[] = [];

  constructor(readonly page: Page) {}

  /** Call before the app loads: every report is sampled in and answered. */
  async interceptReports(): Promise<void> {
    await this.page.addInitScript(() => {
      // The app samples one report in ten; here every one is sent.
      Math.random = () => 0;
    });
    await this.page.route(/\/api\/\d+\/envelope\//, async (route) => {
      for (const line of (route.request().postData() ?? '').split('\n')) {
        try {
          const item = JSON.parse(line) as { exception?: { values?: { value?: string }[] } } & SentEvent;
          const value = item.exception?.values?.[0]?.value;
          if (value !== undefined) this.sent.push({ ...item, message: value });
        } catch {
          // envelope and item headers, or a line that is not JSON
        }
      }
      await route.fulfill({ status: 200, contentType: 'application/json', body: '{}' });
    });
  }

  /** Call before the app loads: an uncaught error thrown as soon as the app's script has run. */
  async throwEarly(message: string): Promise<void> {
    // Thrown in the task after the app's first script has run (the page marks it), long before
    // the dashboard.
    await this.page.addInitScript((text) => {
      new PerformanceObserver((list, observer) => {
        if (list.getEntriesByName('first-script-ran').length === 0) return;
        observer.disconnect();
        setTimeout(() => {
          (window as unknown as ProbedWindow).__earlyErrorAt = performance.now();
          throw new Error(text);
        }, 0);
      }).observe({ type: 'mark', buffered: true });
    }, message);
  }

  /** Call before the app loads: notes when the dashboard first is in the page. */
  async watchHome(): Promise<void> {
    await this.page.addInitScript(() => {
      const probed = window as unknown as ProbedWindow;
      new MutationObserver((_changes, observer) => {
        if (document.querySelector('[aria-label="Dashboard page"]') === null) return;
        probed.__homeAt = performance.now();
        observer.disconnect();
      }).observe(document, { childList: true, subtree: true });
    });
  }

  /**
   * Times (ms since navigation) of the first contentful paint, the dashboard's arrival, the SDK's
   * request and the early error.
   */
  async timeline(): Promise<{
    firstPaint: number;
    home: number | null;
    sdkRequested: number | null;
    earlyError: number | null;
  }> {
    return this.page.evaluate(() => {
      const paint = performance.getEntriesByName('first-contentful-paint')[0];
      const sdk = performance
        .getEntriesByType('resource')
        .find((e) => /\/sentry-browser-reporter-[0-9a-f]+\.js$/.test(new URL(e.name).pathname));
      return {
        firstPaint: paint?.startTime ?? Number.NaN,
        home: (window as unknown as ProbedWindow).__homeAt ?? null,
        sdkRequested: sdk?.startTime ?? null,
        earlyError: (window as unknown as ProbedWindow).__earlyErrorAt ?? null,
      };
    });
  }

  async sdkStarted(): Promise<boolean> {
    return this.page.evaluate(() => (window as unknown as ProbedWindow).__SENTRY__ !== undefined);
  }

  /**
   * Whether the SDK wraps the callbacks given to these (it marks a wrapped timer function with the
   * original, and an event listener with its wrapper).
   */
  async wrapped(): Promise<Record<string, boolean>> {
    return this.page.evaluate(() => {
      const marked = (f: unknown) =>
        (f as { __sentry_original__?: unknown }).__sentry_original__ !== undefined;
      const listener = () => undefined;
      document.body.addEventListener('timeupdate', listener);
      document.body.removeEventListener('timeupdate', listener);
      return {
        setTimeout: marked(window.setTimeout),
        setInterval: marked(window.setInterval),
        requestAnimationFrame: marked(window.requestAnimationFrame),
        eventListeners: (listener as { __sentry_wrapped__?: unknown }).__sentry_wrapped__ !== undefined,
      };
    });
  }
}
