import { startRootEngagement } from '../../engagement/root-start';
import { PlayerNavigatorObserver } from '../../playback/global-audio-player-cubit';
import { AppHoldersProvider, appHolders } from '../app-holders';
import { currentNavigator } from '../deep-link';
import type { RootServices } from './root-services';

/** The root's view of the process-wide services: rate-app, push, player tracking and the holders. */
export function createRootServices(): RootServices {
  return {
    onRootStart: (appModel, navigator) => startRootEngagement(appModel, () => currentNavigator(navigator)),
    leadingObservers: () => [new PlayerNavigatorObserver(appHolders().globalAudioPlayer)],
    trailingObservers: () => [],
    wrapProviders: (children) => <AppHoldersProvider holders={appHolders()}>{children}</AppHoldersProvider>,
  };
}
