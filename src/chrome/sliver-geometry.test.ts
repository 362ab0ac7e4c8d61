/*
 * Checks the header arithmetic and shadow rules on plain numbers, without rendering. The elevation
 * cases chain two functions: what appBarElevation makes of a primary colour is passed on to
 * headerElevation.
 */
import type { AppTheme } from '../core/config/theme';
import { appBarElevation } from './app-bar-helpers';
import { currentExtent, headerElevation, maxExtent, minExtent, toolbarOpacity } from './sliver-geometry';

const top = 24;
const header = { collapsedHeight: top + 56, topPadding: top, expandedHeight: 56 };

describe('scrolling bar geometry', () => {
  it('extents: expanded height 56 keeps the header at its collapsed height', () => {
    expect(maxExtent(header)).toBe(80);
    expect(minExtent(header)).toBe(80);
  });

  // Offset 28 gives (80 - 28 - 24) / 56 = 0.5, while 200 goes negative and is clamped to 0. The
  // extent stays 80 because the largest and smallest extents are equal here.
  it.each([
    [0, 1, 80],
    [28, 0.5, 80],
    [56, 0, 80],
    [200, 0, 80],
  ])('at shrink offset %i the toolbar opacity is %f', (offset, opacity, extent) => {
    expect(toolbarOpacity(header, offset)).toBeCloseTo(opacity);
    expect(currentExtent(header, offset)).toBe(extent);
  });

  // The full extent is 24 + 156 = 180, so offset 40 leaves 140. At 100 the toolbar is still
  // opaque: (180 - 100 - 24) / 56 = 1.
  it('a taller expanded height shrinks down to the collapsed height', () => {
    const tall = { ...header, expandedHeight: 156 };
    expect(currentExtent(tall, 40)).toBe(140);
    expect(currentExtent(tall, 400)).toBe(80);
    expect(toolbarOpacity(tall, 100)).toBe(1);
  });
});

describe('elevation', () => {
  const theme = (primaryColor: number) => ({ primaryColor }) as AppTheme;

  // An opaque primary yields null, which turns into the default of 4 under content; alpha 0xfe
  // yields 0, which the null fallback leaves alone.
  it.each([
    ['opaque', 0xff206150, false, 0],
    ['opaque', 0xff206150, true, 4],
    ['translucent', 0xfe206150, false, 0],
    ['translucent', 0xfe206150, true, 0],
  ])('%s primary, scrolled under %s', (_name, color, scrolledUnder, expected) => {
    expect(headerElevation(appBarElevation(theme(color)), scrolledUnder, false)).toBe(expected);
  });

  it('the fixed bar keeps the toolkit default for an opaque primary', () => {
    expect(appBarElevation(theme(0xff206150))).toBeNull();
    expect(appBarElevation(theme(0xfe206150))).toBe(0);
  });
});
