import { singleInstance } from '../core/single-instances';
import { Cubit } from '../state/cubit';

/** Input that comes this soon after an interstitial has gone still belongs to the ad. */
export const INPUT_GUARD_AFTER_MS = 400;

/**
 * Whether input must be kept from the app: from the moment an interstitial is shown until
 * 400 ms after it has gone. A second tap on the close button, or a key pressed to close the
 * ad, would otherwise land on the screen behind it and make a move of its own besides the one
 * the ad held back.
 */
export class InterstitialInputGuard extends Cubit<boolean> {
  private static _instance: InterstitialInputGuard | null = null;

  static get instance(): InterstitialInputGuard {
    InterstitialInputGuard._instance ??= singleInstance(new InterstitialInputGuard(), () => {
      const instance = InterstitialInputGuard._instance;
      if (instance !== null) {
        instance.clearTimer();
        void instance.close();
      }
      InterstitialInputGuard._instance = null;
    });
    return InterstitialInputGuard._instance;
  }

  private showing = false;
  private settling: ReturnType<typeof setTimeout> | null = null;
  /** When the last ad went, on the clock of `performance.now()` and of input events' time stamps. */
  private endedAt: number | null = null;

  constructor() {
    // The state: input is kept from the app now.
    super(false);
  }

  /** Input is kept from the app now. */
  get active(): boolean {
    return this.showing || this.settling !== null;
  }

  /**
   * Whether input that happened at `time` (an event's time stamp) belongs to the ad: while it
   * shows, or within 400 ms after it went. A busy device may handle a tap later than it came; it
   * is judged by when it came, not by whether the 400 ms are over by the time it is handled.
   */
  keepsInputAt = (time: number): boolean =>
    this.active || (this.endedAt !== null && time < this.endedAt + INPUT_GUARD_AFTER_MS);

  showStarted(): void {
    this.clearTimer();
    this.endedAt = null;
    this.showing = true;
    this.emit(this.active);
  }

  /** The ad has gone (dismissed or failed to show): input reaches the app again 400 ms later. */
  showEnded(): void {
    if (!this.showing) return;
    this.showing = false;
    this.clearTimer();
    this.endedAt = performance.now();
    this.settling = setTimeout(() => {
      this.settling = null;
      this.emit(this.active);
    }, INPUT_GUARD_AFTER_MS);
    this.emit(this.active);
  }

  private clearTimer(): void {
    if (this.settling !== null) clearTimeout(this.settling);
    this.settling = null;
  }
}
