import { afterFirstPaint, catchWindowErrors } from './after-first-paint';
import { DeferredErrorReporter } from './deferred-reporter';
import type { ErrorReporterPort } from './port';

/**
 * Error reporting in the browser: Sentry's browser SDK, fetched as a chunk of its own once the
 * first frame has painted, so that it neither adds to the first load nor holds up the splash.
 */
export class BrowserErrorReporter extends DeferredErrorReporter implements ErrorReporterPort {
  constructor() {
    super({
      load: () => import('./sentry-browser-reporter').then((m) => new m.SentryBrowserReporter()),
      whenReady: afterFirstPaint,
      catchUncaught: catchWindowErrors,
    });
  }
}
