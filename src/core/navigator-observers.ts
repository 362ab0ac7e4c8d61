/** One route of the app's stack as observers see it. */
export interface ObservedRoute {
  readonly key: string;
  readonly name: string;
}

/**
 * What an observer is told about the root navigator: a push or a pop, with the
 * route that was current before (push) or becomes current (pop).
 */
export interface NavigatorObserver {
  didPush?(route: ObservedRoute, previousRoute: ObservedRoute | null): void;
  didPop?(route: ObservedRoute, previousRoute: ObservedRoute | null): void;
  didRemove?(route: ObservedRoute, previousRoute: ObservedRoute | null): void;
}

export type NavigatorEvent =
  | { readonly kind: 'push'; readonly route: ObservedRoute; readonly previous: ObservedRoute | null }
  | { readonly kind: 'pop'; readonly route: ObservedRoute; readonly previous: ObservedRoute | null }
  | { readonly kind: 'remove'; readonly route: ObservedRoute; readonly previous: ObservedRoute | null };

/**
 * Turns two consecutive stacks into the pushes and pops that lead from one to the
 * other. Routes that only go away while others arrive (a replaced stack) are removals.
 */
export function diffStacks(
  before: readonly ObservedRoute[],
  after: readonly ObservedRoute[],
): NavigatorEvent[] {
  let common = 0;
  while (common < before.length && common < after.length && before[common]?.key === after[common]?.key) {
    common += 1;
  }
  const gone = before.slice(common);
  const added = after.slice(common);
  const events: NavigatorEvent[] = [];
  const below = (stack: readonly ObservedRoute[], index: number) => stack[index - 1] ?? null;
  if (added.length === 0) {
    for (let i = before.length - 1; i >= common; i -= 1) {
      events.push({ kind: 'pop', route: before[i] as ObservedRoute, previous: below(before, i) });
    }
    return events;
  }
  let previous: ObservedRoute | null = below(before, before.length);
  for (const [offset, route] of added.entries()) {
    events.push({ kind: 'push', route, previous });
    previous = route;
    if (offset === 0) {
      for (let i = gone.length - 1; i >= 0; i -= 1) {
        events.push({ kind: 'remove', route: gone[i] as ObservedRoute, previous: route });
      }
    }
  }
  return events;
}

/** Delivers each event to every observer in order; one failing observer does not stop the others. */
export function dispatchNavigatorEvents(
  observers: readonly NavigatorObserver[],
  events: readonly NavigatorEvent[],
  onError: (error: unknown) => void,
): void {
  for (const event of events) {
    for (const observer of observers) {
      try {
        if (event.kind === 'push') observer.didPush?.(event.route, event.previous);
        else if (event.kind === 'pop') observer.didPop?.(event.route, event.previous);
        else observer.didRemove?.(event.route, event.previous);
      } catch (error) {
        onError(error);
      }
    }
  }
}
