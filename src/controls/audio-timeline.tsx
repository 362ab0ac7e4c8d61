import type { ActivePlayerState } from '../playback/active-player-state';
import { itemChanged, useActivePlayerCubit, useActivePlayerState } from './active-player-context';
import { SeekBar } from './seek-bar';

const buildWhen = (p: ActivePlayerState, n: ActivePlayerState) =>
  itemChanged(p.currentMediaItem, n.currentMediaItem) ||
  p.duration !== n.duration ||
  p.position !== n.position ||
  p.isPlayerActive !== n.isPlayerActive;

/** Feeds the seek bar from the player; an inactive player shows 0 of 0. */
export function AudioTimeline() {
  const cubit = useActivePlayerCubit();
  const state = useActivePlayerState(buildWhen);
  const active = state.isPlayerActive;
  return (
    <SeekBar
      duration={active ? state.duration : 0}
      position={active ? state.position : 0}
      onChangeEnd={(position) => cubit.seek(position)}
    />
  );
}
