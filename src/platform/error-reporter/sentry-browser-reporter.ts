import {
  addBreadcrumb,
  browserApiErrorsIntegration,
  captureException,
  init,
  setTag,
  setUser,
  type BrowserOptions,
} from '@sentry/browser';
import type { Breadcrumb, ErrorEvent, ErrorReporterPort, ReporterOptions, ReporterScope } from './port';

type SentryBeforeSend = NonNullable<BrowserOptions['beforeSend']>;
type SentryEvent = Parameters<SentryBeforeSend>[0];
type SentryHint = Parameters<SentryBeforeSend>[1];

/** The hint entries a capture attached, as the port's `beforeSend` sees them. */
function hintEntries(hint: SentryHint): Readonly<Record<string, unknown>> {
  const data: unknown = hint.data;
  return data !== null && typeof data === 'object' ? (data as Record<string, unknown>) : {};
}

/** Default integrations that are left out or set up differently here. */
const REPLACED = new Set(['BrowserApiErrors', 'BrowserSession']);

/**
 * Sentry's browser SDK, for the web build; loaded after the first paint (error-reporter.web.ts).
 * Its default integrations stay, except two: timer, animation-frame and event-listener callbacks
 * are not wrapped, since that costs time on every tick of playback and the global handlers still
 * see what they throw; and no sessions are sent, only error reports, as before.
 */
export class SentryBrowserReporter implements ErrorReporterPort {
  async init(options: ReporterOptions, appRunner: () => void | Promise<void>): Promise<void> {
    init({
      dsn: options.dsn,
      release: options.release,
      sampleRate: options.sampleRate,
      environment: options.environment,
      integrations: (defaults) => [
        ...defaults.filter((integration) => !REPLACED.has(integration.name)),
        browserApiErrorsIntegration({
          setTimeout: false,
          setInterval: false,
          requestAnimationFrame: false,
          eventTarget: false,
        }),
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
