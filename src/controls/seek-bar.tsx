import Slider from '@react-native-community/slider';
import { useLayoutEffect, useReducer, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { Millis } from '../playback/active-player-state';
import { toCssColor } from '../shell/config/colors';
import { themeText, usePlayerTheme } from './player-theme';
import { timeLabel, wholeMilliseconds } from './time-label';

export interface SeekBarProps {
  /** Length of the track, in milliseconds. */
  readonly duration: Millis;
  /** Played time, in milliseconds. */
  readonly position: Millis;
  /** Runs when a drag ends, with the chosen time in whole milliseconds. */
  readonly onChangeEnd: (position: Millis) => void;
}

/** A slider with the played and the remaining time; it knows nothing of the player. */
export function SeekBar({ duration, position, onChangeEnd }: SeekBarProps) {
  const theme = usePlayerTheme();
  // Drag state lives outside React state: releasing must not cost a rebuild of its own.
  const drag = useRef<{ dragValue: number | null; dragging: boolean }>({ dragValue: null, dragging: false });
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  const value = drag.current.dragValue ?? wholeMilliseconds(position);
  const max = wholeMilliseconds(duration);
  const shown = Math.min(value, max);

  useLayoutEffect(() => {
    // The first build after a release showed the released value; later ones follow the player.
    if (drag.current.dragValue !== null && !drag.current.dragging) drag.current.dragValue = null;
  });

  const labelStyle = [styles.label, themeText(theme, 'bodySmall')];
  return (
    <View style={styles.area}>
      <Slider
        style={styles.slider}
        accessibilityLabel="Seek"
        minimumValue={0}
        maximumValue={max}
        // Explicit limits keep the web slider quiet about the empty 0..0 range.
        lowerLimit={Number.MIN_SAFE_INTEGER}
        upperLimit={Number.MAX_SAFE_INTEGER}
        step={0}
        value={shown}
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
      <Text style={[labelStyle, styles.left]} testID="seek-played">
        {timeLabel(position)}
      </Text>
      <Text style={[labelStyle, styles.right]} testID="seek-remaining">
        {timeLabel(duration - position)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { height: 56, justifyContent: 'flex-start' },
  slider: { height: 40, marginHorizontal: 8 },
  label: { position: 'absolute', bottom: 0 },
  left: { left: 16 },
  right: { right: 16 },
});
