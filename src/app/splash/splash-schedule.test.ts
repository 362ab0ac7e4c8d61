/*
 * Pins down when the splash ends: after the configured delay, at a later or earlier moment once a
 * reporter value arrives, and no later than a bound. The schedule runs on Jest's fake clock, where
 * Date.now moves with the timers, so the callback can note its own firing time relative to the
 * start. The last two groups check the draw of a delay from a range and the bound derived from a
 * configuration.
 */
import { SplashSchedule, drawDelay, splashBoundMs } from './splash-schedule';

describe('SplashSchedule', () => {
  beforeEach(() => jest.useFakeTimers({ now: 1_000_000 }));
  afterEach(() => jest.useRealTimers());

  // Firing times are collected in an array, so a second firing would show up as a second entry.
  const start = () => {
    const fired: number[] = [];
    const t0 = Date.now();
    const schedule = new SplashSchedule(() => fired.push(Date.now() - t0));
    return { schedule, fired };
  };

  it('ends exactly the configured delay after the first scheduling', () => {
    const { schedule, fired } = start();
    schedule.schedule(3000);
    jest.advanceTimersByTime(2999);
    expect(fired).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(fired).toEqual([3000]);
  });

  // The first reporter value counts from the start: 5000 arriving at 1000 ends at 5000, while 500
  // arriving at 1000 is already over and ends there. The next one counts from the arrival of the
  // first: 1000 + 2000 = 3000.
  it.each([
    ['a longer reporter value moves the end', [[1000, 5000]], 5000],
    ['a shorter reporter value ends at once', [[1000, 500]], 1000],
    [
      'a second value counts from the first one',
      [
        [1000, 5000],
        [2000, 2000],
      ],
      3000,
    ],
  ])('%s', (_name, values, expectedEnd) => {
    const { schedule, fired } = start();
    schedule.schedule(3000);
    let at = 0;
    for (const [when, delay] of values as [number, number][]) {
      // `when` is measured from the start, so the clock moves by the difference only.
      jest.advanceTimersByTime(when - at);
      at = when;
      schedule.schedule(delay);
    }
    jest.advanceTimersByTime(10_000);
    expect(fired).toEqual([expectedEnd]);
  });

  // The time already shown is taken off: 3000 - 1200 = 1800, 5000 - 1200 = 3800, and for the bound
  // 10,000 - 1200 = 8800.
  it.each([
    ['the splash showed 1200 ms before: the rest of the delay', 1200, [[0, 3000]], 1800],
    ['it showed longer ago than the delay: at once', 4000, [[0, 3000]], 0],
    [
      'a reporter value counts from when it showed',
      1200,
      [
        [0, 3000],
        [500, 5000],
      ],
      3800,
    ],
    [
      'the bound counts from when it showed',
      1200,
      [
        [0, 3000],
        [500, 60_000],
      ],
      8800,
    ],
    ['a time of showing still to come is taken as now', -500, [[0, 3000]], 3000],
  ])('counted from when the splash first showed: %s', (_name, shownAgo, values, expectedEnd) => {
    const fired: number[] = [];
    const t0 = Date.now();
    const schedule = new SplashSchedule(() => fired.push(Date.now() - t0), Date.now, 10_000, t0 - shownAgo);
    let at = 0;
    for (const [when, delay] of values as [number, number][]) {
      jest.advanceTimersByTime(when - at);
      at = when;
      schedule.schedule(delay);
    }
    jest.advanceTimersByTime(60_000);
    expect(fired).toEqual([expectedEnd]);
  });

  it.each([
    // A return to the foreground every 4 s pings again, and each answer of 10 s reschedules.
    ['values of 10 s every 4 s', [0, 4000, 8000, 12000, 16000, 20000].map((t) => [t, 10_000]), 10_000],
    ['one value past the bound', [[1000, 60_000]], 10_000],
    ['a value that ends before the bound', [[1000, 8000]], 8000],
  ])('never lasts past its bound of 10 s after the start: %s', (_name, values, expectedEnd) => {
    const fired: number[] = [];
    const t0 = Date.now();
    const schedule = new SplashSchedule(() => fired.push(Date.now() - t0), Date.now, 10_000);
    schedule.schedule(3000);
    let at = 0;
    for (const [when, delay] of values as [number, number][]) {
      // In the first row the end comes at 10,000, on the way to the value at 12,000. That value is
      // still given and must not fire the callback again; the loop then stops before 16,000.
      if (fired.length > 0) break;
      jest.advanceTimersByTime(when - at);
      at = when;
      schedule.schedule(delay);
    }
    jest.advanceTimersByTime(60_000);
    expect(fired).toEqual([expectedEnd]);
  });

  it('a disposed schedule never fires and ignores later values', () => {
    const { schedule, fired } = start();
    schedule.schedule(3000);
    schedule.dispose();
    schedule.schedule(100);
    jest.advanceTimersByTime(10_000);
    expect(fired).toEqual([]);
    expect(schedule.pending).toBe(false);
  });
});

describe('drawDelay', () => {
  // Rounding down 1000 + 0.999999 * 1000 would give 1999, so the last row shows that the upper end
  // can be drawn.
  it.each([
    [3000, 3000, 0.99, 3000],
    [1000, 2000, 0, 1000],
    [1000, 2000, 0.999999, 2000],
  ])('draws from [%i, %i] both included', (min, max, r, expected) => {
    expect(drawDelay(min, max, () => r)).toBe(expected);
  });
});

describe('splashBoundMs', () => {
  // A longest delay of 3000 leaves the bound at 10,000, while 15,000 raises it, so a configured
  // delay is not cut short.
  it.each([
    [3000, 3000, 10_000],
    [2000, 15_000, 15_000],
  ])('is the largest accepted delay for a configuration of %i to %i', (min, max, expected) => {
    expect(splashBoundMs({ minDelayMs: min, maxDelayMs: max })).toBe(expected);
  });
});
