import { type ComponentType, type ReactNode, StrictMode } from 'react';
import { View } from 'react-native';
import { startAds } from '../ads/start-ads';
import { createPlatformServices } from '../platform/adapters';
import { installPlatform, platform } from '../platform/services';
import type { AppModel } from '../core/config/models';
import { log } from '../core/logger';
import { useLazyModule } from './lazy-module';
import { rootView } from './root/root-view';
import { holdLaunchScreen } from './splash/launch-screen';
import { runStartup } from './startup';
import { createAnalyticsListener, startFlurry } from '../engagement/analytics';
import { Cubit } from '../state/cubit';
import { useHolderSelector } from '../state/hooks';

/** Holds the root record until start-up says the user interface may show. */
class ShowGate extends Cubit<AppModel | null> {
  constructor() {
    super(null);
  }

  show(appModel: AppModel): void {
    this.emit(appModel);
  }
}

const whole = <T,>(state: T): T => state;

/** Runs the start-up sequence and returns the root component to register. */
export function main(): ComponentType {
  installPlatform(createPlatformServices());
  holdLaunchScreen();
  // On the web the root view is a chunk of its own, fetched while start-up runs.
  rootView.prefetch();
  // The splash draws no text, so the fonts load while it shows instead of before it.
  platform()
    .fonts.load()
    .catch((error: unknown) => log(error));
  const gate = new ShowGate();
  runStartup({ startAds, createAnalyticsListener, startFlurry, show: (m) => gate.show(m) }).catch(
    (error: unknown) => log(error),
  );
  return function Root(): ReactNode {
    const appModel = useHolderSelector(gate, whole);
    const root = useLazyModule(rootView);
    if (appModel === null || root === null) return <View style={{ flex: 1, backgroundColor: '#000000' }} />;
    const app = <root.MyApp appModel={appModel} />;
    // Development renders twice and mounts twice, so a holder made or closed in the wrong place shows.
    return __DEV__ ? <StrictMode>{app}</StrictMode> : app;
  };
}
