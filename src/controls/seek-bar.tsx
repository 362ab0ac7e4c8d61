import { type RefObject, memo, useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import type { Millis } from '../playback/active-player-state';
import { toCssColor } from '../core/config/colors';
import { themeText, usePlayerTheme } from './player-theme';
import type { LiveProgress } from './live-value';
import { SeekSlider } from './seek-slider';
import { STILL, type SeekSliderHandle } from './seek-slider-props';
import { seekValueText } from './seek-value';
import { remainingTimeLabel, timeLabel, wholeMilliseconds } from './time-label';
import { WRITES_TEXT, writeText } from './label-writer';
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

/** A slider with the played and the remaining time; it knows nothing of the player. */
export function SeekBar({ duration, position, onChangeEnd, live }: SeekBarProps) {
  const theme = usePlayerTheme();
  const { fontScale } = useWindowDimensions();
  // Drag state lives outside React state: releasing must not cost a rebuild of its own.
  const drag = useRef<{ dragValue: number | null; dragging: boolean }>({ dragValue: null, dragging: false });
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  const value = drag.current.dragValue ?? wholeMilliseconds(position);
  const max = wholeMilliseconds(duration ?? 0);
  const shown = Math.min(value, max);

  useLayoutEffect(() => {
    // The first build after a release showed the released value; later ones follow the player.
    if (drag.current.dragValue !== null && !drag.current.dragging) drag.current.dragValue = null;
  });

  const slider = useRef<SeekSliderHandle>(null);
  const limit = useRef(max);
  limit.current = max;
  useEffect(() => {
    if (live === undefined) return undefined;
    return live.subscribe((next) => {
      const d = drag.current;
      if (d.dragging) return;
      // As with the renders: the first update after a release shows the released value.
      const released = d.dragValue;
      d.dragValue = null;
      if (released !== null) {
        slider.current?.show(Math.min(released, limit.current), STILL);
        return;
      }
      slider.current?.show(Math.min(wholeMilliseconds(next.position), limit.current), next);
    });
  }, [live]);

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
        onValueChange={(v: number) => {
          drag.current = { dragValue: v, dragging: true };
          rebuild();
        }}
        onSlidingComplete={(v: number) => {
          drag.current = { dragValue: v, dragging: false };
          onChangeEnd(Math.round(v));
        }}
      />
      <TimeLabels position={position} duration={duration} live={live} slider={slider} />
    </View>
  );
}

/**
 * The played and the remaining time, drawn again only when one of their texts changes. In the
 * browser the texts are written into the labels' elements (React keeps the first ones), so a new
 * second costs no render. The slider's value for assistive technology is given in the same write.
 */
const TimeLabels = memo(function TimeLabels({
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
  const texts = (p: Millis) =>
    [timeLabel(p), duration === null ? UNKNOWN_TIME : remainingTimeLabel(duration, p)] as const;
  const [shown, setShown] = useState(() => texts(position));
  const playedLabel = useRef<Text>(null);
  const remainingLabel = useRef<Text>(null);
  const current = useRef(shown);
  // Read when a live update comes, which may be long after this render.
  const length = useRef(duration);
  length.current = duration;
  const describe = (p: Millis) => slider.current?.describe(seekValueText(p, length.current ?? 0));
  const write = (t: readonly [string, string], p: Millis) => {
    current.current = t;
    writeText(playedLabel.current, t[0]);
    writeText(remainingLabel.current, t[1]);
    describe(p);
  };
  // The bar's own position and length count whenever the bar is drawn with new ones: the live
  // updates since the last drawing were written against the length of that drawing.
  const drawn = texts(position);
  const fromBar = useRef({ position, duration });
  const barChanged = fromBar.current.position !== position || fromBar.current.duration !== duration;
  if (barChanged) {
    fromBar.current = { position, duration };
    if (!WRITES_TEXT && shown.join() !== drawn.join()) setShown(drawn);
  }
  if (!WRITES_TEXT) current.current = shown;
  useLayoutEffect(() => {
    if (WRITES_TEXT && (barChanged || live === undefined)) write(drawn, position);
  });
  const textsOf = useRef(texts);
  textsOf.current = texts;
  const writer = useRef({ write, describe });
  writer.current = { write, describe };

  useEffect(() => {
    if (live === undefined) return undefined;
    return live.subscribe((next) => {
      const t = textsOf.current(next.position);
      // Only a new text is a change: most updates leave both labels as they are.
      if (current.current[0] === t[0] && current.current[1] === t[1]) return;
      if (WRITES_TEXT) writer.current.write(t, next.position);
      else {
        current.current = t;
        setShown(t);
        writer.current.describe(next.position);
      }
    });
  }, [live]);
  const labelStyle = [styles.label, themeText(theme, 'bodySmall')];
  const [played, remaining] = WRITES_TEXT || live !== undefined ? shown : drawn;
  return (
    <>
      <Text ref={playedLabel} style={[labelStyle, styles.left]} testID="seek-played">
        {played}
      </Text>
      <Text ref={remainingLabel} style={[labelStyle, styles.right]} testID="seek-remaining">
        {remaining}
      </Text>
    </>
  );
});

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
