import type {
  AppLifecycleState,
  DeviceLocale,
  DeviceOrientation,
  SystemPort,
  SystemUiOverlays,
} from '../../src/platform/system/port';

/** Records orientation and UI-mode requests; the test sets the device facts and drives the life cycle. */
export class FakeSystem implements SystemPort {
  /** Every orientation request, oldest first. */
  readonly orientations: (readonly DeviceOrientation[])[] = [];
  /** Every system-UI request, oldest first. */
  readonly overlays: SystemUiOverlays[] = [];
  sdkLevel = 34;
  locales: DeviceLocale[] = [{ languageCode: 'en', countryCode: 'US' }];
  exitCount = 0;
  /** 'kept' from `keepLaunchScreen` until `hideLaunchScreen`. */
  launchScreen: 'auto' | 'kept' | 'hidden' = 'auto';
  private readonly listeners = new Set<(state: AppLifecycleState) => void>();

  async setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    this.orientations.push([...orientations]);
  }

  async setSystemUiOverlays(overlays: SystemUiOverlays): Promise<void> {
    this.overlays.push({ ...overlays });
  }

  async androidSdkLevel(): Promise<number> {
    return this.sdkLevel;
  }

  preferredLocales(): readonly DeviceLocale[] {
    return this.locales;
  }

  onLifecycleChange(listener: (state: AppLifecycleState) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  exitApp(): void {
    this.exitCount += 1;
  }

  keepLaunchScreen(): void {
    if (this.launchScreen === 'auto') this.launchScreen = 'kept';
  }

  hideLaunchScreen(): void {
    this.launchScreen = 'hidden';
  }

  /** Delivers a life-cycle change to every current listener. */
  emitLifecycle(state: AppLifecycleState): void {
    for (const listener of [...this.listeners]) listener(state);
  }

  get lifecycleListenerCount(): number {
    return this.listeners.size;
  }

  get lastOrientations(): readonly DeviceOrientation[] | undefined {
    return this.orientations[this.orientations.length - 1];
  }
}
