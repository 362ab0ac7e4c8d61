import { useEffect, useEffectEvent, useInsertionEffect, useMemo, useSyncExternalStore } from 'react';
import type { Cubit } from './cubit';

export type BuildWhen<S> = (previous: S, next: S) => boolean;

/** The snapshot one view last rebuilt on, moved on only when the view's rule says so. */
class BuiltState<S> {
  #rule: BuildWhen<S> | undefined = undefined;
  #state: S;

  constructor(readonly cubit: Cubit<S>) {
    this.#state = cubit.state;
  }

  readonly subscribe = (onChange: () => void): (() => void) => {
    const consider = (next: S) => {
      if (Object.is(this.#state, next)) return;
      if (this.#rule === undefined || this.#rule(this.#state, next)) {
        this.#state = next;
        onChange();
      }
    };
    const unsubscribe = this.cubit.listen(consider);
    // A change between render and subscription would otherwise be missed.
    consider(this.cubit.state);
    return unsubscribe;
  };

  readonly snapshot = (): S => this.#state;

  /** The rule of the latest render; a change of rule alone draws nothing. */
  follow(rule: BuildWhen<S> | undefined): void {
    this.#rule = rule;
  }
}

/**
 * Reads a holder's state and re-renders only when `buildWhen(previous, next)`
 * holds, where `previous` is the snapshot of the last rebuild.
 */
export function useCubitState<S>(cubit: Cubit<S>, buildWhen?: BuildWhen<S>): S {
  const built = useMemo(() => new BuiltState(cubit), [cubit]);
  // The rule of the latest render, in place before the subscription first asks it.
  useInsertionEffect(() => {
    built.follow(buildWhen);
  });
  return useSyncExternalStore(built.subscribe, built.snapshot, built.snapshot);
}

/** Runs side effects on state changes without re-rendering. */
export function useCubitListener<S>(
  cubit: Cubit<S>,
  listener: (state: S) => void,
  listenWhen?: BuildWhen<S>,
): void {
  // The listener and rule of the latest render, called from the subscription.
  const heard = useEffectEvent((previous: S, next: S) => {
    if (listenWhen === undefined || listenWhen(previous, next)) listener(next);
  });
  useEffect(() => {
    let previous = cubit.state;
    return cubit.listen((next) => {
      const before = previous;
      previous = next;
      heard(before, next);
    });
  }, [cubit]);
}
