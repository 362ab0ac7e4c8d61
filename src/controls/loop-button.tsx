import MaterialIcons from '../core/icons/material-icons';
import type { ActivePlayerState } from '../playback/active-player-state';
import { toCssColor, withOpacity } from '../core/config/colors';
import { useActivePlayerCubit, useActivePlayerState } from './active-player-context';
import { PlayerIconButton } from './player-icon-button';
import { usePlayerTheme } from './player-theme';

const buildWhen = (p: ActivePlayerState, n: ActivePlayerState) =>
  p.isPlayerActive !== n.isPlayerActive || p.loopMode !== n.loopMode;

/** Repeat the current track or not: a toggle, pressed while on, dimmed while off. */
export function LoopButton() {
  const cubit = useActivePlayerCubit();
  const theme = usePlayerTheme();
  const state = useActivePlayerState(buildWhen);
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
      <MaterialIcons name="repeat" size={24} color={toCssColor(color)} />
    </PlayerIconButton>
  );
}
