import { RateApp } from '../../engagement/rate-app';
import { startRootEngagement } from '../../engagement/root-start';
import { PlayerNavigatorObserver } from '../../playback/global-audio-player-cubit';
import { AppHoldersProvider, appHolders } from '../app-holders';
import { currentNavigator } from '../deep-link';
import { ScaffoldServicesContext, type ScaffoldServices } from '../scaffold/scaffold-services';
import type { RootServices } from './root-services';

/** Every screen runs the rate-app check after its first frame; banners join with the ads. */
const scaffoldServices: ScaffoldServices = {
  rateAppCheck: () => RateApp.instance.checkAfterFirstFrame(),
};

/** The root's view of the process-wide services: rate-app, push, player tracking and the holders. */
export function createRootServices(): RootServices {
  return {
    onRootStart: (appModel, navigator) => startRootEngagement(appModel, () => currentNavigator(navigator)),
    leadingObservers: () => [new PlayerNavigatorObserver(appHolders().globalAudioPlayer)],
    trailingObservers: () => [],
    wrapProviders: (children) => (
      <AppHoldersProvider holders={appHolders()}>
        <ScaffoldServicesContext.Provider value={scaffoldServices}>
          {children}
        </ScaffoldServicesContext.Provider>
      </AppHoldersProvider>
    ),
  };
}
