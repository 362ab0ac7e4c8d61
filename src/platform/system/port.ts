export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

export interface SystemUiOverlays {
  readonly statusBar: boolean;
  readonly navigationBar: boolean;
}

export interface DeviceLocale {
  readonly languageCode: string;
  readonly countryCode: string | null;
}

export type AppLifecycleState = 'resumed' | 'paused';

/** Device-level services: orientation, system bars, device facts and the app's life cycle. */
export interface SystemPort {
  setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void>;
  /** Manual system-UI mode with the given overlays shown. */
  setSystemUiOverlays(overlays: SystemUiOverlays): Promise<void>;
  /** The Android SDK level of the device. */
  androidSdkLevel(): Promise<number>;
  /** The device's preferred locales, most preferred first. */
  preferredLocales(): readonly DeviceLocale[];
  /** Calls `listener` on every change between foreground and background. */
  onLifecycleChange(listener: (state: AppLifecycleState) => void): () => void;
  /** Leaves the app (used when the user refuses required terms). */
  exitApp(): void;
  /**
   * Keeps the system's launch screen up (call at start, before the first frame) until
   * `hideLaunchScreen`, so nothing shows before the app's own splash has painted.
   */
  keepLaunchScreen(): void;
  hideLaunchScreen(): void;
}
