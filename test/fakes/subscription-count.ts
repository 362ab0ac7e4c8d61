import type { Observable, Subscription } from 'rxjs';

function isStream(value: unknown): value is Observable<unknown> {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { subscribe?: unknown }).subscribe === 'function' &&
    typeof (value as { pipe?: unknown }).pipe === 'function'
  );
}

/**
 * Counts the live subscriptions to the streams it watches: each one counts from the moment it is
 * made until it is unsubscribed or its stream ends. Operators and combinations subscribe through
 * the stream's own `subscribe`, so what they hold is counted too.
 */
export class SubscriptionCounter {
  private count = 0;

  get live(): number {
    return this.count;
  }

  watch<S extends Observable<unknown>>(stream: S): S {
    const subscribe = stream.subscribe.bind(stream) as (...args: unknown[]) => Subscription;
    const counted = (...args: unknown[]): Subscription => {
      const subscription = subscribe(...args);
      this.count += 1;
      subscription.add(() => {
        this.count -= 1;
      });
      return subscription;
    };
    (stream as { subscribe: unknown }).subscribe = counted;
    return stream;
  }

  /** Watches every stream among the object's own fields. */
  watchFieldsOf(owner: object): void {
    for (const value of Object.values(owner)) if (isStream(value)) this.watch(value);
  }
}
