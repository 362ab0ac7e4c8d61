/*
 * Checks the played and remaining time labels of a player, and the helpers for the long form and
 * for whole milliseconds. The two labels are tested together as well, since they must add up to
 * the length at every position.
 */
import { longTimeForm, remainingTimeLabel, timeLabel, wholeMilliseconds } from './time-label';

const S = 1000;
const MIN = 60 * S;
const H = 60 * MIN;

describe('timeLabel', () => {
  it.each([
    ['zero', 0, '00:00'],
    ['3 min 25.7 s', 3 * MIN + 25.7 * S, '03:25'],
    ['59 min 59.9 s', 59 * MIN + 59.9 * S, '59:59'],
    ['1 h 2 min 3.5 s', H + 2 * MIN + 3.5 * S, '1:02:03'],
    ['12 h', 12 * H, '12:00:00'],
    ['-1 s (past the known duration)', -1 * S, '00:01'],
    ['just under an hour', H - 1, '59:59'],
    ['exactly an hour', H, '1:00:00'],
    ['a remaining time of minus 3 min 25 s (duration unknown)', -(3 * MIN + 25 * S), '03:25'],
  ])('%s reads %s', (_name, us, label) => {
    // The values are milliseconds, as S is 1000.
    expect(timeLabel(us)).toBe(label);
  });

  it('writes the long form with six microsecond digits and the sign in front', () => {
    // The long form takes microseconds, hence the factor of 1000.
    expect(longTimeForm((H + 2 * MIN + 3.5 * S) * 1000)).toBe('1:02:03.500000');
    expect(longTimeForm(-S * 1000)).toBe('-0:00:01.000000');
  });

  // Fractions are cut toward zero, so -1.999 gives -1 and not -2.
  it.each([
    [83_456.6, 83_456],
    [0.999, 0],
    [-1.999, -1],
  ])('%d ms is %d whole ms', (ms, whole) => {
    expect(wholeMilliseconds(ms)).toBe(whole);
  });
});

describe('remainingTimeLabel', () => {
  // Both times are cut to whole seconds before subtracting: 25 - 3 = 22, where cutting 21.8 would
  // give 21.
  it.each([
    ['at the start', 25.5 * S, 0, '00:25'],
    ['0.7 s in: the same second as the played label', 25.5 * S, 0.7 * S, '00:25'],
    ['3.7 s in: 3 + 22 = 25', 25.5 * S, 3.7 * S, '00:22'],
    ['in the last half second', 25.5 * S, 25.2 * S, '00:00'],
    ['past the known length', 25.5 * S, 26.1 * S, '00:01'],
    ['a length not yet known: the played time', 0, 7.4 * S, '00:07'],
    ['an hour long, 1 s in', H + 0.9 * S, 1.2 * S, '59:59'],
  ])('%s', (_name, duration, position, label) => {
    expect(remainingTimeLabel(duration, position)).toBe(label);
  });

  it('adds up with the played label to the length in whole seconds, at every moment', () => {
    const duration = 83_456;
    // Steps of 137 ms fall at varying points within a second.
    for (let p = 0; p <= duration; p += 137) {
      // Folds a label back into seconds: "01:23" is 1 * 60 + 23 = 83.
      const toSeconds = (label: string) => label.split(':').reduce((sum, part) => sum * 60 + Number(part), 0);
      expect(toSeconds(timeLabel(p)) + toSeconds(remainingTimeLabel(duration, p))).toBe(83);
    }
  });
});
