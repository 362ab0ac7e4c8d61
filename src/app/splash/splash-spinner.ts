/**
 * The splash indicator's motion as keyframes: the UI kit's circular indicator (two half-ring
 * arcs turning inside a rotating layer, one 2400 ms cycle) written out frame by frame, so that
 * the browser can run it as a CSS animation. The page's static splash and the app's splash both
 * draw from these frames, so the two show the same picture at the same moment.
 */

/** One full cycle of the indicator. */
export const SPINNER_PERIOD_MS = 2400;

/** The kit samples its arc motion at 60 frames a second and runs straight between samples. */
const FRAMES = (60 * SPINNER_PERIOD_MS) / 1000;

export interface SpinnerKeyframe {
  /** Position in the cycle, 0 to 1. */
  readonly offset: number;
  readonly transform: string;
}

/** A cubic Bézier timing curve from (0,0) to (1,1) through (x1,y1) and (x2,y2): y for a given x. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (x: number) => number {
  const at = (t: number, p1: number, p2: number) =>
    3 * (1 - t) * (1 - t) * t * p1 + 3 * (1 - t) * t * t * p2 + t * t * t;
  return (x) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    let lo = 0;
    let hi = 1;
    let t = x;
    for (let i = 0; i < 60; i += 1) {
      t = (lo + hi) / 2;
      if (at(t, x1, x2) < x) lo = t;
      else hi = t;
    }
    return at(t, y1, y2);
  };
}

const arcEasing = cubicBezier(0.4, 0, 0.7, 1);

/** Turns a number into CSS text without floating-point noise. */
function num(value: number): string {
  return String(Math.round(value * 1e6) / 1e6);
}

/** The outer layer: a steady turn from 45° to 765° over the cycle. */
export function spinnerLayerKeyframes(): readonly SpinnerKeyframe[] {
  return [
    { offset: 0, transform: 'rotate(45deg)' },
    { offset: 1, transform: `rotate(${2 * 360 + 45}deg)` },
  ];
}

/**
 * One arc (index 0 the upper half, 1 the lower): it swings out and back on an eased curve; the
 * lower one is first moved up by half the size, as the kit draws it.
 */
export function spinnerArcKeyframes(index: 0 | 1, size: number): readonly SpinnerKeyframe[] {
  const frames: SpinnerKeyframe[] = [];
  const shift = index === 1 ? -size / 2 : 0;
  for (let frame = 0; frame < FRAMES; frame += 1) {
    let progress = (2 * frame) / (FRAMES - 1);
    if (progress > 1) progress = 2 - progress;
    const direction = index === 1 ? -1 : 1;
    const base = index === 1 ? 360 - 15 : -(180 - 15);
    const degrees = direction * (180 - 30) * arcEasing(progress) + base;
    frames.push({
      offset: frame / (FRAMES - 1),
      transform: `translateY(${num(shift)}px) rotate(${num(degrees)}deg)`,
    });
  }
  return frames;
}

/** The frames as a CSS `@keyframes` rule. */
export function keyframesCss(name: string, frames: readonly SpinnerKeyframe[]): string {
  const steps = frames.map((f) => `${num(f.offset * 100)}%{transform:${f.transform}}`).join('');
  return `@keyframes ${name}{${steps}}`;
}

/** The frames in the form of a style sheet's `animationKeyframes` entry. */
export function keyframesStyle(frames: readonly SpinnerKeyframe[]): Record<string, { transform: string }> {
  return Object.fromEntries(frames.map((f) => [`${num(f.offset * 100)}%`, { transform: f.transform }]));
}
