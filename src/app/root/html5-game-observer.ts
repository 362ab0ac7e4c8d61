/*
 * Keeps subscribers by route key and, on each push or pop, calls those of the route beneath the
 * one that moved.
 */
import type { NavigatorObserver, ObservedRoute } from '../../core/navigator-observers';

export interface RouteAware {
  didPushNext(): void;
  didPopNext(): void;
}

/** Tells subscribers when their route is covered or uncovered; no screen of this app subscribes. */
export class Html5GameNavigationObserver implements NavigatorObserver {
  private readonly subscribers = new Map<string, Set<RouteAware>>();

  subscribe(routeKey: string, subscriber: RouteAware): void {
    // The set is reused per route, so subscribing the same object twice still gives one call.
    const set = this.subscribers.get(routeKey) ?? new Set<RouteAware>();
    set.add(subscriber);
    this.subscribers.set(routeKey, set);
  }

  unsubscribe(subscriber: RouteAware): void {
    // The caller gives no route key, so every set is searched.
    for (const set of this.subscribers.values()) set.delete(subscriber);
  }

  didPush(_route: ObservedRoute, previousRoute: ObservedRoute | null): void {
    // The first route covers nothing, so nobody is told.
    if (previousRoute === null) return;
    for (const s of this.subscribers.get(previousRoute.key) ?? []) s.didPushNext();
  }

  didPop(_route: ObservedRoute, previousRoute: ObservedRoute | null): void {
    if (previousRoute === null) return;
    for (const s of this.subscribers.get(previousRoute.key) ?? []) s.didPopNext();
  }
}
