import type { Page } from '@playwright/test';

interface SplashMarks {
  __appSplashAt?: number;
  __movedOnAt?: number;
}

/**
 * Notes in the page when the app's own splash first shows and when the page moves off the splash
 * (to the interstitial or the dashboard), so that times are taken on the page's own clock: what
 * the test runner sees comes later on a busy machine. Call before the page loads.
 */
export async function recordMoveOff(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const marks = window as unknown as SplashMarks;
    new MutationObserver((_changes, observer) => {
      if (marks.__appSplashAt === undefined && document.querySelector('[data-testid="splash"]') !== null)
        marks.__appSplashAt = performance.now();
      if (document.querySelector('[aria-label="Close ad"], [aria-label="Dashboard page"]') === null) return;
      marks.__movedOnAt = performance.now();
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });
}

/** Milliseconds from the page's first paint to its move off the splash. */
export function splashShownFor(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      ((window as unknown as SplashMarks).__movedOnAt ?? Number.NaN) -
      (performance.getEntriesByName('first-paint')[0]?.startTime ?? Number.NaN),
  );
}

/** Milliseconds from the app's own splash first showing to the move off the splash. */
export function appSplashShownFor(page: Page): Promise<number> {
  return page.evaluate(() => {
    const marks = window as unknown as SplashMarks;
    return (marks.__movedOnAt ?? Number.NaN) - (marks.__appSplashAt ?? Number.NaN);
  });
}
