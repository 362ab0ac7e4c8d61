import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';
import type { ReactNode } from 'react';
import type { AppModel } from '../config/models';
import type { NavigatorObserver } from './navigator-observers';

/** What the root view needs of the process-wide services around it. */
export interface RootServices {
  /** Configures the rate-app service and starts push; safe on a second mount in one process. */
  onRootStart(
    appModel: AppModel,
    navigator: NavigationContainerRefWithCurrent<Record<string, undefined>>,
  ): void;
  /** Observers before the error reporter's (player tracking). */
  leadingObservers(appModel: AppModel): NavigatorObserver[];
  /** Observers after the error reporter's (back-navigation interstitials). */
  trailingObservers(appModel: AppModel): NavigatorObserver[];
  /** The app-wide holders every view can read. */
  wrapProviders(children: ReactNode): ReactNode;
}

let services: RootServices | null = null;

export function installRootServices(next: RootServices): void {
  services = next;
}

export function rootServices(): RootServices {
  if (services === null) throw new Error('Root services are not installed');
  return services;
}
