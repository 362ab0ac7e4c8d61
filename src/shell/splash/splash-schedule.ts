/**
 * The splash screen's timer: the first delay counts from now, each later value
 * counts from the previous scheduling, and at most one timer is pending.
 */
export class SplashSchedule {
  #timer: ReturnType<typeof setTimeout> | null = null;
  #lastScheduledAt = 0;
  #done = false;

  constructor(
    private readonly onElapsed: () => void,
    private readonly now: () => number = Date.now,
  ) {}

  schedule(delayMs: number): void {
    if (this.#done) return;
    const now = this.now();
    let delay = delayMs;
    if (this.#lastScheduledAt === 0) {
      this.#lastScheduledAt = now;
    } else {
      const elapsed = now - this.#lastScheduledAt;
      this.#lastScheduledAt = now;
      delay = Math.max(0, delay - elapsed);
    }
    this.#clear();
    this.#timer = setTimeout(() => {
      this.#timer = null;
      this.#done = true;
      this.onElapsed();
    }, delay);
  }

  get pending(): boolean {
    return this.#timer !== null;
  }

  /** Cancels the pending timer for good (the screen went away). */
  dispose(): void {
    this.#done = true;
    this.#clear();
  }

  #clear(): void {
    if (this.#timer !== null) clearTimeout(this.#timer);
    this.#timer = null;
  }
}

/** A whole number of milliseconds drawn uniformly from [min, max], both included. */
export function drawDelay(minMs: number, maxMs: number, random: () => number = Math.random): number {
  const lo = Math.ceil(Math.min(minMs, maxMs));
  const hi = Math.floor(Math.max(minMs, maxMs));
  return lo + Math.floor(random() * (hi - lo + 1));
}
