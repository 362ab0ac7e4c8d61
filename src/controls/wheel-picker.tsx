import { useCallback, useEffect, useRef, useState } from 'react';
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
} from 'react-native';

export const WHEEL_ITEM_HEIGHT = 40;
const VISIBLE_ITEMS = 5;
const PAD = WHEEL_ITEM_HEIGHT * Math.floor(VISIBLE_ITEMS / 2);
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
  readonly textStyle?: TextStyle;
  readonly selectedTextStyle?: TextStyle;
  readonly width?: number;
}

function clamp(i: number, count: number): number {
  return Math.max(0, Math.min(count - 1, i));
}

/** A scrolling wheel of numbers that always comes to rest on one entry. */
export function WheelPicker({
  count,
  initialIndex = 0,
  onChange,
  accessibilityLabel,
  textStyle,
  selectedTextStyle,
  width = 64,
}: WheelPickerProps) {
  const scroll = useRef<ScrollView>(null);
  const [index, setIndex] = useState(() => clamp(initialIndex, count));
  const indexRef = useRef(index);
  const offsetRef = useRef(index * WHEEL_ITEM_HEIGHT);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const onChangeRef = useRef(onChange);
  onChangeRef.current = onChange;

  const select = useCallback(
    (next: number) => {
      const i = clamp(next, count);
      if (i === indexRef.current) return;
      indexRef.current = i;
      setIndex(i);
      onChangeRef.current(i);
    },
    [count],
  );

  const snapTo = useCallback((i: number, animated: boolean) => {
    const y = i * WHEEL_ITEM_HEIGHT;
    if (Math.abs(offsetRef.current - y) < 0.5) return;
    scroll.current?.scrollTo({ y, animated });
  }, []);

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
    select(Math.round(y / WHEEL_ITEM_HEIGHT));
    if (Platform.OS === 'web') {
      if (settleTimer.current !== null) clearTimeout(settleTimer.current);
      settleTimer.current = setTimeout(settle, SETTLE_MS);
    }
  };

  const step = (delta: number) => {
    const i = clamp(indexRef.current + delta, count);
    select(i);
    snapTo(i, true);
  };

  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'increment') step(1);
    if (event.nativeEvent.actionName === 'decrement') step(-1);
  };

  return (
    <View
      style={[styles.frame, { width }]}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={accessibilityLabel}
      accessibilityValue={{ min: 0, max: count - 1, now: index, text: String(index) }}
      aria-valuemin={0}
      aria-valuemax={count - 1}
      aria-valuenow={index}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={onAccessibilityAction}
    >
      <View pointerEvents="none" style={styles.band} />
      <ScrollView
        ref={scroll}
        testID={`wheel-${accessibilityLabel}`}
        style={[styles.scroll, webSnapContainer]}
        contentContainerStyle={styles.content}
        contentOffset={{ x: 0, y: index * WHEEL_ITEM_HEIGHT }}
        showsVerticalScrollIndicator={false}
        snapToInterval={WHEEL_ITEM_HEIGHT}
        decelerationRate="fast"
        scrollEventThrottle={16}
        onScroll={onScroll}
        onMomentumScrollEnd={settle}
        onScrollEndDrag={settle}
      >
        {Array.from({ length: count }, (_, i) => (
          <Pressable
            key={i}
            style={[styles.item, webSnapItem]}
            onPress={() => {
              select(i);
              snapTo(i, true);
            }}
            accessibilityElementsHidden
            importantForAccessibility="no-hide-descendants"
          >
            <Text style={[styles.text, textStyle, i === index ? [styles.selected, selectedTextStyle] : null]}>
              {i}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { height: WHEEL_ITEM_HEIGHT * VISIBLE_ITEMS, overflow: 'hidden' },
  scroll: { flex: 1 },
  content: { paddingVertical: PAD },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: PAD,
    height: WHEEL_ITEM_HEIGHT,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: 'rgba(0, 0, 0, 0.3)',
  },
  item: { height: WHEEL_ITEM_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 18, opacity: 0.45 },
  selected: { fontSize: 22, opacity: 1 },
});
