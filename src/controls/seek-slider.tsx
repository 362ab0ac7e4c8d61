import Slider from '@react-native-community/slider';
import { useImperativeHandle, useRef, useState } from 'react';
import { type SeekSliderProps, samePixel } from './seek-slider-props';

/**
 * The seek bar's slider: the platform's own. A value shown between the seek bar's renders draws
 * the slider alone, and only when it moves the thumb by a pixel.
 */
export function SeekSlider({ ref, max, value, ...props }: SeekSliderProps) {
  const width = useRef(0);
  const drawn = useRef(value);
  const [live, setLive] = useState<{ readonly value: number; readonly over: number } | null>(null);
  // A shown value holds until the seek bar draws a new one.
  const shown = live !== null && live.over === value ? live.value : value;
  drawn.current = shown;
  const over = useRef(value);
  over.current = value;
  useImperativeHandle(
    ref,
    () => ({
      show(next: number) {
        // The native slider is drawn at each pixel it moves; it has no motion of its own.
        if (samePixel(drawn.current, next, max, width.current)) return;
        drawn.current = next;
        setLive({ value: next, over: over.current });
      },
    }),
    [max],
  );
  return (
    <Slider
      {...props}
      accessibilityLabel="Seek"
      minimumValue={0}
      maximumValue={max}
      // The widest limits: the range alone bounds the value.
      lowerLimit={Number.MIN_SAFE_INTEGER}
      upperLimit={Number.MAX_SAFE_INTEGER}
      step={0}
      value={shown}
      onLayout={(e) => {
        width.current = e.nativeEvent.layout.width;
      }}
    />
  );
}
