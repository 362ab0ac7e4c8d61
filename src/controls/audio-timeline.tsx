import { useMemo } from 'react';
import type { ActivePlayerState } from '../playback/active-player-state';
import { itemChanged, useActivePlayerCubit, useActivePlayerState } from './active-player-context';
import type { LiveProgress, Progress } from './live-value';
import { SeekBar } from './seek-bar';

const shownPosition = (s: ActivePlayerState) => (s.isPlayerActive ? s.position : 0);
/** An inactive player shows 0 of 0; an active one its lesson's length, or null until it is known. */
const shownDuration = (s: ActivePlayerState) => (s.isPlayerActive ? (s.duration > 0 ? s.duration : null) : 0);

const progressOf = (s: ActivePlayerState): Progress => ({
  position: shownPosition(s),
  advancing: s.isPlayerActive && s.playing && s.processingState === 'ready',
  speed: s.speed,
});

// A position update does not redraw the bar: its slider and labels follow the live position
// below by themselves.
const buildWhen = (p: ActivePlayerState, n: ActivePlayerState) =>
  itemChanged(p.currentMediaItem, n.currentMediaItem) ||
  p.duration !== n.duration ||
  p.isPlayerActive !== n.isPlayerActive;

/** Feeds the seek bar from the player; an inactive player shows 0 of 0. */
export function AudioTimeline() {
  const cubit = useActivePlayerCubit();
  const state = useActivePlayerState(buildWhen);
  const live = useMemo<LiveProgress>(
    () => ({
      subscribe: (listener) => {
        let last = progressOf(cubit.state);
        return cubit.listen((s) => {
          const next = progressOf(s);
          if (
            next.position === last.position &&
            next.advancing === last.advancing &&
            next.speed === last.speed
          ) {
            return;
          }
          last = next;
          listener(next);
        });
      },
    }),
    [cubit],
  );
  return (
    <SeekBar
      duration={shownDuration(state)}
      position={shownPosition(state)}
      onChangeEnd={(position) => cubit.seek(position)}
      live={live}
    />
  );
}
