import * as Sentry from '@sentry/react-native';
import type { Breadcrumb, ErrorEvent, ErrorReporterPort, ReporterOptions, ReporterScope } from './port';

type SentryBeforeSend = NonNullable<Sentry.ReactNativeOptions['beforeSend']>;
type SentryEvent = Parameters<SentryBeforeSend>[0];
type SentryHint = Parameters<SentryBeforeSend>[1];

/** The hint entries a capture attached, as the port's `beforeSend` sees them. */
function hintEntries(hint: SentryHint): Readonly<Record<string, unknown>> {
  const data: unknown = hint.data;
  return data !== null && typeof data === 'object' ? (data as Record<string, unknown>) : {};
}

/** Sentry's React Native SDK, on Android. */
export class SentryReporter implements ErrorReporterPort {
  async init(options: ReporterOptions, appRunner: () => void | Promise<void>): Promise<void> {
    Sentry.init({
      dsn: options.dsn,
      release: options.release,
      sampleRate: options.sampleRate,
      environment: options.environment,
      beforeSend: (event: SentryEvent, hint: SentryHint) => {
        // The port's event is the SDK's event seen through the fields the app touches.
        const changed = options.beforeSend(event as unknown as ErrorEvent, hintEntries(hint));
        return changed === null ? null : (changed as unknown as SentryEvent);
      },
    });
    try {
      await appRunner();
    } catch (error) {
      // The app runner's own failures are reported, not thrown into the entry point.
      Sentry.captureException(error);
    }
  }

  async capture(error: unknown, hint?: Readonly<Record<string, unknown>>): Promise<void> {
    Sentry.captureException(error, hint === undefined ? undefined : { data: { ...hint } });
  }

  configureScope(configure: (scope: ReporterScope) => void): void {
    configure({
      setUser: (id) => Sentry.setUser({ id }),
      setTag: (key, value) => Sentry.setTag(key, value),
    });
  }

  addBreadcrumb(crumb: Breadcrumb): void {
    Sentry.addBreadcrumb({
      category: crumb.category,
      message: crumb.message,
      ...(crumb.data ? { data: { ...crumb.data } } : {}),
      ...(crumb.timestamp === undefined ? {} : { timestamp: crumb.timestamp }),
    });
  }
}
