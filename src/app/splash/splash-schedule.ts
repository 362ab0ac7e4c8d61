import { MAX_SPLASH_DELAY_MS } from '../../ads/ping-answer';

/**
 * The splash screen's timer: the first delay counts from `startedAt` (when the splash first
 * showed; now when not given), each later value counts from the previous scheduling, and at most
 * one timer is pending. Whatever the values, the splash ends at the latest `boundMs` after that
 * start: values that keep coming (a return to the foreground pings again, and every answer
 * reschedules) cannot hold it longer.
 */
export class SplashSchedule {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private lastScheduledAt = 0;
  private endsBy = Number.POSITIVE_INFINITY;
  private done = false;

  constructor(
    private readonly onElapsed: () => void,
    private readonly now: () => number = Date.now,
    private readonly boundMs: number = Number.POSITIVE_INFINITY,
    private readonly startedAt: number | null = null,
  ) {}

  schedule(delayMs: number): void {
    if (this.done) return;
    const now = this.now();
    let delay = delayMs;
    if (this.lastScheduledAt === 0) {
      // Time that passed since the splash first showed counts against the first delay.
      const origin = this.startedAt !== null && this.startedAt <= now ? this.startedAt : now;
      this.lastScheduledAt = origin;
      this.endsBy = origin + this.boundMs;
      delay = Math.max(0, delay - (now - origin));
    } else {
      const elapsed = now - this.lastScheduledAt;
      this.lastScheduledAt = now;
      delay = Math.max(0, delay - elapsed);
    }
    delay = Math.max(0, Math.min(delay, this.endsBy - now));
    this.clear();
    this.timer = setTimeout(() => {
      this.timer = null;
      this.done = true;
      this.onElapsed();
    }, delay);
  }

  get pending(): boolean {
    return this.timer !== null;
  }

  /** Cancels the pending timer for good (the screen went away). */
  dispose(): void {
    this.done = true;
    this.clear();
  }

  private clear(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

/** A whole number of milliseconds drawn uniformly from [min, max], both included. */
export function drawDelay(minMs: number, maxMs: number, random: () => number = Math.random): number {
  const lo = Math.ceil(Math.min(minMs, maxMs));
  const hi = Math.floor(Math.max(minMs, maxMs));
  return lo + Math.floor(random() * (hi - lo + 1));
}

/** The longest the splash may stay: the largest delay the configuration or a ping answer may set. */
export function splashBoundMs(model: { readonly minDelayMs: number; readonly maxDelayMs: number }): number {
  return Math.max(MAX_SPLASH_DELAY_MS, model.minDelayMs, model.maxDelayMs);
}
