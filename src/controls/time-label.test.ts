import { longTimeForm, timeLabel, wholeMilliseconds } from './time-label';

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
    expect(timeLabel(us)).toBe(label);
  });

  it('writes the long form with six microsecond digits and the sign in front', () => {
    expect(longTimeForm((H + 2 * MIN + 3.5 * S) * 1000)).toBe('1:02:03.500000');
    expect(longTimeForm(-S * 1000)).toBe('-0:00:01.000000');
  });

  it.each([
    [83_456.6, 83_456],
    [0.999, 0],
    [-1.999, -1],
  ])('%d ms is %d whole ms', (ms, whole) => {
    expect(wholeMilliseconds(ms)).toBe(whole);
  });
});
