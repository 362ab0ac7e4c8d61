/*
 * Shows the splash and decides when the app leaves it. An effect waits for AgreementDisabledState,
 * then starts one SplashSchedule with a delay drawn from the model; values from splashDelays()
 * reschedule that same timer, and when it runs out the route is replaced by the next model's.
 * SplashView only draws, and finds the indicator's place with the geometry functions that the
 * page's static splash also uses. Both sides end in handOverStaticSplash: the view once its two
 * images have settled, the effect at once when the splash ends or unmounts.
 */
import { type ReactNode, useCallback, useEffect, useEffectEvent, useRef } from 'react';
import { Image, StyleSheet, View, useWindowDimensions } from 'react-native';
import { splashDelays } from '../../ads/splash-delays';
import { AgreementDisabledState } from '../../engagement/agreement';
import { useAgreementCubit } from '../../engagement/agreement-scope';
import { platform } from '../../platform/services';
import { useScreenNavigator } from '../../core/app-context';
import { toCssColor } from '../../core/config/colors';
import type { BaseActivityModel, SplashScreenActivityModel } from '../../core/config/models';
import { NavigationController } from '../../core/navigation-controller';
import { alignedBoxOrigin, indicatorAlignment } from './indicator-position';
import { logoLayer } from './logo-layer';
import { SplashIndicator } from './splash-indicator';
import { splashShownAt } from './splash-clock';
import { SplashSchedule, drawDelay, splashBoundMs } from './splash-schedule';
import { handOverStaticSplash, staticSplashPicture } from './static-splash-handover';

/**
 * Both models are dependencies of the splash effect, so they should keep their identity between
 * renders: a new object runs the cleanup and starts a fresh schedule.
 */
export interface SplashScreenActivityProps {
  readonly model: SplashScreenActivityModel;
  readonly nextModel: BaseActivityModel;
}

/** The first route: waits for the agreement state and the configured delay, then replaces itself. */
export function SplashScreenActivity({ model, nextModel }: SplashScreenActivityProps): ReactNode {
  const agreement = useAgreementCubit();
  const navigator = useScreenNavigator();
  // An effect event calls the latest navigator without being a dependency, so a changed navigator
  // does not restart the timer.
  const replaceAll = useEffectEvent((route: string) => navigator.replaceAll(route));

  useEffect(() => {
    const system = platform().system;
    void system.setSystemUiOverlays({ statusBar: false, navigationBar: false });
    let delaySubscription: { cancel(): void } | null = null;
    // The configured time counts from when the listener first saw a splash: in the browser the
    // page's own copy, drawn before any script ran.
    const schedule = new SplashSchedule(
      () => {
        // Comes before the navigation because a static copy still lying over the page would cover
        // the next screen, for instance when an image never settled.
        handOverStaticSplash('now');
        delaySubscription?.cancel();
        delaySubscription = null;
        void NavigationController.instance.navigate(nextModel, () => replaceAll(nextModel.route));
      },
      Date.now,
      splashBoundMs(model),
      splashShownAt(),
    );
    // Lets only the first disabled state through; a second would draw another delay and overwrite
    // the subscription that has to be cancelled later.
    let started = false;
    const onAgreement = (state: unknown) => {
      if (started || !(state instanceof AgreementDisabledState)) return;
      started = true;
      // Must come before listening, since the first scheduled value is the one measured from the
      // splash's start. If the splash showed 800 ms ago and 3000 is drawn, the timer runs 2200 ms.
      schedule.schedule(drawDelay(model.minDelayMs, model.maxDelayMs));
      delaySubscription = splashDelays().listen((delay) => schedule.schedule(delay));
    };
    // Handles a state that was already disabled at mount, without waiting for a change.
    onAgreement(agreement.state);
    const stopListening = agreement.listen(onAgreement);
    return () => {
      handOverStaticSplash('now');
      stopListening();
      // After this the schedule ignores further values, so a late delay cannot navigate away from
      // another screen.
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
  const alignment = indicatorAlignment({
    screenWidth: width,
    screenHeight: height,
    imageWidth: model.imageWidth,
    imageHeight: model.imageHeight,
    indicatorX: model.indicatorX,
    indicatorY: model.indicatorY,
  });
  const origin = alignedBoxOrigin(alignment, width, height, model.indicatorSize);
  // The page may show a static copy of this view until both images are in (or have failed).
  const settled = useRef(0);
  // A failed image counts like a loaded one, so a missing picture does not hold up the handover.
  // Comparing with exactly 2 makes it happen once, even if more events follow.
  const onImageSettled = useCallback(() => {
    settled.current += 1;
    if (settled.current === 2) handOverStaticSplash('painted');
  }, []);
  return (
    // The screen's landmark while the app starts (what an interstitial may come over).
    <View
      style={[styles.fill, { width, height }]}
      testID="splash"
      role="main"
      accessibilityLabel="Splash screen"
      aria-busy
    >
      <Image
        source={staticSplashPicture('background', model.backgroundImage)}
        testID="splash-picture"
        resizeMode="cover"
        style={[styles.cover, { width, height }]}
        onLoad={onImageSettled}
        onError={onImageSettled}
      />
      <View
        testID="splash-indicator"
        style={[
          styles.indicator,
          { left: origin.left, top: origin.top, width: model.indicatorSize, height: model.indicatorSize },
        ]}
      >
        <SplashIndicator size={model.indicatorSize} color={toCssColor(model.indicatorColor)} />
      </View>
      <View style={styles.center} pointerEvents="none">
        <Image
          source={staticSplashPicture('logo', model.logoImage)}
          resizeMode="contain"
          style={[styles.logo, logoLayer]}
          testID="splash-logo"
          onLoad={onImageSettled}
          onError={onImageSettled}
        />
      </View>
    </View>
  );
}

/**
 * The 80 by 80 centred logo repeats the size written in staticSplashStyle; change both together,
 * or the logo jumps at the handover.
 */
const styles = StyleSheet.create({
  fill: { overflow: 'hidden' },
  cover: { position: 'absolute', left: 0, top: 0 },
  indicator: { position: 'absolute', alignItems: 'center', justifyContent: 'center' },
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 80, height: 80 },
});
