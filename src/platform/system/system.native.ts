/*
 * Carries out the system port on Android by passing each call to an Expo or React Native module.
 * Orientation requests are first reduced to one lock name, and life-cycle events are narrowed to
 * two states before the listener sees them. The class keeps no state of its own.
 */
import * as Device from 'expo-device';
import * as Localization from 'expo-localization';
import * as NavigationBar from 'expo-navigation-bar';
import * as ScreenOrientation from 'expo-screen-orientation';
import * as SplashScreen from 'expo-splash-screen';
import { setStatusBarHidden } from 'expo-status-bar';
import { AppState, BackHandler } from 'react-native';
import { orientationLockName } from './orientation-lock';
import type {
  AppLifecycleState,
  DeviceLocale,
  DeviceOrientation,
  SystemPort,
  SystemUiOverlays,
} from './port';

export class AndroidSystem implements SystemPort {
  async setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    const name = orientationLockName(orientations);
    // The other names double as keys of Expo's `OrientationLock`, so a name added to
    // `OrientationLockName` has to exist there too.
    if (name === 'DEFAULT') await ScreenOrientation.unlockAsync();
    else await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock[name]);
  }

  async setSystemUiOverlays(overlays: SystemUiOverlays): Promise<void> {
    setStatusBarHidden(!overlays.statusBar, 'none');
    await NavigationBar.setVisibilityAsync(overlays.navigationBar ? 'visible' : 'hidden');
  }

  async androidSdkLevel(): Promise<number> {
    const level = Device.platformApiLevel;
    if (level === null) throw new Error('The device reports no Android API level');
    return level;
  }

  preferredLocales(): readonly DeviceLocale[] {
    // Entries without a language code are dropped first, so the `?? ''` below only satisfies the
    // type checker. The order of preference is kept.
    return Localization.getLocales()
      .filter((locale) => locale.languageCode !== null)
      .map((locale) => ({ languageCode: locale.languageCode ?? '', countryCode: locale.regionCode }));
  }

  onLifecycleChange(listener: (state: AppLifecycleState) => void): () => void {
    // Other states, such as `inactive`, reach neither branch and are not reported.
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') listener('resumed');
      else if (state === 'background') listener('paused');
    });
    return () => subscription.remove();
  }

  exitApp(): void {
    BackHandler.exitApp();
  }

  keepLaunchScreen(): void {
    // Without this the launch screen goes with the first content React Native draws (a black view
    // while ads start up).
    SplashScreen.preventAutoHideAsync().catch(() => undefined);
  }

  hideLaunchScreen(): void {
    SplashScreen.hide();
  }
}
