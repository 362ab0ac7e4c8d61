/* eslint-disable @typescript-eslint/no-require-imports -- start-up's steps run their modules when called */
import { type ComponentType, type ReactNode, StrictMode } from 'react';
import { View } from 'react-native';
import type * as StartAds from '../ads/start-ads';
import type * as Adapters from '../platform/adapters';
import { installPlatform, platform } from '../platform/services';
import type { AppModel } from '../core/config/models';
import { log } from '../core/logger';
import { useLazyModule } from '../core/lazy-module';
import { rootView } from './root/root-view';
import type * as LaunchScreen from './splash/launch-screen';
import { startInSteps } from './start-in-steps';
import type * as Startup from './startup';
import type * as Analytics from '../engagement/analytics';
import { Cubit } from '../state/cubit';
import { useHolderSelector, whole } from '../state/hooks';

/** Holds the root record until start-up says the user interface may show. */
class ShowGate extends Cubit<AppModel | null> {
  constructor() {
    super(null);
  }

  show(appModel: AppModel): void {
    this.emit(appModel);
  }
}

/**
 * Runs the start-up sequence and returns the root component to register, which draws nothing
 * until start-up says the user interface may show. The sequence runs in steps (a task apart in
 * the browser, at once on Android): the platform's services, the launch screen's hold and
 * start-up itself, then the fonts.
 */
export function main(): ComponentType {
  const gate = new ShowGate();
  startInSteps([
    () => {
      const { createPlatformServices } = require('../platform/adapters') as typeof Adapters;
      installPlatform(createPlatformServices());
      (require('./splash/launch-screen') as typeof LaunchScreen).holdLaunchScreen();
      // In the same step: error reporting and its scope are set up before anything else runs.
      const { runStartup } = require('./startup') as typeof Startup;
      const { startAds } = require('../ads/start-ads') as typeof StartAds;
      const { createAnalyticsListener, startFlurry } = require('../engagement/analytics') as typeof Analytics;
      runStartup({ startAds, createAnalyticsListener, startFlurry, show: (m) => gate.show(m) }).catch(
        (error: unknown) => log(error),
      );
    },
    () => {
      // The splash draws no text, so the fonts load while it shows instead of before it.
      platform()
        .fonts.load()
        .catch((error: unknown) => log(error));
    },
  ]);
  return function Root(): ReactNode {
    const appModel = useHolderSelector(gate, whole);
    const root = useLazyModule(rootView);
    if (appModel === null || root === null) return <View style={{ flex: 1, backgroundColor: '#000000' }} />;
    const app = <root.MyApp appModel={appModel} />;
    // Development renders twice and mounts twice, so a holder made or closed in the wrong place shows.
    return __DEV__ ? <StrictMode>{app}</StrictMode> : app;
  };
}
