import {
  BrowserClient,
  addBreadcrumb,
  breadcrumbsIntegration,
  captureException,
  dedupeIntegration,
  defaultStackParser,
  eventFiltersIntegration,
  globalHandlersIntegration,
  httpContextIntegration,
  linkedErrorsIntegration,
  makeFetchTransport,
  setTag,
  setUser,
  type BrowserOptions,
} from '@sentry/browser';
import { initAndBind } from '@sentry/core';
import type { Breadcrumb, ErrorEvent, ErrorReporterPort, ReporterOptions, ReporterScope } from './port';

type SentryBeforeSend = NonNullable<BrowserOptions['beforeSend']>;
type SentryEvent = Parameters<SentryBeforeSend>[0];
type SentryHint = Parameters<SentryBeforeSend>[1];

/** The hint entries a capture attached, as the port's `beforeSend` sees them. */
function hintEntries(hint: SentryHint): Readonly<Record<string, unknown>> {
  const data: unknown = hint.data;
  return data !== null && typeof data === 'object' ? (data as Record<string, unknown>) : {};
}

/**
 * Sentry's browser SDK, for the web build; loaded once the home screen is up (error-reporter.web.ts).
 * Of its default integrations it sets up those that report what happens here: uncaught errors and
 * rejections, their causes, breadcrumbs, the page's address and browser, and the filters and
 * de-duplication of events. Left out: wrapping timer, animation-frame, event-listener and XHR
 * callbacks (that costs time on every tick of playback, and the global handlers still see what
 * they throw), sessions (only error reports are sent), and the names of wrapped functions and
 * AI-conversation ids, which have nothing to work on here.
 */
export class SentryBrowserReporter implements ErrorReporterPort {
  async init(options: ReporterOptions, appRunner: () => void | Promise<void>): Promise<void> {
    initAndBind(BrowserClient, {
      dsn: options.dsn,
      release: options.release,
      sampleRate: options.sampleRate,
      environment: options.environment,
      stackParser: defaultStackParser,
      transport: makeFetchTransport,
      integrations: [
        eventFiltersIntegration(),
        breadcrumbsIntegration(),
        globalHandlersIntegration(),
        linkedErrorsIntegration(),
        dedupeIntegration(),
        httpContextIntegration(),
      ],
      beforeSend: (event: SentryEvent, hint: SentryHint) => {
        // The port's event is the SDK's event seen through the fields the app touches.
        const changed = options.beforeSend(event as unknown as ErrorEvent, hintEntries(hint));
        return changed === null ? null : (changed as unknown as SentryEvent);
      },
    });
    try {
      await appRunner();
    } catch (error) {
      captureException(error);
    }
  }

  async capture(error: unknown, hint?: Readonly<Record<string, unknown>>): Promise<void> {
    captureException(error, hint === undefined ? undefined : { data: { ...hint } });
  }

  configureScope(configure: (scope: ReporterScope) => void): void {
    configure({
      setUser: (id) => setUser({ id }),
      setTag: (key, value) => setTag(key, value),
    });
  }

  addBreadcrumb(crumb: Breadcrumb): void {
    addBreadcrumb({
      category: crumb.category,
      message: crumb.message,
      ...(crumb.data ? { data: { ...crumb.data } } : {}),
      ...(crumb.timestamp === undefined ? {} : { timestamp: crumb.timestamp }),
    });
  }
}
