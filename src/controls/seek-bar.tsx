import { type RefObject, useEffect, useEffectEvent, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import type { Millis } from '../playback/active-player-state';
import { toCssColor } from '../core/config/colors';
import { themeText, usePlayerTheme } from './player-theme';
import type { LiveProgress, Progress } from './live-value';
import { LiveText } from './live-text';
import type { LiveTextHandle } from './live-text-props';
import { SeekSlider } from './seek-slider';
import { STILL, type SeekSliderHandle } from './seek-slider-props';
import { seekValueText } from './seek-value';
import { remainingTimeLabel, timeLabel, wholeMilliseconds } from './time-label';
import { LEFT_TO_RIGHT } from '../locale/left-to-right';

/** The remaining time while a track's length is not known yet. */
export const UNKNOWN_TIME = '--:--';

export interface SeekBarProps {
  /** Length of the track, in milliseconds; null while it is not known (the slider then stays at 0). */
  readonly duration: Millis | null;
  /** Played time, in milliseconds. */
  readonly position: Millis;
  /** Runs when a drag ends, with the chosen time in whole milliseconds. */
  readonly onChangeEnd: (position: Millis) => void;
  /**
   * The played time as it advances between the bar's renders: the slider and the labels follow
   * it by themselves (the labels when their text changes), so the bar itself is drawn again only
   * for a new track, duration or player.
   */
  readonly live?: LiveProgress;
}

/**
 * Where a drag stands: the finger moving the thumb, or released at `value` (a key or an
 * accessibility action is a release too). The released value is drawn until the bar is drawn
 * with a new position; the player's first report after it shows it too (it may still be of the
 * place before the seek), the later reports move the thumb from there by themselves.
 */
type Drag =
  | { readonly dragging: true; readonly value: number }
  | { readonly dragging: false; readonly value: number; readonly reports: 0 | 1 | 2 }
  | null;

/** The drag after the bar was drawn with another position. */
function afterNewPosition(drag: Drag): Drag {
  if (drag === null || drag.dragging) return drag;
  return drag.reports === 0 ? { ...drag, reports: 1 } : null;
}

/** A slider with the played and the remaining time; it knows nothing of the player. */
export function SeekBar({ duration, position, onChangeEnd, live }: SeekBarProps) {
  const theme = usePlayerTheme();
  const { fontScale } = useWindowDimensions();
  const [drag, setDrag] = useState<Drag>(null);
  // A new position from the bar's owner is a report of the player's, as a live one is.
  const [reported, setReported] = useState(position);
  let current = drag;
  if (reported !== position) {
    setReported(position);
    current = afterNewPosition(drag);
    if (current !== drag) setDrag(current);
  }
  const max = wholeMilliseconds(duration ?? 0);
  const shown = Math.min(current?.value ?? wholeMilliseconds(position), max);

  // The drag as the live reports see it: they may come before the render a release asks for.
  const latestDrag = useRef<Drag>(current);
  useLayoutEffect(() => {
    latestDrag.current = current;
  });
  const changeDrag = (next: Drag) => {
    latestDrag.current = next;
    setDrag(next);
  };

  const slider = useRef<SeekSliderHandle>(null);
  // The live position moves the thumb between renders; while a drag runs, the finger does.
  const onLive = useEffectEvent((next: Progress) => {
    const now = latestDrag.current;
    if (now?.dragging === true) return;
    if (now !== null && now.reports === 0) {
      slider.current?.show(Math.min(now.value, max), STILL);
      changeDrag({ ...now, reports: 1 });
      return;
    }
    if (now !== null && now.reports === 1) changeDrag({ ...now, reports: 2 });
    slider.current?.show(Math.min(wholeMilliseconds(next.position), max), next);
  });
  useEffect(() => live?.subscribe(onLive), [live]);

  return (
    <View style={[styles.area, { height: areaHeight(fontScale) }, LEFT_TO_RIGHT]}>
      <SeekSlider
        ref={slider}
        style={styles.slider}
        max={max}
        value={shown}
        valueText={seekValueText(position, duration ?? 0)}
        minimumTrackTintColor={toCssColor(theme.colorScheme.primary)}
        thumbTintColor={toCssColor(theme.colorScheme.primary)}
        maximumTrackTintColor={toCssColor(theme.dividerColor)}
        onValueChange={(v: number) => changeDrag({ dragging: true, value: v })}
        onSlidingComplete={(v: number) => {
          changeDrag({ dragging: false, value: v, reports: 0 });
          onChangeEnd(Math.round(v));
        }}
      />
      <TimeLabels position={position} duration={duration} live={live} slider={slider} />
    </View>
  );
}

type Texts = readonly [played: string, remaining: string];

function textsAt(position: Millis, duration: Millis | null): Texts {
  return [timeLabel(position), duration === null ? UNKNOWN_TIME : remainingTimeLabel(duration, position)];
}

const sameTexts = (a: Texts, b: Texts) => a[0] === b[0] && a[1] === b[1];

/**
 * The played and the remaining time. The bar's position and length count whenever the bar is
 * drawn with new ones; between, a live report shows new texts in the labels alone, only when one
 * of them changes (once a second while playing). The slider's value for assistive technology is
 * given with each new text.
 */
function TimeLabels({
  position,
  duration,
  live,
  slider,
}: {
  position: Millis;
  duration: Millis | null;
  live: LiveProgress | undefined;
  slider: RefObject<SeekSliderHandle | null>;
}) {
  const theme = usePlayerTheme();
  const [playedText, remainingText] = textsAt(position, duration);
  const played = useRef<LiveTextHandle>(null);
  const remaining = useRef<LiveTextHandle>(null);
  // The texts shown last, for the live reports to compare with: a render shows its own only when
  // they differ from the last render's (as the labels take them), else the live ones stay.
  const shown = useRef<Texts>([playedText, remainingText]);
  useLayoutEffect(() => {
    shown.current = [playedText, remainingText];
  }, [playedText, remainingText]);
  const onLive = useEffectEvent((next: Progress) => {
    const now = textsAt(next.position, duration);
    if (sameTexts(shown.current, now)) return;
    shown.current = now;
    played.current?.show(now[0]);
    remaining.current?.show(now[1]);
    slider.current?.describe(seekValueText(next.position, duration ?? 0));
  });
  useEffect(() => live?.subscribe(onLive), [live]);

  const labelStyle = [styles.label, themeText(theme, 'bodySmall')];
  return (
    <>
      <LiveText ref={played} text={playedText} style={[labelStyle, styles.left]} testID="seek-played" />
      <LiveText
        ref={remaining}
        text={remainingText}
        style={[labelStyle, styles.right]}
        testID="seek-remaining"
      />
    </>
  );
}

/**
 * 56 high: the labels' line under the track. A larger system text size makes that line taller, and
 * the area grows with it rather than drawing the labels over the thumb.
 */
function areaHeight(fontScale: number): number {
  return 40 + Math.ceil(16 * Math.max(1, fontScale));
}

const styles = StyleSheet.create({
  // Played time on the left, as the timeline runs, in every locale.
  area: { justifyContent: 'flex-start' },
  // A finger's height; the labels under the track lie over its lower edge and let touches through.
  slider: { height: 48, marginHorizontal: 8 },
  label: { position: 'absolute', bottom: 0, pointerEvents: 'none' },
  left: { left: 16 },
  right: { right: 16 },
});
