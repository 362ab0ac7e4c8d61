/*
 * Checks the pop-up outline by its numbers: the height limit, the margin around the selector, the
 * side insets and the rounded corners. End points give the extent of the shape, while the control
 * points of the curves show where a corner is rounded.
 */
import { CustomClipPath, type PathCommand } from './custom-clip-path';

function points(path: readonly PathCommand[]): { x: number; y: number }[] {
  // Control points are left out, and a close command has no coordinates to give.
  return path.flatMap((c) => (c.op === 'close' ? [] : [{ x: c.x, y: c.y }]));
}

describe('CustomClipPath', () => {
  // The selector covers x 100 to 180 and y 20 to 60, so with the margin of 8 its tab spans x 92 to
  // 188 and y 12 to 68.
  const clip = new CustomClipPath({ x: 100, y: 60 }, { width: 80, height: 40 });

  it('a content area taller than 320 clips the panel at 320', () => {
    const ys = points(clip.getClip({ width: 400, height: 700 })).map((p) => p.y);
    expect(Math.max(...ys)).toBe(320);
  });

  it('a shorter content area ends the panel at its own height', () => {
    const ys = points(clip.getClip({ width: 400, height: 250 })).map((p) => p.y);
    expect(Math.max(...ys)).toBe(250);
  });

  it('surrounds the selector with a margin of 8 and keeps the panel between the side insets', () => {
    const path = clip.getClip({ width: 400, height: 700 });
    const all = points(path);
    const xs = all.map((p) => p.x);
    const ys = all.map((p) => p.y);
    expect(Math.min(...ys)).toBe(60 - 40 - 8);
    expect(Math.max(...xs)).toBe(400 - 32);
    // The start is one corner radius (2) from the left edge, at the panel top: 60 + 8 = 68.
    expect(path[0]).toEqual({ op: 'moveTo', x: 2, y: 68 });
    expect(path.at(-1)).toEqual({ op: 'close' });
    // The tab's corners pass through their corner points.
    const controls = path.flatMap((c) => (c.op === 'quadTo' ? [[c.cx, c.cy]] : []));
    expect(controls).toEqual(
      expect.arrayContaining([
        [92, 12],
        [188, 12],
        [368, 320],
        [32, 320],
      ]),
    );
  });

  it('draws no panel corner where the tab reaches past the right inset', () => {
    // The tab now ends at 300 + 80 + 8 = 388, beyond the right inset at 368, so getClip joins
    // these points with straight lines instead of curves.
    const wide = new CustomClipPath({ x: 300, y: 60 }, { width: 80, height: 40 });
    const controls = wide
      .getClip({ width: 400, height: 700 })
      .flatMap((c) => (c.op === 'quadTo' ? [[c.cx, c.cy]] : []));
    expect(controls).not.toContainEqual([388, 68]);
    expect(controls).not.toContainEqual([368, 68]);
  });
});
