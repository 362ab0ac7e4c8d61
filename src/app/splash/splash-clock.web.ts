/**
 * When the page first painted, on the wall clock: index.html draws the splash screen before any
 * script runs, so that is when the listener first saw the splash, however long the scripts took
 * to arrive and start. Null when the page has not painted yet.
 */
export function splashShownAt(): number | null {
  if (typeof performance.getEntriesByName !== 'function') return null;
  const entry =
    performance.getEntriesByName('first-paint')[0] ??
    performance.getEntriesByName('first-contentful-paint')[0];
  if (entry === undefined) return null;
  return Date.now() - (performance.now() - entry.startTime);
}
