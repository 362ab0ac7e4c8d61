import { type RefObject, useEffect, useEffectEvent } from 'react';
import type { FocusScopeOptions } from './types';
import { focusBefore, focusElement, isShown, tabStopsIn } from './focusables.web';

/** The next tab stop from `current` in `stops`, wrapping at both ends. */
function wrapped(stops: readonly HTMLElement[], current: Element | null, back: boolean): HTMLElement | null {
  if (stops.length === 0) return null;
  const at = current === null ? -1 : stops.indexOf(current as HTMLElement);
  if (at < 0) return (back ? stops[stops.length - 1] : stops[0]) ?? null;
  const next = (at + (back ? -1 : 1) + stops.length) % stops.length;
  return stops[next] ?? null;
}

/**
 * While active: focus moves into the container (to `initialFocus`, else its first tab stop),
 * Escape runs `onEscape`, and with `trap` Tab cycles inside it and focus cannot leave it. When it
 * ends, focus goes back to the element that had it before, if nothing else has taken it since.
 */
export function useFocusScope(container: RefObject<unknown>, options: FocusScopeOptions): void {
  const { active, trap = false, focusOnEnter = true } = options;
  // The options of the latest render, read when a key comes or focus enters.
  const latest = useEffectEvent(() => options);

  useEffect(() => {
    if (!active) return undefined;
    const root = container.current as HTMLElement | null;
    if (root === null) return undefined;
    const opener = focusBefore(root);
    const focusedAtStart = document.activeElement;
    const enter = () => {
      if (focusElement(latest().initialFocus?.() as Element | null)) return;
      if (focusElement(tabStopsIn(root)[0])) return;
      if (!root.hasAttribute('tabindex')) root.setAttribute('tabindex', '-1');
      focusElement(root);
    };
    // The content may still be laying out (a menu measures itself first). A frame can come late on
    // a busy phone: a tab stop inside that the keyboard has reached meanwhile keeps the focus.
    const enterOnce = () => {
      const now = document.activeElement;
      if (now !== focusedAtStart && now instanceof HTMLElement && tabStopsIn(root).includes(now)) return;
      enter();
    };
    const frame = focusOnEnter ? requestAnimationFrame(enterOnce) : 0;

    const onKeyDown = (event: KeyboardEvent) => {
      const onEscape = latest().onEscape;
      if (event.key === 'Escape' && onEscape !== undefined) {
        event.preventDefault();
        event.stopPropagation();
        onEscape();
        return;
      }
      if (event.key === 'Tab' && trap) {
        event.preventDefault();
        focusElement(wrapped(tabStopsIn(root), document.activeElement, event.shiftKey));
      }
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
      const now = document.activeElement;
      const lost = now === null || now === document.body || root.contains(now);
      if (lost && opener !== null && opener !== document.body) focusElement(opener);
    };
  }, [active, trap, focusOnEnter, container]);
}
