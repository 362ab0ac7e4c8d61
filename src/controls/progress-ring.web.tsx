import { forcedShape } from '../chrome/forced-colors';
import { StyleSheet, View, type ViewStyle } from 'react-native';

// In the browser the spin is a CSS animation: a script-driven one would redraw on the main
// thread every frame exactly while the audio element waits for its first data.
// Keyframes are compiled only from a style sheet, not from inline styles.
const styles = StyleSheet.create({
  spin: {
    animationKeyframes: [{ '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } }],
    animationDuration: '1000ms',
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  } as unknown as ViewStyle,
});

/** A ring of the given size and stroke: full and still, or spinning while something loads. */
export function ProgressRing({
  size,
  stroke,
  color,
  spinning,
}: {
  size: number;
  stroke: number;
  color: string;
  spinning: boolean;
}) {
  const ring: ViewStyle = {
    position: 'absolute',
    width: size,
    height: size,
    borderRadius: size / 2,
    borderWidth: stroke,
  };
  return (
    <View
      testID="progress-ring"
      {...(spinning ? forcedShape('ring-spin') : {})}
      accessibilityState={{ busy: spinning }}
      pointerEvents="none"
      style={[
        ring,
        spinning
          ? [{ borderColor: 'transparent', borderTopColor: color, borderRightColor: color }, styles.spin]
          : { borderColor: color },
      ]}
    />
  );
}
