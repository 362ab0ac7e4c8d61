/* eslint-disable @typescript-eslint/no-require-imports -- each stage runs its modules when called */
import type * as Generated from '../config/generated';
import type * as Indicator from '../splash/splash-indicator';
import type * as MyApp from './my-app';

/**
 * The root view's modules in the order they are first run, in steps: the animations, the
 * navigation library, the UI kit's theme and menu, the app bar, the screens' frame and scaffold,
 * the dashboard, the other screens, the splash and its indicator's keyframes, then the root view
 * with the navigators. Each step runs the modules it needs that have not run yet; called one task
 * apart, none of the steps is a long task of its own, where the whole root view's modules at once
 * were one.
 */
export const STAGES: readonly (() => unknown)[] = [
  () => require('../../chrome/cross-fade'),
  () => require('../../core/app-context'),
  () => require('../../chrome/paper-theme'),
  () => require('../../chrome/popup-menu'),
  () => require('../../chrome/app-bar-with-search-bar'),
  () => require('../../scaffold/activity-frame'),
  () => require('../../scaffold/base-activity-widget'),
  () => require('../../content/dashboard/dashboard-activity-widget'),
  () => require('../routes/get-activity'),
  () => require('../splash/splash-screen-activity'),
  () => {
    const indicator = require('../splash/splash-indicator') as typeof Indicator;
    const { splashScreenActivityModel } = require('../config/generated') as typeof Generated;
    indicator.prepareSplashIndicator(splashScreenActivityModel().indicatorSize);
    return indicator;
  },
];

export function myApp(): typeof MyApp {
  return require('./my-app') as typeof MyApp;
}
