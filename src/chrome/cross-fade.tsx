import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Animated, Platform, StyleSheet, View, type ViewStyle } from 'react-native';

export const CROSS_FADE_MS = 200;

// Once faded out, a child is hidden outright; it keeps its state and scroll position. In the
// browser it is not laid out either while hidden, so nothing in it asks for a font it draws with.
const hiddenStyle = (
  Platform.OS === 'web' ? { visibility: 'hidden', contentVisibility: 'hidden' } : {}
) as ViewStyle;

/**
 * Cross-fades between two children that both stay mounted, so the first keeps its
 * state (and scroll position) while the second shows. Only the shown one takes touches.
 */
export function CrossFade({
  showSecond,
  first,
  second,
}: {
  showSecond: boolean;
  first: ReactNode;
  second: ReactNode;
}) {
  const [progress] = useState(() => new Animated.Value(showSecond ? 1 : 0));
  // A new side is unsettled from the render that asks for it until its fade has ended.
  const [shown, setShown] = useState(showSecond);
  const [settled, setSettled] = useState(true);
  if (shown !== showSecond) {
    setShown(showSecond);
    setSettled(false);
  }
  const shownBefore = useRef(showSecond);

  useEffect(() => {
    // The first drawing already shows the right child: a fade to where it stands would only cost
    // the screen's opening a second render and a few hundred milliseconds of frames.
    if (shownBefore.current === showSecond) return undefined;
    shownBefore.current = showSecond;
    const run = Animated.timing(progress, {
      toValue: showSecond ? 1 : 0,
      duration: CROSS_FADE_MS,
      useNativeDriver: false,
    });
    run.start(({ finished }) => {
      if (finished) setSettled(true);
    });
    return () => run.stop();
  }, [progress, showSecond]);

  const firstOpacity = progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
  return (
    <View style={styles.stack}>
      <Animated.View
        style={[
          StyleSheet.absoluteFill,
          { opacity: firstOpacity },
          showSecond && settled ? hiddenStyle : null,
        ]}
        pointerEvents={showSecond ? 'none' : 'auto'}
        aria-hidden={showSecond}
        importantForAccessibility={showSecond ? 'no-hide-descendants' : 'auto'}
      >
        {first}
      </Animated.View>
      <Animated.View
        style={[StyleSheet.absoluteFill, { opacity: progress }, !showSecond && settled ? hiddenStyle : null]}
        pointerEvents={showSecond ? 'auto' : 'none'}
        aria-hidden={!showSecond}
        importantForAccessibility={showSecond ? 'auto' : 'no-hide-descendants'}
      >
        {second}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1 },
});
