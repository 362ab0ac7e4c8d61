import { log } from '../../core/logger';
import type {
  AppLifecycleState,
  DeviceLocale,
  DeviceOrientation,
  SystemPort,
  SystemUiOverlays,
} from './port';

/** The API level the web preview reports, a current Android release. */
export const WEB_SDK_LEVEL = 34;

/** "zh-Hant-TW" → zh / TW; "en" → en / none. */
export function parseLanguageTag(tag: string): DeviceLocale | null {
  const [language, ...rest] = tag.split(/[-_]/);
  if (!language || !/^[a-z]{2,8}$/i.test(language)) return null;
  const region = rest.find((part) => /^([a-z]{2}|[0-9]{3})$/i.test(part));
  return { languageCode: language.toLowerCase(), countryCode: region ? region.toUpperCase() : null };
}

/** The browser has no orientation lock or system bars: requests are recorded and have no effect. */
export class WebSystem implements SystemPort {
  readonly orientationRequests: (readonly DeviceOrientation[])[] = [];
  readonly overlayRequests: SystemUiOverlays[] = [];

  async setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    this.orientationRequests.push([...orientations]);
  }

  async setSystemUiOverlays(overlays: SystemUiOverlays): Promise<void> {
    this.overlayRequests.push({ ...overlays });
  }

  async androidSdkLevel(): Promise<number> {
    return WEB_SDK_LEVEL;
  }

  preferredLocales(): readonly DeviceLocale[] {
    const tags = typeof navigator === 'undefined' ? [] : (navigator.languages ?? [navigator.language]);
    return tags.flatMap((tag) => parseLanguageTag(tag) ?? []);
  }

  onLifecycleChange(listener: (state: AppLifecycleState) => void): () => void {
    if (typeof document === 'undefined') return () => undefined;
    const onChange = () => listener(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  }

  /** The page draws the splash itself before any script runs (index.html): no launch screen. */
  keepLaunchScreen(): void {}

  hideLaunchScreen(): void {}

  exitApp(): void {
    // A page can only close a window it opened; otherwise this stays a log line.
    log('exitApp: the web preview cannot leave the app');
    if (typeof window !== 'undefined') window.close();
  }
}
