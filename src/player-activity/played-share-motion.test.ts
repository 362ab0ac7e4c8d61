/*
 * Checks PlayedShareMotion against a fake bar, without a browser. Each test hands the fake's
 * element to a motion, reports shares through show, then reads the animations started or the
 * transform written. Time is a local number that only advance moves, so the elapsed time the
 * motion reads back is exact.
 */
import { type MotionAnimation, type MotionElement, PlayedShareMotion } from './played-share-motion';

interface Started {
  readonly from: string;
  readonly to: string;
  readonly duration: number;
  readonly easing: string;
  /**
   * Not readonly like the rest: cancel sets it on the entry already in the list, where a test
   * reads it later.
   */
  cancelled: boolean;
}

/** An element whose animations run on a clock the test moves. */
function fakeBar(animates = true) {
  const started: Started[] = [];
  let now = 0;
  const element: MotionElement = { style: { transform: '' } };
  if (animates) {
    element.animate = (keyframes, options) => {
      // Taken at the start, so currentTime counts from this animation's own beginning even if the
      // clock has moved before.
      const begun = now;
      const entry: Started = {
        from: keyframes[0]!.transform,
        to: keyframes[1]!.transform,
        duration: options.duration,
        easing: options.easing,
        cancelled: false,
      };
      started.push(entry);
      const animation: MotionAnimation = {
        get currentTime() {
          return now - begun;
        },
        cancel: () => void (entry.cancelled = true),
      };
      return animation;
    };
  }
  return { element, started, advance: (ms: number) => void (now += ms) };
}

const WIDTH = 400;

describe('the played share that moves by itself', () => {
  it('plays on from the reported share to the end in whole-pixel steps, at most one a second', () => {
    const bar = fakeBar();
    const motion = new PlayedShareMotion(bar.element);
    // A minute's lesson at 15 s: 45 s left, 300 pixels to go, so one step a second.
    motion.show(0.25, 45_000, WIDTH);
    expect(bar.element.style.transform).toBe('scaleX(0.25)');
    expect(bar.started).toEqual([
      { from: 'scaleX(0.25)', to: 'scaleX(1)', duration: 45_000, easing: 'steps(45, end)', cancelled: false },
    ]);
    // An hour's lesson: a pixel every 9 s.
    motion.show(0, 3_600_000, WIDTH);
    expect(bar.started[1]?.easing).toBe('steps(400, end)');
  });

  // After 5 of 45 s the bar stands at 0.25 + 0.75 * 5/45 = 0.333. The first row matches that place
  // and rate; 0.75 is far outside SHARE_TOLERANCE; the last row has the right place but 20 s left
  // instead of 40, so twice the rate.
  it.each([
    ['a report on course, five seconds on', 0.25 + 5 / 60, 40_000, 0],
    ['a seek', 0.75, 15_000, 1],
    ['another speed (the time left halved)', 0.25 + 5 / 60, 20_000, 1],
  ])('starts again only where it parted from the player: %s', (_, share, msToEnd, restarts) => {
    const bar = fakeBar();
    const motion = new PlayedShareMotion(bar.element);
    motion.show(0.25, 45_000, WIDTH);
    bar.advance(5_000);
    motion.show(share, msToEnd, WIDTH);
    expect(bar.started).toHaveLength(1 + restarts);
    expect(bar.started[0]?.cancelled).toBe(restarts === 1);
  });

  // Null and 0 milliseconds left both count as not moving. The running animation must be
  // cancelled, not just left, or it would go on covering the transform written here.
  it.each([
    ['paused', 0.4, null],
    ['at its end', 1, 0],
  ])('stands still when %s, drawn at its share', (_, share, msToEnd) => {
    const bar = fakeBar();
    const motion = new PlayedShareMotion(bar.element);
    motion.show(0.25, 45_000, WIDTH);
    motion.show(share, msToEnd, WIDTH);
    expect(bar.started).toHaveLength(1);
    expect(bar.started[0]?.cancelled).toBe(true);
    expect(bar.element.style.transform).toBe(`scaleX(${share})`);
  });

  it('in a browser that cannot animate, draws the share reported and says it does not move it', () => {
    const bar = fakeBar(false);
    const motion = new PlayedShareMotion(bar.element);
    expect(motion.animates).toBe(false);
    motion.show(0.5, 30_000, WIDTH);
    expect(bar.element.style.transform).toBe('scaleX(0.5)');
  });

  it('stops its motion when the bar goes', () => {
    const bar = fakeBar();
    const motion = new PlayedShareMotion(bar.element);
    motion.show(0.25, 45_000, WIDTH);
    motion.dispose();
    expect(bar.started[0]?.cancelled).toBe(true);
  });
});
