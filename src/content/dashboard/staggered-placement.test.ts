/*
 * Checks the placement rule on small layouts worked out by hand: columns share the width evenly, a
 * tile's height is counted in column widths, and the rectangles must come back in the order the
 * tiles went in.
 */
import { TileExtent, placeTiles } from './staggered-placement';

describe('placeTiles', () => {
  it('three one-column square cards in two columns: the third starts a second row at the left', () => {
    const square = new TileExtent(1, 1);
    const { placements, height } = placeTiles([square, square, square], 2, 400);
    expect(placements).toEqual([
      { left: 0, top: 0, width: 200, height: 200 },
      { left: 200, top: 0, width: 200, height: 200 },
      { left: 0, top: 200, width: 200, height: 200 },
    ]);
    expect(height).toBe(400);
  });

  it('a card whose content needs more than its square grows, and the next one goes under it', () => {
    const square = new TileExtent(1, 1);
    // Columns are 200 wide. The first card grows to 260, so the right column ends higher, at 200,
    // and takes the third card. The third card's own 150 is below its square's 200 and changes
    // nothing.
    const { placements, height } = placeTiles([square, square, square], 2, 400, [260, undefined, 150]);
    expect(placements).toEqual([
      { left: 0, top: 0, width: 200, height: 260 },
      { left: 200, top: 0, width: 200, height: 200 },
      { left: 200, top: 200, width: 200, height: 200 },
    ]);
    expect(height).toBe(400);
  });

  it('a single square card fills the left half of the first row', () => {
    const { placements } = placeTiles([new TileExtent(1, 1)], 2, 411);
    expect(placements).toEqual([{ left: 0, top: 0, width: 205.5, height: 205.5 }]);
  });

  it('a card goes under the shortest column, and a wide card under the taller of its columns', () => {
    // With columns 50 wide, the first two cards end at 100 and 50; the third fills the right
    // column to 100, so the wide card starts at 100.
    const { placements } = placeTiles(
      [new TileExtent(1, 2), new TileExtent(1, 1), new TileExtent(1, 1), new TileExtent(2, 1)],
      2,
      100,
    );
    expect(placements.map((p) => [p.left, p.top])).toEqual([
      [0, 0],
      [50, 0],
      [50, 50],
      [0, 100],
    ]);
  });

  it.each([
    [0, 1],
    [1.5, 1],
    [1, 0],
  ])('rejects a tile of %f columns by %f', (cross, main) => {
    expect(() => new TileExtent(cross, main)).toThrow();
  });
});
