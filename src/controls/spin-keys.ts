/** A wheel's value and the digits typed into it so far. */
export interface SpinState {
  readonly value: number;
  readonly typed: string;
  /** When the last digit came, in milliseconds of any clock. */
  readonly typedAt: number;
}

/** Digits typed within this time of each other make one number ("1", "2": 12). */
export const TYPE_AHEAD_MS = 1000;
/** PageUp and PageDown step by ten. */
export const SPIN_PAGE = 10;

/**
 * A spin button's keys over the values 0 to `max`: ↑ and ↓ step by one, PageUp and PageDown by
 * ten, Home and End go to the ends, and digits type a value. A digit that would make the number
 * too large starts a new one. Null for a key the wheel does not take.
 */
export function spinKey(state: SpinState, key: string, max: number, now: number): SpinState | null {
  const to = (value: number): SpinState => ({
    value: Math.max(0, Math.min(max, value)),
    typed: '',
    typedAt: 0,
  });
  switch (key) {
    case 'ArrowUp':
      return to(state.value + 1);
    case 'ArrowDown':
      return to(state.value - 1);
    case 'PageUp':
      return to(state.value + SPIN_PAGE);
    case 'PageDown':
      return to(state.value - SPIN_PAGE);
    case 'Home':
      return to(0);
    case 'End':
      return to(max);
  }
  if (!/^[0-9]$/.test(key)) return null;
  const going = state.typed !== '' && now - state.typedAt < TYPE_AHEAD_MS;
  const joined = (going ? state.typed : '') + key;
  if (Number(joined) <= max) return { value: Number(joined), typed: joined, typedAt: now };
  if (Number(key) <= max) return { value: Number(key), typed: key, typedAt: now };
  return null;
}
