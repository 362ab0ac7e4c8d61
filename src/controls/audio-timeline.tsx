import { useEffect, useMemo } from 'react';
import { skip } from 'rxjs';
import type { ActivePlayerState } from '../playback/active-player-state';
import { useActivePlayerCubit, useActivePlayerSelector } from './active-player-context';
import type { LiveProgress, Progress } from './live-value';
import { SeekBar } from './seek-bar';

const shownPosition = (s: ActivePlayerState) => (s.isPlayerActive ? s.position : 0);
/** An inactive player shows 0 of 0; an active one its lesson's length, or null until it is known. */
const shownDuration = (s: ActivePlayerState) => (s.isPlayerActive ? (s.duration > 0 ? s.duration : null) : 0);

/** The bar as drawn: the lesson, its length, and the position it is drawn at. */
const bar = (s: ActivePlayerState) => ({
  itemId: s.currentMediaItem?.id ?? null,
  active: s.isPlayerActive,
  duration: shownDuration(s),
  position: shownPosition(s),
});
type Bar = ReturnType<typeof bar>;
// A position report alone does not draw the bar again: its slider and labels follow the live
// position below by themselves.
const sameBar = (a: Bar, b: Bar) =>
  a.itemId === b.itemId && a.active === b.active && a.duration === b.duration;

const progressOf = (s: ActivePlayerState): Progress => ({
  position: shownPosition(s),
  advancing: s.isPlayerActive && s.playing && s.processingState === 'ready',
  speed: s.speed,
});
const sameProgress = (a: Progress, b: Progress) =>
  a.position === b.position && a.advancing === b.advancing && a.speed === b.speed;

/** Feeds the seek bar from the player; an inactive player shows 0 of 0. */
export function AudioTimeline() {
  const cubit = useActivePlayerCubit();
  const { duration, position } = useActivePlayerSelector(bar, sameBar);
  // While the bar is drawn, the player reports the position as the bar shows it.
  useEffect(() => cubit.showPosition(), [cubit]);
  const live = useMemo<LiveProgress>(
    () => ({
      subscribe: (listener) => {
        const subscription = cubit.selection(progressOf, sameProgress).pipe(skip(1)).subscribe(listener);
        return () => subscription.unsubscribe();
      },
    }),
    [cubit],
  );
  return <SeekBar duration={duration} position={position} onChangeEnd={(p) => cubit.seek(p)} live={live} />;
}
