import type { ActivePlayerState } from '../playback/active-player-state';
import { useActivePlayerCubit, useActivePlayerState } from './active-player-context';
import { SleepTimerView } from './sleep-timer-view';

const buildWhen = (p: ActivePlayerState, n: ActivePlayerState) => p.isPlayerActive !== n.isPlayerActive;

/** Pauses the screen's player when the picked span has run out. */
export function SleepTimerButton() {
  const cubit = useActivePlayerCubit();
  const state = useActivePlayerState(buildWhen);
  return <SleepTimerView isPlayerActive={state.isPlayerActive} onCountdownEnd={() => cubit.pausePlayer()} />;
}
