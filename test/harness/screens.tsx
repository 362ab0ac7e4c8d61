// The app's screens on a real stack, for component tests. Import this module before anything that
// loads the scaffold: the animation libraries' own Jest stand-ins replace their native halves, which
// do not run under Jest.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('react-native-gesture-handler/lib/commonjs/RNGestureHandlerModule', () =>
  require('react-native-gesture-handler/lib/commonjs/mocks/mocks'),
);
jest.mock('react-native-gesture-handler/lib/commonjs/components/GestureButtons', () =>
  require('react-native-gesture-handler/lib/commonjs/mocks/mocks'),
);

import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { configure, render } from '@testing-library/react-native';
import { Fragment, StrictMode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { Observable } from 'rxjs';
import type { AudiosListContentSource } from '../../src/core/config/audio-models';
import {
  GlobalAudioPlayerCubit,
  type GlobalAudioPlayerState,
} from '../../src/playback/global-audio-player-cubit';
import { AudioPlayerActivityWidget } from '../../src/player-activity/audio-player-activity-widget';
import { SetAsMessagesHost } from '../../src/player-activity/set-as-actions';
import { AppModelContext } from '../../src/core/app-context';
import {
  AppHoldersProvider,
  GamificationCubit,
  GlobalAppointmentCubit,
  GlobalAudioPlayerCubitContext,
} from '../../src/scaffold/app-holders';
import { assembleAppModel, audioPlayerModel1759861750747068 } from '../../src/app/config/generated';
import { type AppModel, AudioPlayerModel } from '../../src/core/config/models';
import { getActivity } from '../../src/app/routes/get-activity';
import { ScaffoldServicesContext } from '../../src/scaffold/scaffold-services';
import { type FakePlatform, installFakePlatform } from '../fakes';
import { SubscriptionCounter } from '../fakes/subscription-count';

// A ceiling for waitFor and findBy, not a speed check: in npm test Jest runs at a lower priority
// beside the production exports, and a screen that is there at once on a quiet machine can take
// past the default 1 s.
configure({ asyncUtilTimeout: 5_000 });

const Stack = createNativeStackNavigator();

/** As the root lends them, less the banner and the rate-app check: the set-as outcomes. */
const scaffoldServices = { renderScreenMessages: () => <SetAsMessagesHost /> };

const metrics = {
  frame: { x: 0, y: 0, width: 411, height: 823 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};

/** The app's configured screens on a real stack, starting at `initialRoute` (then `route`, when given). */
export function renderApp(options: { initialRoute?: string; pushed?: string } = {}) {
  const fakes: FakePlatform = installFakePlatform();
  const appModel: AppModel = assembleAppModel();
  const holders = {
    globalAudioPlayer: new GlobalAudioPlayerCubit(),
    appointments: new GlobalAppointmentCubit(),
    gamification: new GamificationCubit(),
  };
  const ref = createNavigationContainerRef<Record<string, undefined>>();
  const initial = options.initialRoute ?? appModel.homeRoute;
  // StrictMode, as in development: a holder made or closed in the wrong place shows here.
  const utils = render(
    <StrictMode>
      <AppModelContext.Provider value={appModel}>
        <AppHoldersProvider holders={holders}>
          <SafeAreaProvider initialMetrics={metrics}>
            <PaperProvider>
              <ScaffoldServicesContext.Provider value={scaffoldServices}>
                <NavigationContainer ref={ref}>
                  <Stack.Navigator
                    initialRouteName={initial}
                    screenOptions={{ headerShown: false, animation: 'none' }}
                  >
                    {appModel.activities.map((a) => (
                      <Stack.Screen key={a.model.route} name={a.model.route} component={getActivity(a)} />
                    ))}
                  </Stack.Navigator>
                </NavigationContainer>
              </ScaffoldServicesContext.Provider>
            </PaperProvider>
          </SafeAreaProvider>
        </AppHoldersProvider>
      </AppModelContext.Provider>
    </StrictMode>,
  );
  const currentRoute = () => ref.getCurrentRoute()?.name;
  return { ...utils, fakes, appModel, ref, currentRoute };
}

/** The app's player activity over another playlist, with the set-as switches as given. */
export function playerModel(
  source: AudiosListContentSource,
  notification = true,
  alarm = true,
): AudioPlayerModel {
  const base = audioPlayerModel1759861750747068();
  return new AudioPlayerModel({ ...base }, source, notification, alarm);
}

/** The app-wide record of the active player, counting who listens to it. */
export class CountingGlobalAudioPlayerCubit extends GlobalAudioPlayerCubit {
  readonly listeners = new SubscriptionCounter();

  override get changes(): Observable<GlobalAudioPlayerState> {
    return this.listeners.watch(super.changes);
  }
}

/**
 * The player screen alone on a phone-sized stack, under the app-wide record given. Under
 * StrictMode unless `strict` is false: a count of the renders a release build makes leaves out
 * the remount StrictMode adds (the screen then moves on to a fresh holder, drawn once more).
 */
export function renderPlayerScreen(
  model: AudioPlayerModel,
  globalPlayer: GlobalAudioPlayerCubit,
  { strict = true }: { strict?: boolean } = {},
) {
  const Screen = () => <AudioPlayerActivityWidget model={model} />;
  const Mode = strict ? StrictMode : Fragment;
  return render(
    <Mode>
      <SafeAreaProvider initialMetrics={{ ...metrics, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
        <AppModelContext.Provider value={assembleAppModel()}>
          <GlobalAudioPlayerCubitContext.Provider value={globalPlayer}>
            <NavigationContainer>
              <Stack.Navigator screenOptions={{ headerShown: false }}>
                <Stack.Screen name={model.route} component={Screen} />
              </Stack.Navigator>
            </NavigationContainer>
          </GlobalAudioPlayerCubitContext.Provider>
        </AppModelContext.Provider>
      </SafeAreaProvider>
    </Mode>,
  );
}
