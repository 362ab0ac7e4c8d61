import { startTransition, useEffect, useState } from 'react';
import { log } from './logger';
import { Cubit } from '../state/cubit';

/** Waits between attempts after a failed load: doubling from the first, then the last forever. */
export const LAZY_RETRY_DELAYS_MS: readonly number[] = [500, 1000, 2000, 4000, 8000, 15_000, 30_000];

/**
 * A part of the app that may arrive after start-up: on the web a chunk that `import()` fetches,
 * on Android (where the bundle holds everything) a module that is there from the start.
 * A failed fetch is tried again, forever, with growing waits; a bad network delays the part,
 * never loses it.
 */
export class LazyModule<T> extends Cubit<T | null> {
  private loading = false;
  /** Arrived, and about to be published (in a task of its own). */
  private arrived: T | null = null;

  private constructor(
    value: T | null,
    private readonly load: (() => Promise<T>) | null,
    private readonly name: string,
    private readonly retryDelaysMs: readonly number[],
  ) {
    super(value);
  }

  /** A part that is already in the bundle. */
  static ready<T>(value: T): LazyModule<T> {
    return new LazyModule<T>(value, null, '', []);
  }

  /** A part fetched by `load` on the first `prefetch`. */
  static fetched<T>(
    name: string,
    load: () => Promise<T>,
    retryDelaysMs = LAZY_RETRY_DELAYS_MS,
  ): LazyModule<T> {
    return new LazyModule<T>(null, load, name, retryDelaysMs);
  }

  /** The module, or null while it is still on its way. */
  get current(): T | null {
    return this.state ?? this.arrived;
  }

  /** Starts fetching, once; harmless when it is there or already on its way. */
  prefetch(): void {
    if (this.current !== null || this.loading || this.load === null) return;
    this.loading = true;
    this.attempt(this.load, 0);
  }

  private attempt(load: () => Promise<T>, failures: number): void {
    load().then(
      (value) => {
        this.loading = false;
        this.arrived = value;
        // Published in a task of its own: what the views draw with it does not add to the task
        // that evaluated the chunk, so neither is one long task.
        setTimeout(() => this.emit(value), 0);
      },
      (error: unknown) => {
        log(`Loading ${this.name} failed, trying again: `, error);
        const delays = this.retryDelaysMs;
        const wait = delays[Math.min(failures, delays.length - 1)] ?? 1000;
        setTimeout(() => this.attempt(load, failures + 1), wait);
      },
    );
  }
}

/**
 * The module for a view: null until it has arrived, then the module. The view is drawn again with
 * it in a transition, which React renders in slices that leave the page free between them.
 */
export function useLazyModule<T>(module: LazyModule<T>): T | null {
  const [value, setValue] = useState<T | null>(() => module.current);
  useEffect(() => {
    const arrived = () => startTransition(() => setValue(module.current));
    // It may have arrived between the render and this subscription.
    if (module.current !== null) arrived();
    return module.listen(arrived);
  }, [module]);
  return value ?? module.current;
}
