const US_PER_SECOND = 1_000_000;
const US_PER_MINUTE = 60 * US_PER_SECOND;
const US_PER_HOUR = 60 * US_PER_MINUTE;

/** A time span in its long form, e.g. "1:02:03.500000" or "-0:00:01.000000". */
export function longTimeForm(microseconds: number): string {
  const us = Math.trunc(microseconds);
  const sign = us < 0 ? '-' : '';
  const abs = Math.abs(us);
  const hours = Math.floor(abs / US_PER_HOUR);
  const minutes = Math.floor((abs % US_PER_HOUR) / US_PER_MINUTE);
  const seconds = Math.floor((abs % US_PER_MINUTE) / US_PER_SECOND);
  const micros = abs % US_PER_SECOND;
  const two = (n: number) => String(n).padStart(2, '0');
  return `${sign}${hours}:${two(minutes)}:${two(seconds)}.${String(micros).padStart(6, '0')}`;
}

const LABEL_PATTERN = /((^0*[1-9]\d*:)?\d{2}:\d{2})/;

/**
 * The seek bar's time text: "mm:ss", with an hour part only from one hour on.
 * Seconds are truncated; a negative span loses its sign.
 */
export function timeLabel(milliseconds: number): string {
  const long = longTimeForm(Math.round(milliseconds * 1000));
  const match = LABEL_PATTERN.exec(long);
  if (match?.[1] !== undefined) return match[1];
  return long.slice(0, long.indexOf('.'));
}

/**
 * The remaining time beside a played time: the length in whole seconds less the played whole
 * seconds, so the two labels always add up to the length and change in the same moment.
 */
export function remainingTimeLabel(duration: number, position: number): string {
  const seconds = Math.floor(duration / 1000) - Math.floor(position / 1000);
  return timeLabel(seconds * 1000);
}

/** The slider's whole milliseconds, rounded towards zero. */
export function wholeMilliseconds(milliseconds: number): number {
  return Math.trunc(milliseconds);
}
