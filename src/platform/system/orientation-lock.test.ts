/*
 * Runs a table of orientation sets through the name lookup: an empty set and the full set both
 * come out as DEFAULT, while one portrait plus one landscape side comes out as ALL.
 */
import { orientationLockName, type OrientationLockName } from './orientation-lock';
import type { DeviceOrientation } from './port';

describe('orientationLockName', () => {
  it.each<[readonly DeviceOrientation[], OrientationLockName]>([
    [[], 'DEFAULT'],
    [['portraitUp'], 'PORTRAIT_UP'],
    [['portraitUp', 'portraitDown'], 'PORTRAIT'],
    [['landscapeLeft', 'landscapeRight'], 'LANDSCAPE'],
    [['landscapeRight'], 'LANDSCAPE_RIGHT'],
    [['portraitUp', 'landscapeLeft'], 'ALL'],
    [['portraitUp', 'portraitDown', 'landscapeLeft', 'landscapeRight'], 'DEFAULT'],
  ])('%j → %s', (orientations, lock) => {
    expect(orientationLockName(orientations)).toBe(lock);
  });
});
