import { type RefObject, useEffect, useEffectEvent, useLayoutEffect } from 'react';
import type { FocusScopeOptions } from './types';
import { focusBefore, focusElement, focusElementOrNeighbour, isShown, tabStopsIn } from './focusables.web';

/** The next tab stop from `current` in `stops`, wrapping at both ends. */
function wrapped(stops: readonly HTMLElement[], current: Element | null, back: boolean): HTMLElement | null {
  if (stops.length === 0) return null;
  const at = current === null ? -1 : stops.indexOf(current as HTMLElement);
  if (at < 0) return (back ? stops[stops.length - 1] : stops[0]) ?? null;
  const next = (at + (back ? -1 : 1) + stops.length) % stops.length;
  return stops[next] ?? null;
}

interface OpenScope {
  /** Its container, which may come a commit later than the scope opens (drawn in a portal). */
  readonly container: RefObject<unknown>;
  readonly onEscape: () => (() => void) | undefined;
}

const rootOf = (scope: OpenScope) => scope.container.current as HTMLElement | null;

/**
 * The scopes open now, the newest last. Escape belongs to the newest one that is on the screen,
 * wherever the focus is: a key pressed right after a scope opened, before the focus has moved
 * in (the content may still be laying out or animating), still reaches it from the opener.
 */
const openScopes: OpenScope[] = [];
let escapeDownTaken = false;
let listening = false;

/** Not inside a part of the page that is hidden or out of reach (another screen of the stack). */
function onScreen(root: HTMLElement): boolean {
  return root.isConnected && root.closest('[inert], [aria-hidden="true"]') === null;
}

function onEscapeKey(event: KeyboardEvent): void {
  if (event.key !== 'Escape') return;
  if (event.type === 'keyup') {
    // The release of an Escape that closed a scope is not a second Escape for what lies beneath.
    if (!escapeDownTaken) return;
    escapeDownTaken = false;
    event.preventDefault();
    event.stopPropagation();
    return;
  }
  if (event.isComposing) return;
  for (let i = openScopes.length - 1; i >= 0; i -= 1) {
    const scope = openScopes[i];
    if (scope === undefined) continue;
    const root = rootOf(scope);
    if (root !== null && !onScreen(root)) continue;
    const onEscape = scope.onEscape();
    if (onEscape === undefined) return;
    event.preventDefault();
    event.stopPropagation();
    escapeDownTaken = true;
    onEscape();
    return;
  }
}

function listenForEscape(): void {
  if (listening) return;
  listening = true;
  document.addEventListener('keydown', onEscapeKey, { capture: true });
  document.addEventListener('keyup', onEscapeKey, { capture: true });
}

/**
 * While active: Escape runs `onEscape` from the commit that opened the scope, wherever the focus
 * is; once `ready`, the focus moves into the container (to `initialFocus`, else its first tab
 * stop), and with `trap` Tab cycles inside it and the focus cannot leave it. When it ends, the
 * focus goes back to the element that had it before, unless the user has put it somewhere else.
 */
export function useFocusScope(container: RefObject<unknown>, options: FocusScopeOptions): void {
  const { active, trap = false, focusOnEnter = true, ready = true } = options;
  // The options of the latest render, read when a key comes or focus enters.
  const latest = useEffectEvent(() => options);

  // From the commit: the opener is remembered, and Escape is heard.
  useLayoutEffect(() => {
    if (!active) return undefined;
    const scope: OpenScope = { container, onEscape: () => latest().onEscape };
    const opening = rootOf(scope);
    const opener = opening === null ? document.activeElement : focusBefore(opening);
    listenForEscape();
    openScopes.push(scope);
    return () => {
      const at = openScopes.indexOf(scope);
      if (at >= 0) openScopes.splice(at, 1);
      const root = rootOf(scope);
      // After the commit that closed it: what lay behind is no longer inert by then.
      queueMicrotask(() => {
        const now = document.activeElement;
        const lost =
          now === null ||
          now === document.body ||
          (root !== null && root.contains(now)) ||
          !(now instanceof HTMLElement) ||
          !isShown(now);
        // The opener, or its neighbour when it is disabled now (a job it started runs).
        if (lost && opener !== null && opener !== document.body) focusElementOrNeighbour(opener);
      });
    };
  }, [active, container]);

  // Once laid out: the focus moves in, and a trap keeps it there.
  useEffect(() => {
    if (!active || !ready) return undefined;
    const root = container.current as HTMLElement | null;
    if (root === null) return undefined;
    const focusedAtStart = document.activeElement;
    const enter = () => {
      if (focusElement(latest().initialFocus?.() as Element | null)) return;
      if (focusElement(tabStopsIn(root)[0])) return;
      if (!root.hasAttribute('tabindex')) root.setAttribute('tabindex', '-1');
      focusElement(root);
    };
    // The content may still be laying out. A frame can come late on a busy phone: a tab stop
    // inside that the keyboard has reached meanwhile keeps the focus.
    const enterOnce = () => {
      const now = document.activeElement;
      if (now !== focusedAtStart && now instanceof HTMLElement && tabStopsIn(root).includes(now)) return;
      enter();
    };
    const frame = focusOnEnter ? requestAnimationFrame(enterOnce) : 0;

    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Tab' || !trap) return;
      event.preventDefault();
      focusElement(wrapped(tabStopsIn(root), document.activeElement, event.shiftKey));
    };
    // Focus moved out by other means (a screen's heading, a click) comes back while trapped.
    const onFocusIn = (event: FocusEvent) => {
      if (!trap || !(event.target instanceof Node) || root.contains(event.target)) return;
      if (!isShown(root)) return;
      enter();
    };
    root.addEventListener('keydown', onKeyDown);
    document.addEventListener('focusin', onFocusIn);
    return () => {
      cancelAnimationFrame(frame);
      root.removeEventListener('keydown', onKeyDown);
      document.removeEventListener('focusin', onFocusIn);
    };
  }, [active, ready, trap, focusOnEnter, container]);
}
