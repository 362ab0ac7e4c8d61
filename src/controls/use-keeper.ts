import { useEffect } from 'react';
import { type KeeperState, LessonKeeper } from '../playback/lesson-keeper';
import { useHolderSelector } from '../state/hooks';

/** What the offline copies show: which lessons are kept, and the fetch under way. */
export function useKeeper<T>(select: (state: KeeperState) => T, equal?: (a: T, b: T) => boolean): T {
  const keeper = LessonKeeper.instance;
  useEffect(() => void keeper.open(), [keeper]);
  return useHolderSelector(keeper, select, equal);
}
