import type { DeviceOrientation } from './port';

export type OrientationLockName =
  | 'DEFAULT'
  | 'PORTRAIT'
  | 'PORTRAIT_UP'
  | 'PORTRAIT_DOWN'
  | 'LANDSCAPE'
  | 'LANDSCAPE_LEFT'
  | 'LANDSCAPE_RIGHT'
  | 'ALL';

/**
 * The screen-orientation lock that allows the requested set. Android has no lock for a mix of
 * portrait and landscape short of all four, so such a mix unlocks to any orientation.
 */
export function orientationLockName(orientations: readonly DeviceOrientation[]): OrientationLockName {
  const set = new Set(orientations);
  if (set.size === 0 || set.size === 4) return 'DEFAULT';
  if (set.size === 1) {
    if (set.has('portraitUp')) return 'PORTRAIT_UP';
    if (set.has('portraitDown')) return 'PORTRAIT_DOWN';
    if (set.has('landscapeLeft')) return 'LANDSCAPE_LEFT';
    return 'LANDSCAPE_RIGHT';
  }
  const portrait = set.has('portraitUp') || set.has('portraitDown');
  const landscape = set.has('landscapeLeft') || set.has('landscapeRight');
  if (portrait && !landscape) return 'PORTRAIT';
  if (landscape && !portrait) return 'LANDSCAPE';
  return 'ALL';
}
