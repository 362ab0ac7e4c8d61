import type { ActivePlayerCubit } from '../playback/active-player-cubit';
import type { ActivePlayerState } from '../playback/active-player-state';
import type { MediaItem } from '../playback/media-item';
import { shallowEqual, useHolderSelector } from '../state/hooks';
import { createHolderContext } from '../state/provider';

/** The player screen's holder, read by every control below it. */
export const ActivePlayerCubitContext = createHolderContext<ActivePlayerCubit>('ActivePlayerCubit');
export const useActivePlayerCubit = ActivePlayerCubitContext.use;

/**
 * What a control reads of the screen's playback state (a field, or a record of the fields it
 * draws), re-rendered when that reading changes by `equal` (field by field unless given): a
 * control that does not draw the position neither renders nor compares more on a position report.
 */
export function useActivePlayerSelector<T>(
  select: (state: ActivePlayerState) => T,
  equal: (a: T, b: T) => boolean = shallowEqual,
): T {
  return useHolderSelector(useActivePlayerCubit(), select, equal);
}

/** Media items compare by identifier. */
export function itemChanged(a: MediaItem | null, b: MediaItem | null): boolean {
  if (a === null || b === null) return a !== b;
  return !a.equals(b);
}
