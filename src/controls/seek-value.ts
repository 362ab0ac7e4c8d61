import { JUMP_INTERVAL_MS } from '../playback/jump-interval';

/** PageUp and PageDown move a minute. */
export const PAGE_MS = 60_000;

/**
 * The value a key moves the seek bar to, in milliseconds between 0 and `max`, or null for a key
 * the bar does not take. The bar is drawn left to right in every locale (a media timeline is not
 * mirrored), so → and ↑ always go forward.
 */
export function seekKeyTarget(key: string, value: number, max: number): number | null {
  const within = (v: number) => Math.max(0, Math.min(max, v));
  switch (key) {
    case 'ArrowRight':
    case 'ArrowUp':
      return within(value + JUMP_INTERVAL_MS);
    case 'ArrowLeft':
    case 'ArrowDown':
      return within(value - JUMP_INTERVAL_MS);
    case 'PageUp':
      return within(value + PAGE_MS);
    case 'PageDown':
      return within(value - PAGE_MS);
    case 'Home':
      return 0;
    case 'End':
      return within(max);
    default:
      return null;
  }
}

const unit = (n: number, word: string) => `${n} ${word}${n === 1 ? '' : 's'}`;

/** A time span as a screen reader says it: "1 hour 2 minutes 3 seconds", whole seconds, truncated. */
export function spokenTime(ms: number): string {
  const total = Math.max(0, Math.floor(ms / 1000));
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const seconds = total % 60;
  const parts = [
    hours > 0 ? unit(hours, 'hour') : null,
    minutes > 0 ? unit(minutes, 'minute') : null,
    seconds > 0 || (hours === 0 && minutes === 0) ? unit(seconds, 'second') : null,
  ];
  return parts.filter((p) => p !== null).join(' ');
}

/** The seek bar's value for assistive technology, in whole seconds, and the words for it. */
export interface SliderValueText {
  readonly now: number;
  readonly max: number;
  readonly text: string;
}

/**
 * "1 minute 20 seconds of 3 minutes 25 seconds"; while the length is not known, the played time
 * alone. The value is the one the bar shows: never past the end.
 */
export function seekValueText(position: number, duration: number): SliderValueText {
  const max = Math.max(0, Math.floor(duration / 1000));
  if (duration <= 0) return { now: 0, max: 0, text: spokenTime(position) };
  const shown = Math.min(Math.max(0, position), duration);
  return { now: Math.floor(shown / 1000), max, text: `${spokenTime(shown)} of ${spokenTime(duration)}` };
}
