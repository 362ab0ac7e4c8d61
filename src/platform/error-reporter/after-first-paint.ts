/** Longest wait for the first paint; a page opened in the background does not paint. */
export const FIRST_PAINT_WAIT_MS = 10_000;

/**
 * Runs `start` once the page has painted its first content (or after FIRST_PAINT_WAIT_MS), in a
 * task of its own so that the paint's frame is not held up.
 */
export function afterFirstPaint(start: () => void): void {
  let started = false;
  const run = () => {
    if (started) return;
    started = true;
    setTimeout(start, 0);
  };
  const painted = () =>
    typeof performance.getEntriesByName === 'function' &&
    performance.getEntriesByName('first-contentful-paint').length > 0;
  if (painted()) {
    run();
    return;
  }
  const timer = setTimeout(run, FIRST_PAINT_WAIT_MS);
  if (typeof PerformanceObserver !== 'function') return;
  try {
    const observer = new PerformanceObserver((list) => {
      if (list.getEntriesByName('first-contentful-paint').length === 0) return;
      observer.disconnect();
      clearTimeout(timer);
      run();
    });
    observer.observe({ type: 'paint', buffered: true });
  } catch {
    // No paint timing here: the timer alone decides.
  }
}

/** Reports the page's uncaught errors and rejections until the returned function is called. */
export function catchWindowErrors(report: (error: unknown) => void): () => void {
  const onError = (event: ErrorEvent) => report(event.error ?? new Error(event.message));
  const onRejection = (event: PromiseRejectionEvent) => report(event.reason);
  window.addEventListener('error', onError);
  window.addEventListener('unhandledrejection', onRejection);
  return () => {
    window.removeEventListener('error', onError);
    window.removeEventListener('unhandledrejection', onRejection);
  };
}
