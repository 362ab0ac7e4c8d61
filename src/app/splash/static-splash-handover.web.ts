import type { ImageSourcePropType } from 'react-native';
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

const BOXES = { background: 'cover', logo: 'logo' } as const;
const taken = new Map<'background' | 'logo', ImageSourcePropType>();

/**
 * The file the page's splash drew the picture from, when it still shows: it took the one for
 * this screen's density from the build's density files (the configured source names one file),
 * so the app's splash draws that same file, already fetched, beneath it. Taken once: the page's
 * splash goes, the app's splash keeps its file.
 */
export function staticSplashPicture(
  which: 'background' | 'logo',
  configured: ImageSourcePropType,
): ImageSourcePropType {
  const known = taken.get(which);
  if (known !== undefined) return known;
  const img = document.querySelector<HTMLImageElement>(
    `#${STATIC_SPLASH_ID} .${STATIC_SPLASH_ID}-${BOXES[which]} img`,
  );
  const url = img?.getAttribute('src') ?? '';
  if (url === '') return configured;
  const picture = { uri: url };
  taken.set(which, picture);
  return picture;
}
