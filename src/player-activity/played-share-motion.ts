/** The part of a browser element the motion needs (a fake in tests). */
export interface MotionElement {
  readonly style: { transform: string };
  animate?(
    keyframes: { transform: string }[],
    options: { duration: number; easing: string; fill: 'forwards' },
  ): MotionAnimation;
}

export interface MotionAnimation {
  /** Milliseconds into the animation (a number on a document timeline). */
  readonly currentTime: unknown;
  cancel(): void;
}

/** How far the drawn share may be off the reported one before the motion starts again. */
export const SHARE_TOLERANCE = 0.002;
const RATE_TOLERANCE = 0.02;

/**
 * A played-share bar that moves by itself between the player's reports: while the lesson plays,
 * the browser animates the bar's scale from the reported share to the end, at the playing speed,
 * on its compositor, so no script and no main-thread frame runs for it until the next report
 * (the pause, a seek, another speed, or the few-second report that keeps the listener's place),
 * which starts it again only where it drifted.
 */
export class PlayedShareMotion {
  private animation: MotionAnimation | null = null;
  private from = 0;
  private total = 0;
  private shown = -1;

  constructor(private readonly element: MotionElement) {}

  /** Whether this browser can animate the bar (otherwise the caller redraws it as reports come). */
  get animates(): boolean {
    return typeof this.element.animate === 'function';
  }

  /**
   * The share played (0 to 1) as just reported, and, while it plays on, the milliseconds of
   * playing time left to the end at the current speed; null while it does not move.
   */
  show(share: number, msToEnd: number | null, widthPx: number): void {
    const moving = msToEnd !== null && msToEnd > 0 && share < 1 && this.animates;
    // On course (where it is drawn, at the speed it is drawn): a restart would cost a
    // main-thread frame for nothing.
    if (moving && this.onCourse(share, msToEnd)) return;
    this.stop(share);
    if (!moving) return;
    this.from = share;
    this.total = msToEnd;
    this.animation =
      this.element.animate?.([{ transform: scale(share) }, { transform: scale(1) }], {
        duration: msToEnd,
        // In steps of a whole pixel and at most one a second, as the bar would be redrawn by
        // hand: each step is a compositor frame, and the browser tells the page of each one.
        easing: `steps(${Math.max(1, Math.min(Math.round((1 - share) * widthPx), Math.round(msToEnd / 1000)))}, end)`,
        fill: 'forwards',
      }) ?? null;
  }

  dispose(): void {
    this.animation?.cancel();
    this.animation = null;
  }

  private stop(share: number): void {
    if (share !== this.shown) {
      this.shown = share;
      this.element.style.transform = scale(share);
    }
    this.animation?.cancel();
    this.animation = null;
  }

  private onCourse(share: number, msToEnd: number): boolean {
    if (this.animation === null || this.total <= 0) return false;
    const time = this.animation.currentTime;
    const elapsed = typeof time === 'number' ? time : 0;
    // Where the motion stands (between the steps it draws).
    const drawn = this.from + (1 - this.from) * Math.min(1, Math.max(0, elapsed / this.total));
    // Share per millisecond, drawn and reported: the speed changed when these part.
    const rate = (1 - this.from) / this.total;
    const reported = (1 - share) / msToEnd;
    return Math.abs(drawn - share) < SHARE_TOLERANCE && Math.abs(reported - rate) <= rate * RATE_TOLERANCE;
  }
}

function scale(share: number): string {
  return `scaleX(${share})`;
}
