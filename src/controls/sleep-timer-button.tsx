import type { ActivePlayerState } from '../playback/active-player-state';
import { useActivePlayerCubit, useActivePlayerSelector } from './active-player-context';
import { SleepTimerView } from './sleep-timer-view';

// Rebuilt when the player becomes active or inactive, the one field it reads.
const isActive = (s: ActivePlayerState) => s.isPlayerActive;

/** Pauses the screen's player when the picked span has run out. */
export function SleepTimerButton() {
  const cubit = useActivePlayerCubit();
  const isPlayerActive = useActivePlayerSelector(isActive);
  return <SleepTimerView isPlayerActive={isPlayerActive} onCountdownEnd={() => cubit.pausePlayer()} />;
}
