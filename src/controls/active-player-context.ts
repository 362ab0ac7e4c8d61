import type { ActivePlayerCubit } from '../playback/active-player-cubit';
import type { ActivePlayerState } from '../playback/active-player-state';
import type { MediaItem } from '../playback/media-item';
import { type BuildWhen, useCubitState, useHolderSelector } from '../state/hooks';
import { createHolderContext } from '../state/provider';

/** The player screen's holder, read by every control below it. */
export const ActivePlayerCubitContext = createHolderContext<ActivePlayerCubit>('ActivePlayerCubit');
export const useActivePlayerCubit = ActivePlayerCubitContext.use;

/** The screen's playback state, rebuilt by the caller's rule. */
export function useActivePlayerState(buildWhen: BuildWhen<ActivePlayerState>): ActivePlayerState {
  return useCubitState(useActivePlayerCubit(), buildWhen);
}

/**
 * What a control reads of the screen's playback state, re-rendered when that reading changes by
 * `equal`: for a view whose rule is exactly the fields it reads.
 */
export function useActivePlayerSelector<T>(
  select: (state: ActivePlayerState) => T,
  equal?: (a: T, b: T) => boolean,
): T {
  return useHolderSelector(useActivePlayerCubit(), select, equal);
}

/** Media items compare by identifier. */
export function itemChanged(a: MediaItem | null, b: MediaItem | null): boolean {
  if (a === null || b === null) return a !== b;
  return !a.equals(b);
}
