import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import type { Cubit } from './cubit';

export type BuildWhen<S> = (previous: S, next: S) => boolean;

/**
 * Reads a holder's state and re-renders only when `buildWhen(previous, next)`
 * holds, where `previous` is the snapshot of the last rebuild.
 */
export function useCubitState<S>(cubit: Cubit<S>, buildWhen?: BuildWhen<S>): S {
  const built = useRef<{ cubit: Cubit<S>; state: S } | null>(null);
  if (built.current === null || built.current.cubit !== cubit) {
    built.current = { cubit, state: cubit.state };
  }
  const buildWhenRef = useRef(buildWhen);
  buildWhenRef.current = buildWhen;

  const subscribe = useCallback(
    (onChange: () => void) => {
      const consider = (next: S) => {
        const current = built.current;
        if (current === null || current.cubit !== cubit || Object.is(current.state, next)) return;
        const rule = buildWhenRef.current;
        if (rule === undefined || rule(current.state, next)) {
          built.current = { cubit, state: next };
          onChange();
        }
      };
      const unsubscribe = cubit.listen(consider);
      // A change between render and subscription would otherwise be missed.
      consider(cubit.state);
      return unsubscribe;
    },
    [cubit],
  );
  const getSnapshot = useCallback(() => built.current?.state as S, []);
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}

/** Runs side effects on state changes without re-rendering. */
export function useCubitListener<S>(
  cubit: Cubit<S>,
  listener: (state: S) => void,
  listenWhen?: BuildWhen<S>,
): void {
  const listenerRef = useRef(listener);
  listenerRef.current = listener;
  const whenRef = useRef(listenWhen);
  whenRef.current = listenWhen;
  useEffect(() => {
    let previous = cubit.state;
    return cubit.listen((next) => {
      const rule = whenRef.current;
      const run = rule === undefined || rule(previous, next);
      previous = next;
      if (run) listenerRef.current(next);
    });
  }, [cubit]);
}
