/*
 * Checks the texts of the speed button and its menu, and how far the menu moves to open over the
 * button.
 */
import { SPEED_ENTRIES, speedFaceText, speedMenuShift } from './speed';

describe('speed button texts', () => {
  it.each([
    [1, '1.0x'],
    [0.75, '0.75x'],
    [2, '2.0x'],
    [0.25, '0.25x'],
    [1.5, '1.5x'],
  ])('speed %d shows %s', (speed, face) => {
    expect(speedFaceText(speed)).toBe(face);
  });

  it('lists eight entries in order, the last written "2x" although its face reads "2.0x"', () => {
    expect(SPEED_ENTRIES.map((e) => e.label)).toEqual([
      '0.25x',
      '0.5x',
      '0.75x',
      '1.0x',
      '1.25x',
      '1.5x',
      '1.75x',
      '2x',
    ]);
    // The fallback of 0 would read "0.0x", so a missing eighth entry still fails.
    expect(speedFaceText(SPEED_ENTRIES[7]?.value ?? 0)).toBe('2.0x');
  });

  // Eight entries of 48 and 16 of padding make 400, so the first row is -(400 - 16 + 7 + 8) =
  // -399.
  it.each([
    [14, undefined, -399],
    [undefined, undefined, -399],
    [20, undefined, -402],
    // Entries grown with large text: the menu still ends over the button.
    [14, 600, -599],
  ])('with a body font size of %s and a menu %s high the menu moves by %d', (f, height, shift) => {
    expect(speedMenuShift(f, height)).toBe(shift);
  });
});
