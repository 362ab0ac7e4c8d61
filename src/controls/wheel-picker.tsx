import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  type AccessibilityActionEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
  useWindowDimensions,
} from 'react-native';
import { useKeyHandler } from '../chrome/focus/key-handler';
import { webAria } from '../chrome/focus/web-aria';
import { type SpinState, spinKey } from './spin-keys';

export const WHEEL_ITEM_HEIGHT = 40;

/** A row's height at the system's text size: taller with larger text, so that no number is cut. */
export function wheelItemHeight(fontScale: number): number {
  return Math.round(WHEEL_ITEM_HEIGHT * Math.max(1, fontScale));
}
const VISIBLE_ITEMS = 5;
/**
 * Numbers drawn on each side of the selected one: the five in view and a margin a fling crosses
 * between two scroll events. The rest are one spacer each side, so the wheel scrolls as if all
 * were there, and opening it mounts a few dozen numbers, not every one.
 */
const DRAWN_AROUND = 10;
// After the last scroll event of a fling on web; native reports the end itself.
const SETTLE_MS = 120;

// CSS scroll snapping makes the browser land on an item after wheel, touch or drag scrolling.
const webSnapContainer = (Platform.OS === 'web' ? { scrollSnapType: 'y mandatory' } : {}) as ViewStyle;
const webSnapItem = (Platform.OS === 'web' ? { scrollSnapAlign: 'center' } : {}) as ViewStyle;

export interface WheelPickerProps {
  /** Number of entries; entry i has the value i. */
  readonly count: number;
  readonly initialIndex?: number;
  readonly onChange: (index: number) => void;
  readonly accessibilityLabel: string;
  /** The value in words ("5 minutes"), as a screen reader says it. */
  readonly valueText?: (value: number) => string;
  readonly textStyle?: TextStyle;
  readonly selectedTextStyle?: TextStyle;
  readonly width?: number;
  /** False draws the wheel's frame and its scroll extent only, the numbers a render later. */
  readonly numbersShown?: boolean;
}

function clamp(i: number, count: number): number {
  return Math.max(0, Math.min(count - 1, i));
}

/** How a wheel is reached: a spin button in the browser, an adjustable view on Android. */
function spinRole(valueText: string, index: number, count: number): object {
  if (Platform.OS === 'web') {
    return {
      role: 'spinbutton',
      focusable: true,
      'aria-valuemin': 0,
      'aria-valuemax': count - 1,
      'aria-valuenow': index,
      'aria-valuetext': valueText,
    };
  }
  return {
    accessible: true,
    accessibilityRole: 'adjustable',
    accessibilityValue: { min: 0, max: count - 1, now: index, text: valueText },
  };
}

/**
 * A scrolling wheel of numbers that always comes to rest on one entry. For the keyboard it is one
 * spin button: ↑ ↓ PageUp PageDown Home End and typed digits set it, and its numbers take no focus
 * of their own; TalkBack's swipes up and down step it.
 */
