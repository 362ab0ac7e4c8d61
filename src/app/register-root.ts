import type { ComponentType } from 'react';
import { registerRootComponent } from 'expo';

/** Runs the app's modules and registers its root at once: Android asks for it as the bundle ends. */
export function registerRoot(load: () => ComponentType): void {
  registerRootComponent(load());
}
