/** The longest the work kept for after the home screen waits when the home screen never shows. */
export const HOME_WAIT_MS = 30_000;

type Start = () => void;

let shown = false;
let waiting: Start[] = [];

/**
 * Runs `start` once the home screen has been drawn (the splash has handed over to it), in a task
 * after the frame that shows it, so that what it starts neither competes with the splash and the
 * home screen for the network nor holds up their paint. Without a home screen within `waitMs` it
 * runs anyway.
 */
export function afterHomeShown(start: Start, waitMs: number = HOME_WAIT_MS): void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    start();
  };
  const timer = setTimeout(run, waitMs);
  if (shown) setTimeout(run, 0);
  else waiting.push(run);
}

/** The root view says so once its navigator shows the home screen; later calls change nothing. */
export function homeScreenShown(): void {
  if (shown) return;
  shown = true;
  const starts = waiting;
  waiting = [];
  // After the frame that paints the home screen, and out of that frame's task.
  requestAnimationFrame(() => setTimeout(() => starts.forEach((start) => start()), 0));
}
