/*
 * Checks how seconds become the sleep timer's label: hours appear from one hour up and are never
 * turned into days.
 */
import { sleepTimerLabel } from './sleep-timer-label';

describe('sleepTimerLabel', () => {
  it.each([
    [4 * 60 + 12, '4 min : 12 sec'],
    [3600 + 5 * 60, '1 hours : 5 min : 0 sec'],
    [3600 + 30 * 60, '1 hours : 30 min : 0 sec'],
    [10, '0 min : 10 sec'],
    [0, '0 min : 0 sec'],
    [25 * 3600, '25 hours : 0 min : 0 sec'],
  ])('%d s reads "%s"', (seconds, label) => {
    expect(sleepTimerLabel(seconds)).toBe(label);
  });
});
