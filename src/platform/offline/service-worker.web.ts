import { afterHomeShown } from '../../core/home-shown';
import { log } from '../../core/logger';

/**
 * Registers the app's service worker (built with the export as /sw.js) once the home screen is
 * drawn, so neither it nor the files it precaches compete with the first load. Development
 * builds have none: the bundler serves changing files under fixed names.
 */
export function registerServiceWorkerLater(): void {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  afterHomeShown(() => {
    const script = new URL('sw.js', document.baseURI);
    // The script itself is always fetched anew, never from the HTTP cache.
    navigator.serviceWorker
      .register(script.href, { scope: new URL('./', script).pathname, updateViaCache: 'none' })
      .catch((error: unknown) => log('Service worker: not registered: ', error));
  });
}
