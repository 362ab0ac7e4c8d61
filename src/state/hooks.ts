import {
  useEffect,
  useEffectEvent,
  useInsertionEffect,
  useMemo,
  useState,
  useSyncExternalStore,
} from 'react';
import type { Cubit } from './cubit';

export type BuildWhen<S> = (previous: S, next: S) => boolean;

/** The snapshot one view last rebuilt on, moved on only when the view's rule says so. */
class BuiltState<S> {
  private rule: BuildWhen<S> | undefined = undefined;
  private state: S;

  constructor(readonly cubit: Cubit<S>) {
    this.state = cubit.state;
  }

  readonly subscribe = (onChange: () => void): (() => void) => {
    const consider = (next: S) => {
      if (Object.is(this.state, next)) return;
      if (this.rule === undefined || this.rule(this.state, next)) {
        this.state = next;
        onChange();
      }
    };
    const unsubscribe = this.cubit.listen(consider);
    // A change between render and subscription would otherwise be missed.
    consider(this.cubit.state);
    return unsubscribe;
  };

  readonly snapshot = (): S => this.state;

  /** The rule of the latest render; a change of rule alone draws nothing. */
  follow(rule: BuildWhen<S> | undefined): void {
    this.rule = rule;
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

/** What one view reads of a holder's state, moved on only when the reading changes. */
class Selection<S, T> {
  private select: (state: S) => T;
  private equal: (a: T, b: T) => boolean;
  private value: T;

  constructor(
    readonly holder: Cubit<S>,
    select: (state: S) => T,
    equal: (a: T, b: T) => boolean,
  ) {
    this.select = select;
    this.equal = equal;
    this.value = select(holder.state);
  }

  readonly subscribe = (onChange: () => void): (() => void) => {
    const consider = (state: S) => {
      const next = this.select(state);
      if (this.equal(this.value, next)) return;
      this.value = next;
      onChange();
    };
    const unsubscribe = this.holder.listen(consider);
    // A change between render and subscription would otherwise be missed.
    consider(this.holder.state);
    return unsubscribe;
  };

  readonly snapshot = (): T => this.value;

  /** The selector and equality of the latest render, for the changes to come. */
  follow(select: (state: S) => T, equal: (a: T, b: T) => boolean): void {
    this.select = select;
    this.equal = equal;
  }
}

/**
 * Reads `select(state)` of a holder and re-renders only when that reading changes by `equal`
 * (identity unless given): what a view reads is what it re-renders on. `select` reads the state
 * alone, so the same state always gives an equal reading.
 */
export function useHolderSelector<S, T>(
  holder: Cubit<S>,
  select: (state: S) => T,
  equal: (a: T, b: T) => boolean = Object.is,
): T {
  const [made, setMade] = useState(() => new Selection(holder, select, equal));
  let selection = made;
  if (made.holder !== holder) {
    selection = new Selection(holder, select, equal);
    setMade(selection);
  }
  useInsertionEffect(() => {
    selection.follow(select, equal);
  });
  return useSyncExternalStore(selection.subscribe, selection.snapshot, selection.snapshot);
}
