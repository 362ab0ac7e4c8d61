import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { IconButton } from 'react-native-paper';
import type { ActivePlayerState } from '../playback/active-player-state';
import { toCssColor, withOpacity } from '../shell/config/colors';
import { useActivePlayerCubit, useActivePlayerState } from './active-player-context';
import { usePlayerTheme } from './player-theme';
import { countRender } from './render-probe';

const buildWhen = (p: ActivePlayerState, n: ActivePlayerState) =>
  p.isPlayerActive !== n.isPlayerActive || p.loopMode !== n.loopMode;

/** Repeat the current track or not; dimmed while off. */
export function LoopButton() {
  countRender('LoopButton');
  const cubit = useActivePlayerCubit();
  const theme = usePlayerTheme();
  const state = useActivePlayerState(buildWhen);
  const off = state.loopMode === 'off';
  const color = off ? withOpacity(theme.colorScheme.onBackground, 0.7) : theme.colorScheme.primary;
  return (
    <IconButton
      accessibilityLabel="Loop"
      accessibilityState={{ checked: !off, disabled: !state.isPlayerActive }}
      disabled={!state.isPlayerActive}
      iconColor={toCssColor(color)}
      icon={({ size, color: c }) => <MaterialIcons name="repeat" size={size} color={c} />}
      onPress={() => cubit.toggleLoopMode()}
    />
  );
}
