import { type ReactNode, useLayoutEffect, useMemo, useRef } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import {
  SPINNER_PERIOD_MS,
  keyframesStyle,
  spinnerArcKeyframes,
  spinnerLayerKeyframes,
} from './splash-spinner';

// In the browser the indicator is the UI kit's circular one drawn as CSS animations from the same
// frames as the page's static splash: the browser runs them off the main thread, and starting them
// at the page's time origin makes this splash and the static one show the same frame at once.
// Keyframes are compiled only from a style sheet, not from inline styles.
const motions = new Map<number, ReturnType<typeof createMotions>>();

function createMotions(size: number) {
  const spin = {
    animationDuration: `${SPINNER_PERIOD_MS}ms`,
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  };
  return StyleSheet.create({
    turn: { ...spin, animationKeyframes: [keyframesStyle(spinnerLayerKeyframes())] } as unknown as ViewStyle,
    arc0: {
      ...spin,
      animationKeyframes: [keyframesStyle(spinnerArcKeyframes(0, size))],
    } as unknown as ViewStyle,
    arc1: {
      ...spin,
      animationKeyframes: [keyframesStyle(spinnerArcKeyframes(1, size))],
    } as unknown as ViewStyle,
  });
}

function motionsFor(size: number) {
  let m = motions.get(size);
  if (m === undefined) {
    m = createMotions(size);
    motions.set(size, m);
  }
  return m;
}

/**
 * Compiles the indicator's keyframes for `size` into the page's style sheet ahead of its first
 * render (about 17 ms on a slow phone, else inside the root view's first render).
 */
export function prepareSplashIndicator(size: number): void {
  motionsFor(size);
}

/** The splash screen's spinning indicator, element for element as the UI kit draws it. */
export function SplashIndicator({
  size,
  color,
}: {
  readonly size: number;
  readonly color: string;
}): ReactNode {
  const motion = motionsFor(size);
  const ref = useRef<View>(null);
  useLayoutEffect(() => {
    const node = ref.current as unknown as Element | null;
    for (const animation of node?.getAnimations?.({ subtree: true }) ?? []) animation.startTime = 0;
  }, []);
  const box = useMemo(() => ({ width: size, height: size }), [size]);
  const half = useMemo(() => ({ width: size, height: size / 2, overflow: 'hidden' as const }), [size]);
  const ring = useMemo(
    () => ({ width: size, height: size, borderColor: color, borderWidth: size / 10, borderRadius: size / 2 }),
    [size, color],
  );
  return (
    <View
      ref={ref}
      style={styles.container}
      accessible
      accessibilityRole="progressbar"
      accessibilityState={{ busy: true }}
      accessibilityLabel="Loading"
    >
      <View style={[box, styles.opaque]}>
        {([0, 1] as const).map((index) => (
          <View key={index} style={styles.layer}>
            <View style={[box, motion.turn]}>
              <View style={[half, index === 1 ? { top: size / 2 } : null]}>
                <View style={[box, index === 1 ? motion.arc1 : motion.arc0]}>
                  <View style={half}>
                    <View style={ring} />
                  </View>
                </View>
              </View>
            </View>
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { justifyContent: 'center', alignItems: 'center' },
  opaque: { opacity: 1 },
  layer: { ...StyleSheet.absoluteFill, justifyContent: 'center', alignItems: 'center' },
});
