import { useEffect, useEffectEvent, useInsertionEffect, useState, useSyncExternalStore } from 'react';
import type { Cubit } from './cubit';

/** Whether a change matters to a listener, judged on the state before and after it. */
export type ListenWhen<S> = (previous: S, next: S) => boolean;

/** The whole state, for a view that draws all of it. */
export function whole<S>(state: S): S {
  return state;
}

/**
 * Records of the same keys with the same values (by identity, or `equals` where a value has it):
 * the equality of a selection of several fields.
 */
export function shallowEqual<T>(a: T, b: T): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  for (const key of keys) {
    const x = (a as Record<string, unknown>)[key];
    const y = (b as Record<string, unknown>)[key];
    if (Object.is(x, y)) continue;
    if (typeof x === 'object' && x !== null && typeof (x as { equals?: unknown }).equals === 'function') {
      if ((x as { equals(other: unknown): boolean }).equals(y)) continue;
    }
    return false;
  }
  return true;
}

/** Runs side effects on state changes without re-rendering. */
export function useCubitListener<S>(
  cubit: Cubit<S>,
  listener: (state: S) => void,
  listenWhen?: ListenWhen<S>,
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
