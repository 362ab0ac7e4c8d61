/** What the keyboard can reach in the browser: natively focusable elements and tab stops. */
const TABBABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** Drawn, and not inside an inert or hidden part of the page. */
export function isShown(element: Element): boolean {
  if (!element.isConnected || element.closest('[inert], [aria-hidden="true"]') !== null) return false;
  if (element.getClientRects().length === 0) return false;
  return getComputedStyle(element).visibility !== 'hidden';
}

/** The tab stops inside `container`, in document order. */
export function tabStopsIn(container: Element): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>(TABBABLE)].filter(isShown);
}

/** Moves keyboard focus to `element` without scrolling; false when it did not take it. */
export function focusElement(element: Element | null | undefined): boolean {
  if (!(element instanceof HTMLElement) || !isShown(element)) return false;
  element.focus({ preventScroll: true });
  return document.activeElement === element;
}

/** The latest elements to take focus, newest last (a few are enough to step back over one). */
const history: Element[] = [];
let tracking = false;

function trackFocus(): void {
  if (tracking || typeof document === 'undefined') return;
  tracking = true;
  document.addEventListener('focusin', (event) => {
    if (!(event.target instanceof Element)) return;
    history.push(event.target);
    if (history.length > 4) history.shift();
  });
}

/**
 * The element that had focus before any inside `container`: what a part of the screen that just
 * opened (and may have taken focus already) hands the focus back to.
 */
export function focusBefore(container: Element): Element | null {
  trackFocus();
  const now = document.activeElement;
  if (now !== null && now !== document.body && !container.contains(now)) return now;
  for (let i = history.length - 1; i >= 0; i -= 1) {
    const element = history[i];
    if (element !== undefined && element.isConnected && !container.contains(element)) return element;
  }
  return null;
}

trackFocus();
