/*
 * Checks how a key changes a wheel's value and the digits typed so far. spinKey keeps nothing
 * between calls: each result is passed on as the next state, and the time is an argument, so no
 * fake clock is needed.
 */
import { type SpinState, TYPE_AHEAD_MS, spinKey } from './spin-keys';

/**
 * A wheel at rest: with no typed digits, typedAt has no effect.
 */
const at = (value: number, typed = '', typedAt = 0): SpinState => ({ value, typed, typedAt });

describe('a sleep-timer wheel as a spin button (minutes, 0 to 59)', () => {
  it.each([
    ['ArrowUp', 5, 6],
    ['ArrowDown', 5, 4],
    ['ArrowUp', 59, 59],
    ['ArrowDown', 0, 0],
    ['PageUp', 5, 15],
    ['PageUp', 55, 59],
    ['PageDown', 5, 0],
    ['Home', 30, 0],
    ['End', 30, 59],
  ])('%s from %i gives %i', (key, from, to) => {
    expect(spinKey(at(from), key, 59, 10_000)?.value).toBe(to);
  });

  it('takes no key that is not its own', () => {
    expect(spinKey(at(5), 'Tab', 59, 0)).toBeNull();
    expect(spinKey(at(5), 'a', 59, 0)).toBeNull();
    expect(spinKey(at(5), 'ArrowLeft', 59, 0)).toBeNull();
  });

  it('digits typed close together make one number; a pause, or a number too large, starts again', () => {
    // Digits 500 ms apart join to 12. A gap of exactly TYPE_AHEAD_MS already counts as a pause.
    const one = spinKey(at(0), '1', 59, 1_000);
    expect(one?.value).toBe(1);
    const twelve = spinKey(one!, '2', 59, 1_500);
    expect(twelve?.value).toBe(12);
    // 127 is no minute: the 7 starts a new number.
    expect(spinKey(twelve!, '7', 59, 1_900)?.value).toBe(7);
    // After a pause a digit is a number of its own.
    expect(spinKey(one!, '5', 59, 1_000 + TYPE_AHEAD_MS)?.value).toBe(5);
    // A step by a key ends the typing.
    const stepped = spinKey(one!, 'ArrowUp', 59, 1_100);
    // The step emptied the typed digits; otherwise this would read 13.
    expect(spinKey(stepped!, '3', 59, 1_200)?.value).toBe(3);
  });

  it('a digit past the largest value is ignored (hours, 0 to 23: "3" after "2" is 23, "9" then "9" is 9)', () => {
    const two = spinKey(at(0), '2', 23, 0);
    expect(spinKey(two!, '3', 23, 100)?.value).toBe(23);
    const nine = spinKey(at(0), '9', 23, 0);
    expect(spinKey(nine!, '9', 23, 100)?.value).toBe(9);
    // Even alone, 9 is above the largest value 5, so the key is not taken.
    expect(spinKey(at(0), '9', 5, 0)).toBeNull();
  });
});
