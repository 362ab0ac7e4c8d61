/*
 * Mounts the audio player activity alone in a test, with a playlist and app-wide player record
 * that the caller supplies. A test builds a model from the generated configuration, creates a
 * counting record, and passes both to the render function. The screen gets the model as a prop and
 * the record through context, so the test can read the live listener count from the same record
 * the screen uses.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { Observable } from 'rxjs';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { AudiosListContentSource } from '../../src/core/config/audio-models';
import {
  GlobalAudioPlayerCubit,
  type GlobalAudioPlayerState,
} from '../../src/playback/global-audio-player-cubit';
import { AudioPlayerActivityWidget } from '../../src/player-activity/audio-player-activity-widget';
import { AppModelContext } from '../../src/core/app-context';
import { GlobalAudioPlayerCubitContext } from '../../src/scaffold/app-holders';
import { assembleAppModel, audioPlayerModel1759861750747068 } from '../../src/app/config/generated';
import { AudioPlayerModel } from '../../src/core/config/models';
import { SubscriptionCounter } from '../fakes/subscription-count';

/** The app's player activity over another playlist, with the set-as switches as given. */
export function playerModel(
  source: AudiosListContentSource,
  notification = true,
  alarm = true,
): AudioPlayerModel {
  const base = audioPlayerModel1759861750747068();
  // The spread is a shallow copy of the base's own fields, so nested objects stay shared with
  // `base`.
  return new AudioPlayerModel({ ...base }, source, notification, alarm);
}

/** The app-wide record of the active player, counting who listens to it. */
export class CountingGlobalAudioPlayerCubit extends GlobalAudioPlayerCubit {
  readonly listeners = new SubscriptionCounter();

  /**
   * Only subscriptions made through a stream read from this getter are counted.
   */
  override get changes(): Observable<GlobalAudioPlayerState> {
    return this.listeners.watch(super.changes);
  }
}

const Stack = createNativeStackNavigator();

/** The player screen on a phone-sized stack, under the app-wide record given. */
export function renderPlayerScreen(model: AudioPlayerModel, globalPlayer: GlobalAudioPlayerCubit) {
  // Created once per call, so the component type stays stable; a new function on a later render
  // would remount the screen and drop its state.
  const Screen = () => <AudioPlayerActivityWidget model={model} />;
  // Without initial metrics the safe-area provider waits for a native measurement before drawing
  // its children.
  return render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 411, height: 823 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <AppModelContext.Provider value={assembleAppModel()}>
        <GlobalAudioPlayerCubitContext.Provider value={globalPlayer}>
          <NavigationContainer>
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name={model.route} component={Screen} />
            </Stack.Navigator>
          </NavigationContainer>
        </GlobalAudioPlayerCubitContext.Provider>
      </AppModelContext.Provider>
    </SafeAreaProvider>,
  );
}
