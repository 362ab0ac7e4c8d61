import { alignedBoxOrigin, indicatorAlignment } from './indicator-position';

const image = { imageWidth: 1512, imageHeight: 2688, indicatorX: 756, indicatorY: 1820 };

/** Where the indicator's centre lands, in screen pixels. */
function centre(screenWidth: number, screenHeight: number) {
  const a = indicatorAlignment({ ...image, screenWidth, screenHeight });
  const o = alignedBoxOrigin(a, screenWidth, screenHeight, 40);
  return { x: o.left + 20, y: o.top + 20, alignment: a };
}

describe('splash indicator position', () => {
  it('sits on the configured pixel when the screen has the image aspect', () => {
    const { alignment } = centre(378, 672);
    expect(alignment.x).toBeCloseTo(0);
    expect(alignment.y).toBeCloseTo((2 * 1820) / 2688 - 1);
  });

  it('keeps its place on the image when a narrower screen crops the sides', () => {
    // 300 x 672: the image is scaled to 672 high, 378 wide, and 39 px are cropped on each side.
    const { alignment } = centre(300, 672);
    expect(alignment.x).toBeCloseTo(0);
    expect(alignment.y).toBeCloseTo((2 * ((1820 * 378) / 1512)) / 672 - 1);
  });

  it('follows the pixel when a wider screen crops top and bottom', () => {
    // 411 x 600: scaled to 411 wide, 730.67 high; 65.33 px cropped at the top.
    const s = 411 / 1512;
    const y = 1820 * s - (2688 * s - 600) / 2;
    const { alignment } = centre(411, 600);
    expect(alignment.y).toBeCloseTo((2 * y) / 600 - 1);
    expect(alignment.x).toBeCloseTo(0);
  });

  it('stands on the horizontal centre line at about two thirds of the height on a phone', () => {
    const { x, y } = centre(411, 823);
    expect(x).toBeCloseTo(205.5, 0);
    expect(y / 823).toBeGreaterThan(0.6);
    expect(y / 823).toBeLessThan(0.72);
  });
});
