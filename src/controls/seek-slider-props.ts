import type { Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import type { SliderValueText } from './seek-value';

/** How the shown value moves on by itself, if it does. */
export interface SliderMotion {
  readonly advancing: boolean;
  /** Value units per millisecond of real time. */
  readonly speed: number;
}

export const STILL: SliderMotion = { advancing: false, speed: 1 };

/** Shows a value between the renders of the seek bar (the play position as it advances). */
export interface SeekSliderHandle {
  show(value: number, motion: SliderMotion): void;
  /** Gives assistive technology the value the labels show; called with the labels' own write. */
  describe(value: SliderValueText): void;
}

/** What the seek bar gives its slider; each platform has its own (seek-slider.tsx, .web.tsx). */
export interface SeekSliderProps {
  readonly ref?: Ref<SeekSliderHandle>;
  readonly max: number;
  /** The value the seek bar drew; a shown value counts until the next one. */
  readonly value: number;
  /** The value for assistive technology as the seek bar drew it; `describe` updates it between renders. */
  readonly valueText: SliderValueText;
  readonly style: StyleProp<ViewStyle>;
  readonly minimumTrackTintColor: string;
  readonly maximumTrackTintColor: string;
  readonly thumbTintColor: string;
  readonly onValueChange: (value: number) => void;
  /** A finished drag, and a move by a key or an accessibility action: seek to `value`. */
  readonly onSlidingComplete: (value: number) => void;
}

/** Whether two values put the thumb on the same pixel of a track `width` wide (unknown: 0). */
export function samePixel(a: number, b: number, max: number, width: number): boolean {
  if (a === b) return true;
  if (width <= 0 || max <= 0) return false;
  return Math.round((a / max) * width) === Math.round((b / max) * width);
}
