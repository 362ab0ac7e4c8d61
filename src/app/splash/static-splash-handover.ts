import type { ImageSourcePropType } from 'react-native';
import { platform } from '../../platform/services';

/**
 * Hands the screen over from the system's launch screen to the app's splash: 'painted', the
 * splash has its images, so the next frame draws it in full; 'now', at once (the splash is going).
 * The launch screen stays until then, so no black frame shows while ads start up.
 */
export function handOverStaticSplash(_when: 'painted' | 'now'): void {
  platform().system.hideLaunchScreen();
}

/** The splash's picture as configured: only a page's copy of the splash may have drawn another file. */
export function staticSplashPicture(
  _which: 'background' | 'logo',
  configured: ImageSourcePropType,
): ImageSourcePropType {
  return configured;
}
