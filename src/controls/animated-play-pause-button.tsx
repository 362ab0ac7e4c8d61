import type { Animated } from 'react-native';
import { StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import type { ActivePlayerState } from '../playback/active-player-state';
import { toCssColor } from '../shell/config/colors';
import { PlayPauseMorph } from './play-pause-morph';
import { usePlayerTheme } from './player-theme';
import { ProgressRing } from './progress-ring';

type RingState = Pick<ActivePlayerState, 'isPlayerActive' | 'processingState' | 'playing'>;

/** The ring spins while the active player loads or buffers (or has nothing loaded yet). */
export function ringSpins(state: Pick<RingState, 'isPlayerActive' | 'processingState'>): boolean {
  if (!state.isPlayerActive) return false;
  return (
    state.processingState === 'idle' ||
    state.processingState === 'loading' ||
    state.processingState === 'buffering'
  );
}

/** Pressing pauses only while this player is active and playing; otherwise it plays. */
export function showsPause(state: Pick<RingState, 'isPlayerActive' | 'playing'>): boolean {
  return state.isPlayerActive && state.playing;
}

export interface AnimatedPlayPauseButtonProps {
  /** 0 draws the play shape, 1 the pause shape. */
  readonly controller: Animated.Value;
  readonly onPressed: (() => void) | null;
  readonly size: number;
  readonly state: RingState;
}

export function AnimatedPlayPauseButton({
  controller,
  onPressed,
  size,
  state,
}: AnimatedPlayPauseButtonProps) {
  const theme = usePlayerTheme();
  const spinning = ringSpins(state);
  return (
    <View style={styles.box}>
      <ProgressRing size={50} stroke={2} color={toCssColor(theme.colorScheme.primary)} spinning={spinning} />
      <IconButton
        accessibilityLabel={showsPause(state) ? 'Pause' : 'Play'}
        size={size}
        style={styles.button}
        disabled={onPressed === null}
        onPress={onPressed ?? undefined}
        icon={({ size: s }) => (
          <PlayPauseMorph progress={controller} size={s} color={toCssColor(theme.iconTheme.color)} />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: 50, height: 50, alignItems: 'center', justifyContent: 'center' },
  button: { margin: 0 },
});
