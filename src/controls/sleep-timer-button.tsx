import { useMemo } from 'react';
import type { ActivePlayerState } from '../playback/active-player-state';
import { playerWakeups } from '../playback/player-wakeups';
import { useActivePlayerCubit, useActivePlayerSelector } from './active-player-context';
import { SleepTimerView } from './sleep-timer-view';

// Rebuilt when the player becomes active or inactive, the one field it reads.
const isActive = (s: ActivePlayerState) => s.isPlayerActive;

/** Pauses the screen's player when the picked span has run out, with the screen off too. */
export function SleepTimerButton() {
  const cubit = useActivePlayerCubit();
  const isPlayerActive = useActivePlayerSelector(isActive);
  const wakeups = useMemo(() => playerWakeups(), []);
  return (
    <SleepTimerView
      isPlayerActive={isPlayerActive}
      onCountdownEnd={() => cubit.pausePlayer()}
      wakeups={wakeups}
    />
  );
}
