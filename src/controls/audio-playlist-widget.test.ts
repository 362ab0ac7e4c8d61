/*
 * Checks the offset arithmetic that brings a playlist row into view. Expected values are built
 * from the row height and the separator, and compared to six decimals because a hairline can be a
 * fraction.
 */
import { StyleSheet } from 'react-native';
import { offsetShowing } from './audio-playlist-widget';
import { PLAYLIST_ROW_HEIGHT } from './playlist-rows';

const stride = PLAYLIST_ROW_HEIGHT + StyleSheet.hairlineWidth;
/** Twelve rows end here; the list scrolls no further than this less the window. */
const end = 12 * PLAYLIST_ROW_HEIGHT + 11 * StyleSheet.hairlineWidth;

describe('the panel opens with the current row whole in view', () => {
  // Each case gives the row, current offset, window height and expected offset. In the 40-high
  // window, aligning row 5's bottom edge would hide its top, so the top wins.
  it.each([
    ['the first row, above the one-row start offset', 0, 56, 405, 0],
    ['a row already whole in view: no move', 3, 56, 405, 56],
    ['the last row, below the window', 11, 56, 405, end - 405],
    ['a row partly under the bottom edge', 8, 56, 405, 8 * stride + PLAYLIST_ROW_HEIGHT - 405],
    ['a row above a list scrolled far down', 2, end - 405, 405, 2 * stride],
    ['a window lower than a row: its top', 5, 0, 40, 5 * stride],
  ])('%s', (_name, row, offset, viewport, expected) => {
    expect(offsetShowing(row, 12, offset, viewport)).toBeCloseTo(expected, 6);
  });
});

it('rows grown with large text are placed by their own height', () => {
  const stride88 = 88 + StyleSheet.hairlineWidth;
  expect(offsetShowing(8, 12, 56, 405, 88)).toBeCloseTo(8 * stride88 + 88 - 405, 6);
});
