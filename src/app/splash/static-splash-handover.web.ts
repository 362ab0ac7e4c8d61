import { STATIC_SPLASH_ID } from './static-splash';

/**
 * Removes the page's static splash (index.html draws it before any script runs). 'painted': the
 * app's splash has its images, so it goes once the next frame, which shows the app's splash
 * beneath it, has painted; both draw the same picture, so nothing changes on screen. 'now': at once.
 */
export function handOverStaticSplash(when: 'painted' | 'now'): void {
  const remove = () => document.getElementById(STATIC_SPLASH_ID)?.remove();
  if (when === 'now') {
    remove();
    return;
  }
  requestAnimationFrame(() => requestAnimationFrame(remove));
}
