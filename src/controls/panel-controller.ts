/*
 * Animates one value between 0 and 1 and tells listeners when the run status changes. `forward`
 * and `reverse` share `animate`, which stops the run under way and starts from wherever the value
 * stands. The status settles only when a run reaches its target.
 */
import { Animated, Easing } from 'react-native';

export type PanelStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

/** Open/closed position of the playlist panel, 0 closed and 1 open, with its run status. */
export class PanelController {
  readonly value = new Animated.Value(0);
  /**
   * Follows `value` through its listener, as an animated value has no public synchronous read.
   */
  private current = 0;
  private _status: PanelStatus = 'dismissed';
  private run: Animated.CompositeAnimation | null = null;
  private readonly listeners = new Set<(status: PanelStatus) => void>();
  private readonly valueListener: string;
  private closed = false;

  constructor(readonly durationMs = 200) {
    this.valueListener = this.value.addListener(({ value }) => {
      this.current = value;
    });
  }

  get status(): PanelStatus {
    return this._status;
  }

  get isDismissed(): boolean {
    return this._status === 'dismissed';
  }

  forward(): void {
    this.animate(1, 'forward', 'completed');
  }

  reverse(): void {
    this.animate(0, 'reverse', 'dismissed');
  }

  addStatusListener(listener: (status: PanelStatus) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Ends it with its screen: the run stops and nobody hears from it again. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.run?.stop();
    this.run = null;
    this.listeners.clear();
    this.value.removeListener(this.valueListener);
  }

  private setStatus(status: PanelStatus): void {
    if (status === this._status) return;
    this._status = status;
    // Iterates over a copy, so listeners can subscribe or unsubscribe while being called.
    for (const listener of [...this.listeners]) listener(status);
  }

  private animate(target: 0 | 1, running: PanelStatus, done: PanelStatus): void {
    this.run?.stop();
    if (this.current === target) {
      this.setStatus(done);
      return;
    }
    this.setStatus(running);
    // The duration shrinks with the distance left, which keeps the speed constant: closing from
    // 0.25 takes 200 * 0.25 = 50 ms.
    const run = Animated.timing(this.value, {
      toValue: target,
      duration: this.durationMs * Math.abs(target - this.current),
      easing: Easing.linear,
      useNativeDriver: false,
    });
    this.run = run;
    run.start(({ finished }) => {
      // A run that has been replaced must not clear its successor or report a status.
      if (this.run !== run) return;
      this.run = null;
      if (finished) {
        this.current = target;
        this.setStatus(done);
      }
    });
  }
}
