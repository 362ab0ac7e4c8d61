import { type ReactNode, useEffect, useRef } from 'react';
import { Animated, Easing, Platform, StyleSheet, type ViewStyle, useWindowDimensions } from 'react-native';

export const SEARCH_BAR_ANIMATION_MS = 400;

/**
 * Reveals its child horizontally: the visible width is the child's width times the
 * animation value, the child's start edge kept in place. Aligned right, it grows out
 * of the right edge.
 */
export function SearchBarSizeTransition({ isOpen, children }: { isOpen: boolean; children: ReactNode }) {
  const { width } = useWindowDimensions();
  const animation = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    const run = Animated.timing(animation, {
      toValue: isOpen ? 1 : 0,
      duration: SEARCH_BAR_ANIMATION_MS,
      easing: Easing.ease,
      useNativeDriver: false,
    });
    run.start();
    return () => run.stop();
  }, [animation, isOpen]);

  return (
    <Animated.View
      style={[styles.clip, webClip, { width: Animated.multiply(animation, width) }]}
      pointerEvents={isOpen ? 'box-none' : 'none'}
      aria-hidden={!isOpen}
    >
      <Animated.View style={[styles.child, { width }]}>{children}</Animated.View>
    </Animated.View>
  );
}

// A focused field makes the browser scroll clipping ancestors to show the caret; `clip` cannot scroll.
const webClip = (Platform.OS === 'web' ? { overflow: 'clip' } : {}) as ViewStyle;

const styles = StyleSheet.create({
  clip: { position: 'absolute', top: 0, right: 0, bottom: 0, overflow: 'hidden' },
  child: { position: 'absolute', top: 0, left: 0, bottom: 0 },
});
