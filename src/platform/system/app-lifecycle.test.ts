/*
 * Plays short sequences of life cycle events and own-screen calls, and compares what a listener
 * hears with what it should hear. Each case gets a newly installed fake platform and fake timers,
 * so the grace time passes without real waiting.
 */
import { type FakePlatform, installFakePlatform } from '../../../test/fakes';
import { type AppLifecycle, OWN_SCREEN_GRACE_MS, appLifecycle } from './app-lifecycle';
import type { AppLifecycleState } from './port';

type Step = AppLifecycleState | 'open' | 'done' | 'opened' | 'wait';

describe('the app life cycle as services see it', () => {
  let fakes: FakePlatform;
  let lifecycle: AppLifecycle;
  let heard: AppLifecycleState[];

  beforeEach(() => {
    // Has to precede the steps that start the grace timer, or 'wait' could not advance it.
    jest.useFakeTimers();
    fakes = installFakePlatform();
    lifecycle = appLifecycle();
    heard = [];
    lifecycle.onChange((state) => heard.push(state));
  });
  afterEach(() => jest.useRealTimers());

  /** Runs the steps on one own screen (opened at 'open'); 'wait' lets the grace time pass. */
  function run(steps: readonly Step[]): AppLifecycleState[] {
    let screen: ReturnType<AppLifecycle['openOwnScreen']> | null = null;
    for (const step of steps) {
      if (step === 'open') screen = lifecycle.openOwnScreen();
      else if (step === 'done') screen?.done();
      else if (step === 'opened') screen?.done({ opened: true });
      else if (step === 'wait') jest.advanceTimersByTime(OWN_SCREEN_GRACE_MS);
      else fakes.system.emitLifecycle(step);
    }
    return heard;
  }

  it.each<[string, Step[], AppLifecycleState[]]>([
    ['a leave and a return', ['paused', 'resumed'], ['paused', 'resumed']],
    ['an ad: open, pause, closed, return', ['open', 'paused', 'done', 'resumed'], []],
    ['an ad closed after the return', ['open', 'paused', 'resumed', 'done'], []],
    ['a settings screen that pauses after its call', ['open', 'opened', 'paused', 'resumed'], []],
    ['a prompt that never came, then a leave', ['open', 'done', 'paused', 'resumed'], ['paused', 'resumed']],
    [
      'a screen that opened but never paused, then a leave',
      ['open', 'opened', 'wait', 'paused', 'resumed'],
      ['paused', 'resumed'],
    ],
    [
      'an own screen, then a leave',
      ['open', 'paused', 'done', 'resumed', 'paused', 'resumed'],
      ['paused', 'resumed'],
    ],
  ])('%s', (_name, steps, expected) => {
    // In 'open', 'opened', 'wait', 'paused', the mark expires after 2000 ms, so the pause is
    // heard. In 'open', 'paused', 'done', 'resumed', the mark outlives 'done' and goes with the
    // return, so nothing is heard.
    expect(run(steps)).toEqual(expected);
  });
});
