import { BehaviorSubject, type Observable, distinctUntilChanged, map, skip } from 'rxjs';

/** Decides whether two snapshots are the same; the default is identity. */
export type Equality<S> = (a: S, b: S) => boolean;

export interface Equatable {
  equals(other: unknown): boolean;
}

function isEquatable(value: unknown): value is Equatable {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { equals?: unknown }).equals === 'function'
  );
}

/** Value equality when the state defines `equals`, identity otherwise. */
export function defaultEquality<S>(a: S, b: S): boolean {
  if (Object.is(a, b)) return true;
  if (isEquatable(a)) return a.equals(b);
  return false;
}

/**
 * A state holder that publishes immutable snapshots. A snapshot equal to the
 * current one is not published, and nothing is published once closed.
 */
export class Cubit<S> {
  private readonly subject: BehaviorSubject<S>;
  private readonly equals: Equality<S>;
  private closed = false;

  constructor(initial: S, equals: Equality<S> = defaultEquality) {
    this.subject = new BehaviorSubject(initial);
    this.equals = equals;
  }

  get state(): S {
    return this.subject.getValue();
  }

  /** The current snapshot first, then every change. */
  get stream(): Observable<S> {
    return this.subject.asObservable();
  }

  /** Only the changes after the moment of subscription. */
  get changes(): Observable<S> {
    return this.subject.pipe(skip(1), distinctUntilChanged());
  }

  /**
   * What `select` reads of the state, now and at every change of that reading by `equal`: a
   * listener of a field or two hears of those and of nothing else.
   */
  selection<T>(select: (state: S) => T, equal: (a: T, b: T) => boolean = Object.is): Observable<T> {
    return this.subject.pipe(map(select), distinctUntilChanged(equal));
  }

  get isClosed(): boolean {
    return this.closed;
  }

  protected emit(next: S): void {
    if (this.closed) return;
    if (this.equals(this.subject.getValue(), next)) return;
    this.subject.next(next);
  }

  /**
   * Subscribes to changes only; returns the unsubscribe function. (Straight on the subject: only
   * a state unequal to the one before is ever published, and a listener hears each one through
   * no operator of its own.)
   */
  listen(listener: (state: S) => void): () => void {
    let current = true;
    const sub = this.subject.subscribe((state) => {
      if (current) current = false;
      else listener(state);
    });
    current = false;
    return () => sub.unsubscribe();
  }

  close(): Promise<void> {
    if (this.closed) return Promise.resolve();
    this.closed = true;
    this.onClose();
    this.subject.complete();
    return Promise.resolve();
  }

  /** Release subscriptions and timers; called once on close. */
  protected onClose(): void {}
}

/** A cubit that takes events; `onEvent` maps each to zero or more new states. */
export abstract class Bloc<E, S> extends Cubit<S> {
  add(event: E): void {
    if (this.isClosed) return;
    this.onEvent(event);
  }

  protected abstract onEvent(event: E): void;
}
