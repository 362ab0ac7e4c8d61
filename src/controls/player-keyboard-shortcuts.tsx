/*
 * Turns each player shortcut into the cubit or handler call for it, drawing nothing; on a phone
 * usePlayerKeyboard does nothing, so no key arrives here.
 */
import { JUMP_INTERVAL_MS } from '../playback/jump-interval';
import { useActivePlayerCubit } from './active-player-context';
import { showsPause } from './animated-play-pause-button';
import { usePlayerKeyboard } from './player-keyboard';
import { skipEnabled } from './track-skip-buttons';

/**
 * The full player's keyboard: what the transport buttons do, without moving the focus to them.
 * `onPlay` is what the play button runs.
 */
export function PlayerKeyboardShortcuts({ onPlay }: { onPlay: () => void }) {
  const cubit = useActivePlayerCubit();
  usePlayerKeyboard((shortcut) => {
    // Read at each key press, so the choice rests on the current state without a render for every
    // change.
    const state = cubit.state;
    const handler = cubit.audioHandler;
    switch (shortcut) {
      case 'playPause':
        if (showsPause(state)) cubit.pausePlayer();
        else onPlay();
        return;
      case 'back':
        cubit.jumpBy(-JUMP_INTERVAL_MS);
        return;
      case 'forward':
        cubit.jumpBy(JUMP_INTERVAL_MS);
        return;
      case 'next':
        // With no handler, or where skipEnabled refuses at the last lesson, the key does nothing.
        if (handler !== null && skipEnabled(state, 'last', true)) void handler.skipToNext();
        return;
      case 'previous':
        if (handler !== null && skipEnabled(state, 'first', true)) void handler.skipToPrevious();
        return;
    }
  });
  return null;
}
