import { useEffect, useState } from 'react';
import { Animated, Easing, View } from 'react-native';

// This file is the phone's ring (progress-ring.web.tsx is the browser's): the native driver turns it.
const useNativeDriver = true;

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
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (!spinning) return undefined;
    // Each spin starts at 0, not at the angle where the last one stopped.
    turn.setValue(0);
    const loop = Animated.loop(
      Animated.timing(turn, { toValue: 1, duration: 1000, easing: Easing.linear, useNativeDriver }),
    );
    loop.start();
    return () => loop.stop();
  }, [spinning, turn]);

  const ring = { width: size, height: size, borderRadius: size / 2, borderWidth: stroke };
  if (!spinning) {
    return (
      <View
        testID="progress-ring"
        accessibilityState={{ busy: false }}
        pointerEvents="none"
        style={[ring, { position: 'absolute', borderColor: color }]}
      />
    );
  }
  // One loop is a full turn, and 360° looks the same as 0°, so the restart does not show.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View
      testID="progress-ring"
      accessibilityState={{ busy: true }}
      pointerEvents="none"
      style={[
        ring,
        {
          position: 'absolute',
          borderColor: 'transparent',
          borderTopColor: color,
          borderRightColor: color,
          transform: [{ rotate }],
        },
      ]}
    />
  );
}
