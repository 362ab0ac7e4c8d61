import { Animated, StyleSheet, View } from 'react-native';
import { forcedShape } from '../chrome/forced-colors';

/**
 * One half of the play/pause glyph on a 24-unit grid: a trapezoid with vertical
 * sides at x = a (height hl) and x = b (height hr <= hl), centred on y = 12.
 */
interface Half {
  readonly a: number;
  readonly b: number;
  readonly hl: number;
  readonly hr: number;
}

// The play triangle cut in two at its middle, and the two pause bars it becomes.
const PLAY: readonly [Half, Half] = [
  { a: 8, b: 13.5, hl: 14, hr: 7 },
  { a: 13.5, b: 19, hl: 7, hr: 0 },
];
const PAUSE: readonly [Half, Half] = [
  { a: 6, b: 10, hl: 14, hr: 14 },
  { a: 14, b: 18, hl: 14, hr: 14 },
];

function lerp(progress: Animated.Value, from: number, to: number, k: number) {
  return progress.interpolate({ inputRange: [0, 1], outputRange: [from * k, to * k] });
}

function MorphHalf({
  progress,
  from,
  to,
  k,
  color,
}: {
  progress: Animated.Value;
  from: Half;
  to: Half;
  k: number;
  color: string;
}) {
  const v = (f: (h: Half) => number) => lerp(progress, f(from), f(to), k);
  const width = v((h) => h.b - h.a);
  const tri = v((h) => (h.hl - h.hr) / 2);
  return (
    <Animated.View style={[styles.half, { left: v((h) => h.a), width }]}>
      {/* Upper slope: the left border of an empty box is a right triangle. */}
      <Animated.View
        {...forcedShape('corner')}
        style={[
          styles.corner,
          {
            top: v((h) => 12 - h.hl / 2),
            borderLeftWidth: width,
            borderTopWidth: tri,
            borderLeftColor: color,
          },
        ]}
      />
      <Animated.View
        {...forcedShape('fill')}
        style={{
          position: 'absolute',
          top: v((h) => 12 - h.hr / 2),
          height: v((h) => h.hr),
          width,
          backgroundColor: color,
        }}
      />
      <Animated.View
        {...forcedShape('corner')}
        style={[
          styles.corner,
          {
            top: v((h) => 12 + h.hr / 2),
            borderLeftWidth: width,
            borderBottomWidth: tri,
            borderLeftColor: color,
          },
        ]}
      />
    </Animated.View>
  );
}

/** The play shape at 0 turning into the pause shape at 1. */
export function PlayPauseMorph({
  progress,
  size,
  color,
}: {
  progress: Animated.Value;
  size: number;
  color: string;
}) {
  const k = size / 24;
  return (
    <View style={{ width: size, height: size }} pointerEvents="none">
      <MorphHalf progress={progress} from={PLAY[0]} to={PAUSE[0]} k={k} color={color} />
      <MorphHalf progress={progress} from={PLAY[1]} to={PAUSE[1]} k={k} color={color} />
    </View>
  );
}

const styles = StyleSheet.create({
  half: { position: 'absolute', top: 0, bottom: 0 },
  corner: {
    position: 'absolute',
    left: 0,
    width: 0,
    height: 0,
    borderColor: 'transparent',
  },
});
