/*
 * Pins the cut at its boundary: 70 characters pass whole, while 71 become 69 plus three dots.
 */
import { resultTitle } from './result-title';

describe('resultTitle', () => {
  it.each([
    [70, 'x'.repeat(70)],
    [71, `${'x'.repeat(69)}...`],
    [5, 'xxxxx'],
  ])('a title of %i characters', (length, shown) => {
    expect(resultTitle('x'.repeat(length))).toBe(shown);
  });
});
