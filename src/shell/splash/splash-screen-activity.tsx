/*
 * Shows the splash picture with a loading indicator and moves on to the next activity when a delay
 * runs out. Nothing is timed until the agreement state is an AgreementDisabledState; then a delay
 * drawn from the model's range starts the schedule, and values from splashDelays() may reschedule
 * it. When the timer fires, NavigationController receives the next model and a callback that
 * replaces the route stack. The system bars are hidden while the effect is active.
 */
import { type ReactNode, useEffect, useRef } from 'react';
import { Image, StyleSheet, View, useWindowDimensions } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { splashDelays } from '../../ads/splash-delays';
import { AgreementDisabledState } from '../../engagement/agreement';
import { useAgreementCubit } from '../../engagement/agreement-scope';
import { platform } from '../../platform/services';
import { useScreenNavigator } from '../app-context';
import { toCssColor } from '../config/colors';
import type { BaseActivityModel, SplashScreenActivityModel } from '../config/models';
import { NavigationController } from '../navigation-controller';
import { alignedBoxOrigin, indicatorAlignment } from './indicator-position';
import { SplashSchedule, drawDelay } from './splash-schedule';

export interface SplashScreenActivityProps {
  readonly model: SplashScreenActivityModel;
  readonly nextModel: BaseActivityModel;
}

/** The first route: waits for the agreement state and the configured delay, then replaces itself. */
export function SplashScreenActivity({ model, nextModel }: SplashScreenActivityProps): ReactNode {
  const agreement = useAgreementCubit();
  const navigator = useScreenNavigator();
  // Lets the timer callback reach the navigator of the latest render without listing it as an
  // effect dependency, which would restart the splash delay whenever the navigator object changed.
  const navigatorRef = useRef(navigator);
  navigatorRef.current = navigator;

  useEffect(() => {
    const system = platform().system;
    void system.setSystemUiOverlays({ statusBar: false, navigationBar: false });
    let delaySubscription: { cancel(): void } | null = null;
    // Runs at most once, because the schedule marks itself done before calling it.
    const schedule = new SplashSchedule(() => {
      delaySubscription?.cancel();
      delaySubscription = null;
      void NavigationController.instance.navigate(nextModel, () =>
        navigatorRef.current.replaceAll(nextModel.route),
      );
    });
    let started = false;
    const onAgreement = (state: unknown) => {
      // Without the flag, a second disabled state would draw another delay and overwrite
      // delaySubscription, leaving the earlier subscription with nobody to cancel it.
      if (started || !(state instanceof AgreementDisabledState)) return;
      started = true;
      // The drawn delay has to go first, since the schedule measures later values from the
      // previous call. If 5000 ms is drawn and a value of 3000 arrives 1000 ms later, the timer is
      // reset to the remaining 2000 ms.
      schedule.schedule(drawDelay(model.minDelayMs, model.maxDelayMs));
      delaySubscription = splashDelays().listen((delay) => schedule.schedule(delay));
    };
    // Listening reports later changes only, so a state that already allows the start is handed
    // over here.
    onAgreement(agreement.state);
    const stopListening = agreement.listen(onAgreement);
    return () => {
      stopListening();
      // Marks the schedule done as well as clearing its timer, so a delay that still arrives
      // cannot start a new one.
      schedule.dispose();
      try {
        delaySubscription?.cancel();
      } catch {
        // Cancelling a finished subscription is harmless.
      }
      void system.setSystemUiOverlays({ statusBar: true, navigationBar: true });
    };
  }, [agreement, model, nextModel]);

  return <SplashView model={model} />;
}

/** The picture, the logo and the indicator where the configured image pixel lands. */
export function SplashView({ model }: { readonly model: SplashScreenActivityModel }): ReactNode {
  const { width, height } = useWindowDimensions();
  // Worked out on each render from the window size, so the indicator follows the picture when the
  // window is resized or rotated.
  const alignment = indicatorAlignment({
    screenWidth: width,
    screenHeight: height,
    imageWidth: model.imageWidth,
    imageHeight: model.imageHeight,
    indicatorX: model.indicatorX,
    indicatorY: model.indicatorY,
  });
  const origin = alignedBoxOrigin(alignment, width, height, model.indicatorSize);
  return (
    <View style={[styles.fill, { width, height }]} testID="splash">
      <Image source={model.backgroundImage} resizeMode="cover" style={[styles.cover, { width, height }]} />
      <View
        testID="splash-indicator"
        style={[
          styles.indicator,
          { left: origin.left, top: origin.top, width: model.indicatorSize, height: model.indicatorSize },
        ]}
      >
        <ActivityIndicator
          animating
          size={model.indicatorSize}
          color={toCssColor(model.indicatorColor)}
          accessibilityLabel="Loading"
        />
      </View>
      <View style={styles.center} pointerEvents="none">
        <Image source={model.logoImage} resizeMode="contain" style={styles.logo} testID="splash-logo" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { overflow: 'hidden' },
  cover: { position: 'absolute', left: 0, top: 0 },
  indicator: { position: 'absolute', alignItems: 'center', justifyContent: 'center' },
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 80, height: 80 },
});
