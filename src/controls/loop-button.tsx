import MaterialIcons from '../core/icons/material-icons';
import type { ActivePlayerState } from '../playback/active-player-state';
import { toCssColor, withOpacity } from '../core/config/colors';
import { useActivePlayerCubit, useActivePlayerSelector } from './active-player-context';
import { PlayerIconButton } from './player-icon-button';
import { usePlayerTheme } from './player-theme';

// Rebuilt when `isPlayerActive` or `loopMode` differs: the two fields it reads.
const reading = (s: ActivePlayerState) => ({ isPlayerActive: s.isPlayerActive, loopMode: s.loopMode });
/**
 * `reading` returns a new object at each call, so comparing by identity would see a change every
 * time; the fields have to be compared.
 */
const sameReading = (a: ReturnType<typeof reading>, b: ReturnType<typeof reading>) =>
  a.isPlayerActive === b.isPlayerActive && a.loopMode === b.loopMode;

/** Repeat the current track or not: a toggle, pressed while on, dimmed while off. */
export function LoopButton() {
  const cubit = useActivePlayerCubit();
  const theme = usePlayerTheme();
  const state = useActivePlayerSelector(reading, sameReading);
  const off = state.loopMode === 'off';
  const color = off ? withOpacity(theme.colorScheme.onBackground, 0.7) : theme.colorScheme.primary;
  return (
    <PlayerIconButton
      accessibilityLabel="Loop"
      pressed={!off}
      disabled={!state.isPlayerActive}
      size={24}
      highlightColor={toCssColor(theme.colorScheme.onBackground)}
      onPress={() => cubit.toggleLoopMode()}
    >
      {/* On and off differ by their shape too, not by their colour alone. */}
      <MaterialIcons name={off ? 'repeat' : 'repeat-one'} size={24} color={toCssColor(color)} />
    </PlayerIconButton>
  );
}
