import { type ReactNode, useEffect } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';
import { platform } from '../platform/services';
import { InterstitialInputGuard } from './interstitial-input-guard';
import { useHolderSelector } from '../state/hooks';

const whole = (guarding: boolean) => guarding;

/**
 * Where the platform draws full-screen ads inside the app's own tree (the web preview does), and
 * the guard that keeps input from the app while an interstitial shows and for 400 ms after it has
 * gone: a layer that takes every touch, and the back button (on Android the SDK's own activity
 * takes input while the ad shows; the guard covers the moments after it closes).
 */
export function AdsOverlayHost(): ReactNode {
  const Host = platform().ads.OverlayHost;
  const guard = InterstitialInputGuard.instance;
  const guarding = useHolderSelector(guard, whole);

  useEffect(() => {
    if (!guarding) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => subscription.remove();
  }, [guarding]);

  return (
    <>
      <Host keepsInputAt={guard.keepsInputAt} />
      {guarding ? (
        <View
          testID="interstitial-input-guard"
          style={styles.guard}
          importantForAccessibility="no-hide-descendants"
          onStartShouldSetResponder={() => true}
          onMoveShouldSetResponder={() => true}
          onResponderTerminationRequest={() => false}
        />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  // Below the web's test interstitial (z-index 1000), above everything else.
  guard: { ...StyleSheet.absoluteFill, zIndex: 999, backgroundColor: 'transparent' },
});
