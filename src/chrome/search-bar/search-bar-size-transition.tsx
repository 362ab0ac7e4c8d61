import { type ReactNode, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Platform,
  StyleSheet,
  View,
  type ViewStyle,
  useWindowDimensions,
} from 'react-native';
import { useFocusScope } from '../focus/focus-scope';
import { InertView } from '../focus/inert-view';

export const SEARCH_BAR_ANIMATION_MS = 400;

/**
 * Reveals its child horizontally: the visible width is the child's width times the
 * animation value, the child's start edge kept in place. Aligned right, it grows out
 * of the right edge. Closed, the child is out of reach of focus; closing hands the focus back
 * to the control that opened it, and Escape closes it (`onClose`).
 */
export function SearchBarSizeTransition({
  isOpen,
  onClose,
  children,
}: {
  isOpen: boolean;
  onClose?: () => void;
  children: ReactNode;
}) {
  const { width } = useWindowDimensions();
  const [animation] = useState(() => new Animated.Value(isOpen ? 1 : 0));
  // Where the bar was last sent: a screen opening with it closed runs no animation.
  const target = useRef(isOpen);
  const content = useRef<View>(null);
  // The field asks for focus itself as the bar opens.
  useFocusScope(content, { active: isOpen, focusOnEnter: false, onEscape: onClose });

  useEffect(() => {
    if (target.current === isOpen) return undefined;
    target.current = isOpen;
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
    >
      <Animated.View style={[styles.child, { width }]}>
        <InertView inert={!isOpen} style={styles.fill}>
          <View ref={content} style={styles.fill}>
            {children}
          </View>
        </InertView>
      </Animated.View>
    </Animated.View>
  );
}

// A focused field makes the browser scroll clipping ancestors to show the caret; `clip` cannot scroll.
const webClip = (Platform.OS === 'web' ? { overflow: 'clip' } : {}) as ViewStyle;

const styles = StyleSheet.create({
  clip: { position: 'absolute', top: 0, right: 0, bottom: 0, overflow: 'hidden' },
  child: { position: 'absolute', top: 0, left: 0, bottom: 0 },
  fill: { flex: 1 },
});
