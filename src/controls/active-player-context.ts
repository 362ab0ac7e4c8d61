import type { ActivePlayerCubit } from '../playback/active-player-cubit';
import type { ActivePlayerState } from '../playback/active-player-state';
import type { MediaItem } from '../playback/media-item';
import { type BuildWhen, useCubitState } from '../state/hooks';
import { createHolderContext } from '../state/provider';

/** The player screen's holder, read by every control below it. */
export const ActivePlayerCubitContext = createHolderContext<ActivePlayerCubit>('ActivePlayerCubit');
export const useActivePlayerCubit = ActivePlayerCubitContext.use;

/** The screen's playback state, rebuilt by the caller's rule. */
export function useActivePlayerState(buildWhen: BuildWhen<ActivePlayerState>): ActivePlayerState {
  return useCubitState(useActivePlayerCubit(), buildWhen);
}

/** Media items compare by identifier. */
export function itemChanged(a: MediaItem | null, b: MediaItem | null): boolean {
  if (a === null || b === null) return a !== b;
  return !a.equals(b);
}
