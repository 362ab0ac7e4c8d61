import { menuPosition } from './popup-menu';

const screen = { width: 411, height: 823 };
const menu = { width: 112, height: 400 };

describe('where a menu opens', () => {
  it.each([
    // The speed button at the bottom start, the menu over it.
    [
      'over its button, at its start edge',
      { x: 12, y: 691, width: 48, height: 48 },
      -399,
      false,
      { left: 12, top: 292 },
    ],
    // In a right-to-left locale the button is at the right: the menu's right edge is the button's.
    [
      'at the right edge of its button in a right-to-left locale',
      { x: 351, y: 691, width: 48, height: 48 },
      -399,
      true,
      { left: 287, top: 292 },
    ],
    // A button near the right edge: the menu is moved back inside the window.
    ['moved inside the window', { x: 363, y: 4, width: 48, height: 48 }, 48, false, { left: 291, top: 52 }],
    [
      'moved inside the window on the left',
      { x: 4, y: 4, width: 48, height: 48 },
      48,
      true,
      { left: 8, top: 52 },
    ],
    // Too low for the whole menu: it rises as far as it must.
    [
      'raised to fit above the bottom',
      { x: 12, y: 700, width: 48, height: 48 },
      0,
      false,
      { left: 12, top: 415 },
    ],
  ])('%s', (_name, anchor, offsetY, rtl, at) => {
    expect(menuPosition(anchor, offsetY, menu, screen, rtl)).toEqual({ ...at, maxHeight: 807 });
  });

  it('taller than the window, it starts at the top margin and scrolls within it', () => {
    const small = { width: 205, height: 300 };
    expect(menuPosition({ x: 12, y: 250, width: 48, height: 48 }, -399, menu, small, false)).toEqual({
      left: 12,
      top: 8,
      maxHeight: 284,
    });
  });
});
