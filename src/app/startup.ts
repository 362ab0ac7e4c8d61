import type { ErrorEvent, ReporterOptions } from '../platform/error-reporter/port';
import type { FirebaseAnalyticsHandle } from '../platform/firebase/port';
import { platform } from '../platform/services';
import { assembleAppModel } from './config/generated';
import type { AppModel } from '../core/config/models';
import { log, silenceDebugPrint } from '../core/logger';
import { type NavigationListener, NavigationController } from '../core/navigation-controller';

/** The services start-up hands control to; each is built by its own subsystem. */
export interface StartupSteps {
  startAds(appModel: AppModel): Promise<void>;
  createAnalyticsListener(handle: FirebaseAnalyticsHandle): NavigationListener;
  /** Shows the root view; the first frame is the splash screen. */
  show(appModel: AppModel): void;
  /** Configures the analytics agent and logs the launch event. */
  startFlurry(appModel: AppModel): void;
}

/** The booking feature's repository; this app configures none, so it stays inert. */
export interface AppointmentRepository {
  readonly enabled: false;
  readonly config: Readonly<Record<string, string>>;
  readonly cache: ReadonlyMap<string, unknown>;
}

export function releaseOf(app: AppModel): string {
  return `${app.packageName}+${app.appVersion}+${app.versionCode}@${app.builderVersion}`;
}

function hintText(hint: Readonly<Record<string, unknown>>): string {
  try {
    return JSON.stringify(hint) ?? '{}';
  } catch {
    return String(hint);
  }
}

export function reporterOptions(app: AppModel): ReporterOptions {
  return {
    dsn: app.sentryConfig.sentryDsn,
    release: releaseOf(app),
    sampleRate: 0.1,
    environment: app.environment,
    beforeSend: (event: ErrorEvent, hint) => {
      event.tags = { ...(event.tags ?? {}), activity: hintText(hint) };
      return event;
    },
  };
}

/**
 * The process entry, in order: configuration, error reporting around the app
 * runner, ads start-up, and only then analytics and the root view.
 * Resolves when error reporting has initialised and its scope is set.
 */
export async function runStartup(
  steps: StartupSteps,
): Promise<{ appModel: AppModel; appointments: AppointmentRepository }> {
  const appointments: AppointmentRepository = { enabled: false, config: {}, cache: new Map() };
  const appModel = assembleAppModel();
  silenceDebugPrint();
  const services = platform();

  const afterAds = () => {
    services.firebase
      .initializeApp()
      .then(
        (handle) => NavigationController.instance.addListener(steps.createAnalyticsListener(handle)),
        (error: unknown) => {
          log('Firebase init(analytics) failed');
          log(error);
        },
      )
      // Analytics set up but its listener failed: reported, not left unhandled.
      .catch((error: unknown) => services.errorReporter.capture(error));
    steps.show(appModel);
    steps.startFlurry(appModel);
  };

  await services.errorReporter.init(reporterOptions(appModel), () => {
    // Ads start-up never fails outward; the UI waits for it either way. The chain runs after the
    // runner has returned, so its guard no longer covers it: a failure to show the app is reported
    // here instead of becoming an unhandled rejection.
    steps
      .startAds(appModel)
      .catch((error: unknown) => log(error))
      .then(afterAds)
      .catch((error: unknown) => services.errorReporter.capture(error));
  });

  services.errorReporter.configureScope((scope) => {
    scope.setUser(appModel.sentryConfig.sentryUserId);
    scope.setTag('builderVersion', appModel.builderVersion);
    scope.setTag('appId', appModel.packageName);
    scope.setTag('appVersion', appModel.appVersion);
    scope.setTag('versionCode', String(appModel.versionCode));
  });
  return { appModel, appointments };
}
