import type { ComponentType } from 'react';
import { AboutActivityWidget } from '../../content/about/about-activity-widget';
import { DashboardActivityWidget } from '../../content/dashboard/dashboard-activity-widget';
import { useAppModel } from '../app-context';
import { AboutModel, AudioPlayerModel, type BaseActivity, DashboardModel } from '../config/models';
import { AudioPlayerActivityWidget } from '../../player-activity/audio-player-activity-widget';

const screens = new WeakMap<BaseActivity, ComponentType>();

/**
 * The screen registered for an activity's route. It draws the configured activity of the
 * same route (falling back to this one) with the screen of its model's kind.
 */
export function getActivity(activity: BaseActivity): ComponentType {
  const existing = screens.get(activity);
  if (existing !== undefined) return existing;
  function ActivityScreen() {
    const appModel = useAppModel();
    const model =
      appModel.activities.find((a) => a.model.route === activity.model.route)?.model ?? activity.model;
    if (model instanceof DashboardModel) return <DashboardActivityWidget model={model} />;
    if (model instanceof AudioPlayerModel) return <AudioPlayerActivityWidget model={model} />;
    if (model instanceof AboutModel) return <AboutActivityWidget model={model} />;
    throw new Error(`No screen for the activity model ${model.typeName}`);
  }
  ActivityScreen.displayName = `ActivityScreen(${activity.model.route})`;
  screens.set(activity, ActivityScreen);
  return ActivityScreen;
}
