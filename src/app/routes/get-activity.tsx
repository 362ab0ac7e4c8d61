import { type ComponentType, useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { AboutActivityWidget } from '../../content/about/about-activity-widget';
import { DashboardActivityWidget } from '../../content/dashboard/dashboard-activity-widget';
import { useAppModel } from '../../core/app-context';
import { toCssColor } from '../../core/config/colors';
import { AboutModel, AudioPlayerModel, type BaseActivity, DashboardModel } from '../../core/config/models';
import { afterHomeShown } from '../../core/home-shown';
import { useLazyModule } from '../../core/lazy-module';
import { playerScreen } from './player-screen';

const screens = new WeakMap<BaseActivity, ComponentType>();

/**
 * The screen registered for an activity's route. It draws the configured activity of the
 * same route (falling back to this one) with the screen of its model's kind.
 */
export function getActivity(activity: BaseActivity): ComponentType {
  const existing = screens.get(activity);
  if (existing !== undefined) return existing;
  // The player's screen is fetched once the home screen is up, so that its card opens it at once.
  if (activity.model instanceof AudioPlayerModel && playerScreen.current === null) {
    afterHomeShown(() => playerScreen.prefetch());
  }
  function ActivityScreen() {
    const appModel = useAppModel();
    const model =
      appModel.activities.find((a) => a.model.route === activity.model.route)?.model ?? activity.model;
    if (model instanceof DashboardModel) return <DashboardActivityWidget model={model} />;
    if (model instanceof AudioPlayerModel) return <PlayerScreen model={model} />;
    if (model instanceof AboutModel) return <AboutActivityWidget model={model} />;
    throw new Error(`No screen for the activity model ${model.typeName}`);
  }
  ActivityScreen.displayName = `ActivityScreen(${activity.model.route})`;
  screens.set(activity, ActivityScreen);
  return ActivityScreen;
}

/** The player screen, once its code has arrived; until then its background and a spinner. */
function PlayerScreen({ model }: { model: AudioPlayerModel }) {
  const screen = useLazyModule(playerScreen);
  const appTheme = useAppModel().theme;
  const { colorScheme } = model.theme ?? appTheme;
  useEffect(() => playerScreen.prefetch(), []);
  if (screen !== null) return <screen.AudioPlayerActivityWidget model={model} />;
  return (
    <View style={[styles.loading, { backgroundColor: toCssColor(colorScheme.background) }]}>
      <ActivityIndicator size="large" color={toCssColor(colorScheme.primary)} />
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
