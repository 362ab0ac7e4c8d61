import { useEffect } from 'react';
import { type ProgressState, ProgressStore } from '../playback/progress-store';
import { useHolderSelector, whole } from '../state/hooks';

/** What the views draw of the stored places: the lessons' records and the last lesson played. */
const sameDrawn = (a: ProgressState, b: ProgressState) =>
  a.lessons === b.lessons && a.lastLesson === b.lastLesson;

/**
 * The listener's stored places, read once per process; the view draws again when the records or
 * the last lesson change (not when the read ends with nothing new) while `watching` holds, asked
 * at each change when it is a function (a closed panel, a hidden screen or a list on its way out
 * need not follow each write).
 */
export function useProgress(watching: boolean | (() => boolean) = true): ProgressState {
  useProgressSelection(whole, sameDrawn, watching);
  return ProgressStore.instance.state;
}

/**
 * What a view draws of the stored places, `select`ed from them: it draws again only when that
 * changes by `equal` (a place written every few seconds need not draw a view whose text stays).
 */
export function useProgressSelection<T>(
  select: (state: ProgressState) => T,
  equal: (a: T, b: T) => boolean,
  watching: boolean | (() => boolean) = true,
): T {
  const store = ProgressStore.instance;
  useEffect(() => void store.load(), [store]);
  // While not watching, every change counts as none.
  const ignored = () => !(typeof watching === 'function' ? watching() : watching);
  return useHolderSelector(store, select, (a, b) => equal(a, b) || ignored());
}
