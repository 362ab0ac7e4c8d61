export interface IndicatorInput {
  readonly screenWidth: number;
  readonly screenHeight: number;
  readonly imageWidth: number;
  readonly imageHeight: number;
  readonly indicatorX: number;
  readonly indicatorY: number;
}

/** Where the indicator's centre lands once the image covers the screen, as an alignment in -1..1. */
export function indicatorAlignment(input: IndicatorInput): { readonly x: number; readonly y: number } {
  const { screenWidth: W, screenHeight: H, imageWidth: w, imageHeight: h } = input;
  const aspect = w / h;
  let scaledWidth: number;
  let scaledHeight: number;
  if (aspect === W / H) {
    scaledWidth = W;
    scaledHeight = H;
  } else if (aspect > W / H) {
    scaledHeight = H;
    scaledWidth = aspect * H;
  } else {
    scaledWidth = W;
    scaledHeight = W / aspect;
  }
  const scale = scaledWidth / w;
  const x = Math.max(0, input.indicatorX * scale - (scaledWidth - W) / 2);
  const y = Math.max(0, input.indicatorY * scale - (scaledHeight - H) / 2);
  return { x: (2 * Math.min(W, x)) / W - 1, y: (2 * Math.min(H, y)) / H - 1 };
}

/**
 * The top-left corner of a box of `size` placed at an alignment: the box's own
 * matching point lies on the aligned point, as in a stack's alignment.
 */
export function alignedBoxOrigin(
  alignment: { readonly x: number; readonly y: number },
  screenWidth: number,
  screenHeight: number,
  size: number,
): { readonly left: number; readonly top: number } {
  return {
    left: ((alignment.x + 1) / 2) * (screenWidth - size),
    top: ((alignment.y + 1) / 2) * (screenHeight - size),
  };
}