export function WheelPicker({
  count,
  initialIndex = 0,
  onChange,
  accessibilityLabel,
  valueText = String,
  textStyle,
  selectedTextStyle,
  width = 64,
  numbersShown = true,
}: WheelPickerProps) {
  const itemHeight = wheelItemHeight(useWindowDimensions().fontScale);
  const pad = itemHeight * Math.floor(VISIBLE_ITEMS / 2);
  const frame = useRef<View>(null);
  const scroll = useRef<ScrollView>(null);
  const [index, setIndex] = useState(() => clamp(initialIndex, count));
  const indexRef = useRef(index);
  const offsetRef = useRef(index * itemHeight);
  const typed = useRef<Omit<SpinState, 'value'>>({ typed: '', typedAt: 0 });
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const select = useCallback(
    (next: number) => {
      const i = clamp(next, count);
      if (i === indexRef.current) return;
      indexRef.current = i;
      setIndex(i);
      onChange(i);
    },
    [count, onChange],
  );

  const snapTo = useCallback(
    (i: number, animated: boolean) => {
      const y = i * itemHeight;
      if (Math.abs(offsetRef.current - y) < 0.5) return;
      scroll.current?.scrollTo({ y, animated });
    },
    [itemHeight],
  );

  const settle = useCallback(() => {
    if (settleTimer.current !== null) clearTimeout(settleTimer.current);
    settleTimer.current = null;
    snapTo(indexRef.current, true);
  }, [snapTo]);

  useEffect(
    () => () => {
      if (settleTimer.current !== null) clearTimeout(settleTimer.current);
    },
    [],
  );

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const y = event.nativeEvent.contentOffset.y;
    offsetRef.current = y;
    select(Math.round(y / itemHeight));
    if (Platform.OS === 'web') {
      if (settleTimer.current !== null) clearTimeout(settleTimer.current);
      settleTimer.current = setTimeout(settle, SETTLE_MS);
    }
  };

  // Set by a key or an action: the wheel jumps there at once, so that no passing entry is
  // reported on the way and the next key starts from the value set.
  const setTo = (i: number) => {
    select(i);
    // Once the numbers around it are drawn: scrolled there before, the browser's snapping would
    // take the wheel back to the nearest number drawn.
    jumpTo.current = clamp(i, count);
    if (indexRef.current === index) applyJump();
  };
  const jumpTo = useRef<number | null>(null);
  const applyJump = () => {
    const target = jumpTo.current;
    jumpTo.current = null;
    if (target !== null) snapTo(target, false);
  };
  useLayoutEffect(applyJump);

  useKeyHandler(frame, (key, { ctrlOrAlt }) => {
    if (ctrlOrAlt) return false;
    const next = spinKey({ value: indexRef.current, ...typed.current }, key, count - 1, Date.now());
    if (next === null) return false;
    typed.current = { typed: next.typed, typedAt: next.typedAt };
    setTo(next.value);
    return true;
  });

  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'increment') setTo(indexRef.current + 1);
    if (event.nativeEvent.actionName === 'decrement') setTo(indexRef.current - 1);
  };

  // With no numbers drawn yet, one spacer holds the whole extent.
  const first = numbersShown ? Math.max(0, index - DRAWN_AROUND) : count;
  const last = numbersShown ? Math.min(count - 1, index + DRAWN_AROUND) : count - 1;
  return (
    <View
      ref={frame}
      style={[styles.frame, { width, height: itemHeight * VISIBLE_ITEMS }]}
      {...spinRole(valueText(index), index, count)}
      accessibilityLabel={accessibilityLabel}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={onAccessibilityAction}
    >
      <View pointerEvents="none" style={[styles.band, { top: pad, height: itemHeight }]} />
      <ScrollView
        ref={scroll}
        testID={`wheel-${accessibilityLabel}`}
        style={[styles.scroll, webSnapContainer]}
        contentContainerStyle={{ paddingVertical: pad }}
        contentOffset={{ x: 0, y: index * itemHeight }}
        showsVerticalScrollIndicator={false}
        snapToInterval={itemHeight}
        decelerationRate="fast"
        scrollEventThrottle={16}
        onScroll={onScroll}
        onMomentumScrollEnd={settle}
        onScrollEndDrag={settle}
        // The wheel is one stop for the keyboard; the list that scrolls in it is not another, and
        // a screen reader says the wheel's value alone, not every number on it (on Android the
        // wheel is one accessible view, which holds its numbers already).
        focusable={false}
        tabIndex={-1}
        {...webAria({ 'aria-hidden': true })}
      >
        <View style={{ height: first * itemHeight }} />
        {Array.from({ length: last - first + 1 }, (_, k) => first + k).map((i) => (
          <Pressable
            key={i}
            style={[styles.item, { height: itemHeight }, webSnapItem]}
            onPress={() => {
              select(i);
              snapTo(i, true);
            }}
            focusable={false}
            tabIndex={-1}
            accessibilityElementsHidden
            importantForAccessibility="no-hide-descendants"
          >
            <Text style={[styles.text, textStyle, i === index ? [styles.selected, selectedTextStyle] : null]}>
              {i}
            </Text>
          </Pressable>
        ))}
        <View style={{ height: (count - 1 - last) * itemHeight }} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  scroll: { flex: 1 },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: 'rgba(0, 0, 0, 0.3)',
  },
  item: { alignItems: 'center', justifyContent: 'center' },
  // The neighbours dimmed, still readable (about 5:1 on the sheet).
  text: { fontSize: 18, opacity: 0.64 },
  selected: { fontSize: 22, opacity: 1 },
});
