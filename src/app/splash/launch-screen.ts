import { platform } from '../../platform/services';

/** The launch screen goes by then even if the splash never paints (ads start-up waits 6 s at most). */
export const LAUNCH_SCREEN_MAX_MS = 15_000;

/**
 * Keeps the system's launch screen up from the start (before the first frame, which is black while
 * ads start up) until the app's splash hands over (`handOverStaticSplash`), or for a bounded time
 * should it never. The web page has no launch screen: it draws its own splash first.
 */
export function holdLaunchScreen(): void {
  const system = platform().system;
  system.keepLaunchScreen();
  setTimeout(() => system.hideLaunchScreen(), LAUNCH_SCREEN_MAX_MS);
}
