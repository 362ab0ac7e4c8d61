import type { Animated } from 'react-native';
import { StyleSheet, View } from 'react-native';
import type { ActivePlayerState } from '../playback/active-player-state';
import { toCssColor } from '../core/config/colors';
import { PlayPauseMorph } from './play-pause-morph';
import { PlayerIconButton } from './player-icon-button';
import { usePlayerTheme } from './player-theme';
import { ProgressRing } from './progress-ring';

type RingState = Pick<ActivePlayerState, 'isPlayerActive' | 'processingState' | 'playing'>;

/**
 * The ring spins while the active player loads or buffers. A start shows as loading from the tap
 * on (the holder says so at once), so idle means nothing is on its way: after a stop or an error
 * a spinning ring would promise sound that is not coming.
 */
export function ringSpins(state: Pick<RingState, 'isPlayerActive' | 'processingState'>): boolean {
  if (!state.isPlayerActive) return false;
  return state.processingState === 'loading' || state.processingState === 'buffering';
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
      <PlayerIconButton
        accessibilityLabel={showsPause(state) ? 'Pause' : 'Play'}
        // Busy while the ring turns: the lesson is on its way.
        busy={spinning}
        // The lesson row that started it is gone: the keyboard goes on from play/pause.
        takeLostFocus
        size={size}
        disabled={onPressed === null}
        onPress={onPressed ?? undefined}
        highlightColor={toCssColor(theme.iconTheme.color)}
      >
        <PlayPauseMorph progress={controller} size={size} color={toCssColor(theme.iconTheme.color)} />
      </PlayerIconButton>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: 50, height: 50, alignItems: 'center', justifyContent: 'center' },
});
