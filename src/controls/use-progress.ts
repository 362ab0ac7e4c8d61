import { useEffect, useRef } from 'react';
import { type ProgressState, ProgressStore } from '../playback/progress-store';
import { useCubitState } from '../state/hooks';

/**
 * The listener's stored places, read once per process; the view draws again when they change
 * while `watching` holds (a closed panel or a hidden screen need not follow each write).
 */
export function useProgress(watching = true): ProgressState {
  const store = ProgressStore.instance;
  useEffect(() => void store.load(), [store]);
  const watched = useRef(watching);
  watched.current = watching;
  useCubitState(store, () => watched.current);
  return store.state;
}
