import { useMemo } from 'react';
import type { ActivePlayerState } from '../playback/active-player-state';
import { playerWakeups } from '../playback/player-wakeups';
import { useActivePlayerCubit, useActivePlayerSelector } from './active-player-context';
import { SleepTimerView } from './sleep-timer-view';

// Rebuilt when the player becomes active or inactive, the one field it reads.
const isActive = (s: ActivePlayerState) => s.isPlayerActive;

/**
 * Pauses the screen's player when the picked span has run out (fading it out over the last ten
 * seconds), or at the end of the lesson, with the screen off too.
 */
export function SleepTimerButton() {
  const cubit = useActivePlayerCubit();
  const isPlayerActive = useActivePlayerSelector(isActive);
  const wakeups = useMemo(() => playerWakeups(), []);
  return (
    <SleepTimerView
      isPlayerActive={isPlayerActive}
      onCountdownEnd={() => cubit.pausePlayer()}
      onVolume={(volume) => cubit.setVolume(volume)}
      onEndOfLesson={(paused) => cubit.pauseAtLessonEnd(paused)}
      wakeups={wakeups}
    />
  );
}
