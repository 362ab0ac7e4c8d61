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

/**
 * Moves keyboard focus to `element`; false when it did not take it. The page does not jump to
 * it, but an element out of its scrolling area's view (under the banner strip, in a landscape
 * or zoomed window) is scrolled just into it.
 */
export function focusElement(element: Element | null | undefined): boolean {
  if (!(element instanceof HTMLElement) || !isShown(element)) return false;
  element.focus({ preventScroll: true });
  if (document.activeElement !== element) return false;
  if (!inView(element)) element.scrollIntoView({ block: 'nearest', inline: 'nearest' });
  return true;
}

/** Whole inside every scrolling area around it, and inside the window. */
function inView(element: Element): boolean {
  const box = element.getBoundingClientRect();
  if (box.top < 0 || box.left < 0 || box.bottom > window.innerHeight || box.right > window.innerWidth) {
    return false;
  }
  for (let up = element.parentElement; up !== null && up !== document.body; up = up.parentElement) {
    const style = getComputedStyle(up);
    if (!/(auto|scroll|hidden)/.test(`${style.overflowX} ${style.overflowY}`)) continue;
    const area = up.getBoundingClientRect();
    if (box.top < area.top - 0.5 || box.bottom > area.bottom + 0.5) return false;
    if (box.left < area.left - 0.5 || box.right > area.right + 0.5) return false;
  }
  return true;
}

/**
 * Focuses `element`, or when it cannot take the focus (it was disabled meanwhile) its nearest
 * neighbour: the next tab stop after it in the closest group around it that has one, else the
 * one before it. False when nothing took it.
 */
export function focusElementOrNeighbour(element: Element | null | undefined): boolean {
  if (element === null || element === undefined) return false;
  if (focusElement(element)) return true;
  for (let up = element.parentElement; up !== null && up !== document.body; up = up.parentElement) {
    const stops = tabStopsIn(up).filter((stop) => stop !== element);
    if (stops.length === 0) continue;
    const after = stops.filter(
      (stop) => element.compareDocumentPosition(stop) & Node.DOCUMENT_POSITION_FOLLOWING,
    );
    const before = stops.filter(
      (stop) => element.compareDocumentPosition(stop) & Node.DOCUMENT_POSITION_PRECEDING,
    );
    if (focusElement(after[0]) || focusElement(before.at(-1))) return true;
  }
  return false;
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
