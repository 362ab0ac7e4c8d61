import type { ComponentType } from 'react';
import { registerRootComponent } from 'expo';

/**
 * Runs the app's modules and registers its root in the task after the one that ran Expo's entry,
 * React DOM and React Native Web: two tasks on a slow phone instead of one long one. The page's
 * own splash covers the screen meanwhile.
 */
export function registerRoot(load: () => ComponentType): void {
  setTimeout(() => registerRootComponent(load()), 0);
}
