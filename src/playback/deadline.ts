import type { Observable, Subscription } from 'rxjs';

/**
 * Runs `due` once, at a moment on the wall clock, also while the app is in the background. On the
 * phone JavaScript timers stop with the screen off or the app behind another (React Native runs
 * them only in the front or during a headless task, and the playback service's task ends once it
 * has set up its listeners); the player's native events keep arriving while it plays. So the
 * moment is checked on a timer while the app is in front and on every event of `wakeups` (see
 * `playerWakeups`): a moment passed while the app was suspended is acted on at the first of them.
 */
export class Deadline {
  private at: number | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private readonly subscription: Subscription;

  constructor(
    private readonly due: () => void,
    wakeups: Observable<unknown>,
    private readonly now: () => number = Date.now,
  ) {
    this.subscription = wakeups.subscribe(() => this.check());
  }

  /** When it is due (ms on `now`'s clock), or null for never. */
  get moment(): number | null {
    return this.at;
  }

  /** Sets the moment anew (null: none). */
  set(at: number | null): void {
    this.clearTimer();
    this.at = at;
    if (at === null) return;
    this.timer = setTimeout(
      () => {
        this.timer = null;
        this.check();
      },
      Math.max(0, at - this.now()),
    );
  }

  /** Acts now if the moment has come; the caller's own events may call it too. */
  check(): void {
    const at = this.at;
    if (at === null || this.now() < at) return;
    this.set(null);
    this.due();
  }

  dispose(): void {
    this.set(null);
    this.subscription.unsubscribe();
  }

  private clearTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
