import Slider from '@react-native-community/slider';
import { useImperativeHandle, useLayoutEffect, useRef, useState } from 'react';
import { type AccessibilityActionEvent, I18nManager, StyleSheet, View } from 'react-native';
import { JUMP_INTERVAL_MS } from '../playback/jump-interval';
import { type SeekSliderProps, samePixel } from './seek-slider-props';
import type { SliderValueText } from './seek-value';
import { LEFT_TO_RIGHT } from '../locale/left-to-right';

const ACTIONS = [{ name: 'increment' }, { name: 'decrement' }] as const;

/**
 * The seek bar's slider: the platform's own. A value shown between the seek bar's renders draws
 * the slider alone, and only when it moves the thumb by a pixel.
 *
 * TalkBack reads and moves the box around it, a slider named "Seek" with the played time in words:
 * swiping up or down (increment, decrement) jumps 10 s. The library's slider inside is left out of
 * the accessibility tree, as its own actions step by a 128th of the lesson.
 */
export function SeekSlider({
  ref,
  max,
  value,
  valueText,
  style,
  onSlidingComplete,
  ...props
}: SeekSliderProps) {
  const width = useRef(0);
  const drawn = useRef(value);
  const [live, setLive] = useState<{ readonly value: number; readonly over: number } | null>(null);
  const [spoken, setSpoken] = useState<{
    readonly value: SliderValueText;
    readonly over: SliderValueText;
  } | null>(null);
  // A shown value holds until the seek bar draws a new one.
  const shown = live !== null && live.over === value ? live.value : value;
  const over = useRef(value);
  const spokenOver = useRef(valueText);
  // What this render drew and over which values, for the calls that come between renders.
  useLayoutEffect(() => {
    drawn.current = shown;
    over.current = value;
    spokenOver.current = valueText;
  });
  const described = spoken !== null && spoken.over === valueText ? spoken.value : valueText;
  useImperativeHandle(
    ref,
    () => ({
      show(next: number) {
        // The native slider is drawn at each pixel it moves; it has no motion of its own.
        if (samePixel(drawn.current, next, max, width.current)) return;
        drawn.current = next;
        setLive({ value: next, over: over.current });
      },
      describe(next: SliderValueText) {
        // In the same batch as the labels' own state: one commit a second for both.
        setSpoken((last) =>
          last !== null && last.over === spokenOver.current && last.value.text === next.text
            ? last
            : { value: next, over: spokenOver.current },
        );
      },
    }),
    [max],
  );
  const jump = (delta: number) => onSlidingComplete(Math.max(0, Math.min(max, drawn.current + delta)));
  return (
    <View
      style={[style, LEFT_TO_RIGHT]}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel="Seek"
      accessibilityValue={{ min: 0, max: described.max, now: described.now, text: described.text }}
      accessibilityActions={ACTIONS}
      onAccessibilityAction={(event: AccessibilityActionEvent) => {
        if (event.nativeEvent.actionName === 'increment') jump(JUMP_INTERVAL_MS);
        if (event.nativeEvent.actionName === 'decrement') jump(-JUMP_INTERVAL_MS);
      }}
    >
      <Slider
        {...props}
        testID="seek-slider"
        style={styles.fill}
        importantForAccessibility="no-hide-descendants"
        // A media timeline runs left to right in every locale; the library mirrors it in a
        // right-to-left one, so it is turned back.
        inverted={I18nManager.getConstants().isRTL}
        minimumValue={0}
        maximumValue={max}
        // The widest limits: the range alone bounds the value.
        lowerLimit={Number.MIN_SAFE_INTEGER}
        upperLimit={Number.MAX_SAFE_INTEGER}
        step={0}
        value={shown}
        onSlidingComplete={onSlidingComplete}
        onLayout={(e) => {
          width.current = e.nativeEvent.layout.width;
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
