/*
 * Checks the two pure parts of the seek bar: where a key moves the position, and the words a
 * screen reader gets for it. Positions go in as milliseconds, while the spoken value comes out in
 * whole seconds. Nothing is rendered here.
 */
import { seekKeyTarget, seekValueText, spokenTime } from './seek-value';

describe('the seek bar keys', () => {
  // A lesson of 3 min 25 s, at 1 min 20 s.
  const max = 205_000;
  const at = 80_000;
  // The arrow rows hold only while JUMP_INTERVAL_MS is 10 000, as 80 000 + 10 000 = 90 000.
  it.each([
    ['ArrowRight', at, 90_000],
    ['ArrowUp', at, 90_000],
    ['ArrowLeft', at, 70_000],
    ['ArrowDown', at, 70_000],
    ['PageUp', at, 140_000],
    ['PageDown', at, 20_000],
    ['Home', at, 0],
    ['End', at, max],
    // Never past either end.
    ['ArrowRight', 200_000, max],
    ['PageUp', 180_000, max],
    ['ArrowLeft', 4_000, 0],
    ['PageDown', 30_000, 0],
  ])('%s from %i ms goes to %i ms', (key, from, to) => {
    expect(seekKeyTarget(key, from, max)).toBe(to);
  });

  it('takes no other key, and cannot move while the length is not known', () => {
    expect(seekKeyTarget('Enter', at, max)).toBeNull();
    expect(seekKeyTarget(' ', at, max)).toBeNull();
    // The key is still taken here: the clamp to a max of 0 gives 0, not null.
    expect(seekKeyTarget('ArrowRight', 0, 0)).toBe(0);
  });
});

describe('the seek bar in words', () => {
  // Zero parts are left out, except the seconds when nothing else remains, so the text is never
  // empty.
  it.each([
    [0, '0 seconds'],
    [1_999, '1 second'],
    [60_000, '1 minute'],
    [80_500, '1 minute 20 seconds'],
    [3_600_000, '1 hour'],
    [3_723_900, '1 hour 2 minutes 3 seconds'],
    [7_260_000, '2 hours 1 minute'],
  ])('%i ms is "%s"', (ms, words) => {
    expect(spokenTime(ms)).toBe(words);
  });

  it.each([
    [
      'mid-lesson',
      80_000,
      205_000,
      { now: 80, max: 205, text: '1 minute 20 seconds of 3 minutes 25 seconds' },
    ],
    ['at the start', 0, 205_000, { now: 0, max: 205, text: '0 seconds of 3 minutes 25 seconds' }],
    [
      'past the known length',
      210_000,
      205_000,
      { now: 205, max: 205, text: '3 minutes 25 seconds of 3 minutes 25 seconds' },
    ],
    ['length not yet known', 12_000, 0, { now: 0, max: 0, text: '12 seconds' }],
  ])('%s', (_name, position, duration, value) => {
    expect(seekValueText(position, duration)).toEqual(value);
  });
});
