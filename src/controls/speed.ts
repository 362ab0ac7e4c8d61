import { PLAYBACK_SPEEDS } from '../playback/progress-records';
/** The face of the speed button: at least one digit after the point, no trailing zeros beyond it. */
export function speedFaceText(speed: number): string {
  return `${Number.isInteger(speed) ? speed.toFixed(1) : String(speed)}x`;
}

export interface SpeedEntry {
  readonly value: number;
  readonly label: string;
}

/** The speed menu: the player's speeds in their order; the last entry is written "2x". */
export const SPEED_ENTRIES: readonly SpeedEntry[] = PLAYBACK_SPEEDS.map((value) => ({
  value,
  label: value === 2 ? '2x' : speedFaceText(value),
}));

export const SPEED_ENTRY_HEIGHT = 48;

/** The speed menu's height with its entries at their least height: 8 of padding above and below. */
const SPEED_MENU_HEIGHT = SPEED_ENTRIES.length * SPEED_ENTRY_HEIGHT + 16;

/**
 * Vertical shift of the speed menu from the button: it opens over the button, by its measured
 * height when known (its entries grow with the text size).
 */
export function speedMenuShift(
  bodyMediumFontSize: number | undefined,
  menuHeight = SPEED_MENU_HEIGHT,
): number {
  const f = bodyMediumFontSize ?? 14;
  return -(menuHeight - 16 + f / 2 + 8);
}
