import { afterHomeShown } from '../../core/home-shown';
import { loadSharedChunks } from '../../core/shared-chunks.web';
import { catchWindowErrors } from './after-first-paint';
import { DeferredErrorReporter } from './deferred-reporter';
import type { ErrorReporterPort } from './port';

/**
 * Error reporting in the browser: Sentry's browser SDK, fetched as a chunk of its own once the
 * home screen is up, so that it neither adds to what the page loads before it nor holds up the
 * splash; everything reported until then is kept and handed over.
 */
export class BrowserErrorReporter extends DeferredErrorReporter implements ErrorReporterPort {
  constructor() {
    super({
      load: () =>
        loadSharedChunks()
          .then(() => import('./sentry-browser-reporter'))
          .then((m) => new m.SentryBrowserReporter()),
      whenReady: (start) => afterHomeShown(start),
      catchUncaught: catchWindowErrors,
    });
  }
}
