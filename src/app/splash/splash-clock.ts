/**
 * When the splash first showed, on the wall clock, if it showed before the splash screen's view
 * mounted. On Android the splash screen's view is the first thing drawn (the launch screen stays
 * until it paints), so its delay counts from its start.
 */
export function splashShownAt(): number | null {
  return null;
}
