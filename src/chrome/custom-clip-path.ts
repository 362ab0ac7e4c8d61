export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

export type PathCommand =
  | { readonly op: 'moveTo'; readonly x: number; readonly y: number }
  | { readonly op: 'lineTo'; readonly x: number; readonly y: number }
  | {
      readonly op: 'quadTo';
      readonly cx: number;
      readonly cy: number;
      readonly x: number;
      readonly y: number;
    }
  | { readonly op: 'close' };

/**
 * The outline of the selector pop-up: a tab around the selector and a panel below it,
 * with small rounded corners. Coordinates are those of the content area.
 */
export class CustomClipPath {
  readonly maxHeight = 320;
  readonly cornerRadius = 2;
  readonly sideInset = 32;
  readonly margin = 8;

  constructor(
    readonly anchorBottomLeft: Point,
    readonly anchorSize: Size,
  ) {}

  getClip(size: Size): readonly PathCommand[] {
    const r = this.cornerRadius;
    const m = this.margin;
    const { x, y } = this.anchorBottomLeft;
    const { width: w, height: h } = this.anchorSize;
    const bottom = Math.min(size.height, this.maxHeight);
    const left = this.sideInset;
    const right = size.width - this.sideInset;
    const top = y + m;
    const tabLeft = x - m;
    const tabRight = x + w + m;
    const tabTop = y - h - m;

    const path: PathCommand[] = [];
    const line = (px: number, py: number) => path.push({ op: 'lineTo', x: px, y: py });
    // A corner at (cx, cy) entered from `from` and left towards `to`, cut by the radius.
    const corner = (cx: number, cy: number, from: Point, to: Point) => {
      line(cx + Math.sign(from.x - cx) * r, cy + Math.sign(from.y - cy) * r);
      path.push({
        op: 'quadTo',
        cx,
        cy,
        x: cx + Math.sign(to.x - cx) * r,
        y: cy + Math.sign(to.y - cy) * r,
      });
    };

    path.push({ op: 'moveTo', x: r, y: top });
    // Along the panel top to the tab, up around the selector and down again.
    corner(tabLeft, top, { x: 0, y: top }, { x: tabLeft, y: tabTop });
    corner(tabLeft, tabTop, { x: tabLeft, y: top }, { x: tabRight, y: tabTop });
    corner(tabRight, tabTop, { x: tabLeft, y: tabTop }, { x: tabRight, y: top });
    if (tabRight < right) {
      corner(tabRight, top, { x: tabRight, y: tabTop }, { x: right, y: top });
      corner(right, top, { x: tabRight, y: top }, { x: right, y: bottom });
    } else {
      line(tabRight, top);
      line(right, top);
    }
    corner(right, bottom, { x: right, y: top }, { x: left, y: bottom });
    corner(left, bottom, { x: right, y: bottom }, { x: left, y: top });
    line(left, top);
    path.push({ op: 'close' });
    return path;
  }

  /** The same outline as SVG path data. */
  toSvgPath(size: Size): string {
    return this.getClip(size)
      .map((c) => {
        switch (c.op) {
          case 'moveTo':
            return `M${c.x} ${c.y}`;
          case 'lineTo':
            return `L${c.x} ${c.y}`;
          case 'quadTo':
            return `Q${c.cx} ${c.cy} ${c.x} ${c.y}`;
          case 'close':
            return 'Z';
        }
      })
      .join(' ');
  }
}
