/*
 * Checks where a popup menu lands, first as plain arithmetic and then through a rendered menu. The
 * table cases feed anchor boxes to the position function and cover both reading directions, each
 * clamp at the window's edges and a menu taller than its window. The status bar cases check the
 * shift alone, then as a raised top limit. The last test joins the steps: measure the anchor, add
 * the inset, take the menu's size from its layout, then place it.
 */
import { fireEvent, render, screen as drawn, waitFor } from '@testing-library/react-native';
import { createElement } from 'react';
import { StyleSheet, type View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { installFakePlatform } from '../../test/fakes';
import { MenuEntry, PopupMenu, menuPosition, statusBarShift } from './popup-menu';

const screen = { width: 411, height: 823 };
/**
 * With 8 kept free at the edges, this menu's left can run from 8 to 411 - 8 - 112 = 291 and its
 * top from 8 to 823 - 8 - 400 = 415; the clamped cases below land on these limits.
 */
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
    // The height limit depends on the window and not on the anchor, so the cases share it: 823 - 2
    // * 8 = 807.
    expect(menuPosition(anchor, offsetY, menu, screen, rtl)).toEqual({ ...at, maxHeight: 807 });
  });

  it('taller than the window, it starts at the top margin and scrolls within it', () => {
    const small = { width: 205, height: 300 };
    // The height is first cut to 300 - 16 = 284, so the lowest top allowed is 300 - 8 - 284 = 8.
    // The wanted top, 250 - 399 = -149, is then lifted to that same 8.
    expect(menuPosition({ x: 12, y: 250, width: 48, height: 48 }, -399, menu, small, false)).toEqual({
      left: 12,
      top: 8,
      maxHeight: 284,
    });
  });
});

describe('under the status bar', () => {
  it.each([
    ['android', 24, 24],
    ['android', 0, 0],
    ['web', 24, 0],
    ['ios', 47, 0],
  ] as const)('on %s with a top inset of %d a measured control is drawn %d lower', (os, inset, shift) => {
    expect(statusBarShift(os, inset)).toBe(shift);
  });

  it('a menu pushed to the top stays below the bar, and scrolls within what is left', () => {
    const small = { width: 205, height: 300 };
    // The bar's 24 comes off the height, 300 - 24 - 16 = 260, and moves the top limit to 24 + 8 =
    // 32.
    expect(menuPosition({ x: 12, y: 250, width: 48, height: 48 }, -399, menu, small, false, 24)).toEqual({
      left: 12,
      top: 32,
      maxHeight: 260,
    });
  });

  it('on Android the speed menu opens over its button where the button is drawn', async () => {
    installFakePlatform();
    const insets = { top: 24, bottom: 0, left: 0, right: 0 };
    // Stands in for the mounted button and answers at once. Its y is 667, measured from below the
    // bar; adding the inset of 24 gives 691, the button of the first table case, hence the same
    // top of 292.
    const button = {
      measureInWindow: (done: (x: number, y: number, width: number, height: number) => void) =>
        done(12, 667, 48, 48),
    } as unknown as View;
    render(
      createElement(
        SafeAreaInsetsContext.Provider,
        { value: insets },
        createElement(
          PaperProvider,
          null,
          createElement(PopupMenu, {
            visible: true,
            onDismiss: () => {},
            anchor: { current: button },
            offsetY: -399,
            label: 'Speed',
            children: createElement(MenuEntry, { title: '1.0x', onPress: () => {} }),
          }),
        ),
      ),
    );
    const shown = drawn.getByLabelText('Speed', { includeHiddenElements: true });
    // The menu has no place until a layout event reports its size, so the test sends one by hand;
    // before that its style holds left 0 and top 0.
    fireEvent(shown, 'layout', { nativeEvent: { layout: { width: 112, height: 400 } } });
    await waitFor(() => expect(StyleSheet.flatten(shown.props.style)).toMatchObject({ left: 12, top: 292 }));
  });
});
