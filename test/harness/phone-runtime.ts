import { act } from '@testing-library/react-native';
import type { FakeSystem } from '../fakes/system';
import type { FakeTrackPlayerNative } from '../fakes/track-player-native';

/** How finely time passes: the native player's own report interval. */
const STEP_MS = 200;

/**
 * The phone as the app's JavaScript meets it. React Native runs JavaScript timers only while the
 * app is in front (or a headless task runs, and the playback service's ends once it has set up
 * its listeners): behind another app or with the screen off they stop, and go on from where they
 * stopped when it comes back. The player's native events keep coming meanwhile, five times a
 * second while it plays. Jest's fake timers stand in for React Native's; `pass` lets time go by on
 * the wall clock and for the native player, and fires the timers only while the app is in front.
 */
export class PhoneRuntime {
  private inFront = true;

  constructor(
    private readonly system: FakeSystem,
    private readonly native: FakeTrackPlayerNative,
  ) {}

  get isInFront(): boolean {
    return this.inFront;
  }

  /** The screen goes off (or another app comes to the front). */
  toBackground(): void {
    this.inFront = false;
    act(() => this.system.emitLifecycle('paused'));
  }

  /** The app comes back to the front. */
  async toFront(): Promise<void> {
    this.inFront = true;
    await act(async () => {
      this.system.emitLifecycle('resumed');
      await Promise.resolve();
    });
  }

  /** Lets `ms` go by. */
  async pass(ms: number): Promise<void> {
    for (let left = ms; left > 0; left -= STEP_MS) {
      const step = Math.min(STEP_MS, left);
      await act(async () => {
        if (this.inFront) {
          jest.advanceTimersByTime(step);
        } else {
          // The wall clock moves; the timers keep what they had left.
          jest.setSystemTime(Date.now() + step);
        }
        this.native.advance(step);
        // What the events set off (promise turns) runs before the next step.
        for (let turn = 0; turn < 5; turn += 1) await Promise.resolve();
      });
    }
  }
}
