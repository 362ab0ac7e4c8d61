import { type RefObject, useEffect, useRef } from 'react';
import type { FocusHandlers } from './types';
import { focusElement, focusElementOrNeighbour } from './focusables.web';

/**
 * When the view appears in place of the one that had the focus (the lesson list giving way to
 * the full player), the focus that fell to the page's body comes to `target`.
 */
export function useTakeLostFocus(target: RefObject<unknown>, when: boolean): void {
  useEffect(() => {
    if (!when) return undefined;
    const frame = requestAnimationFrame(() => {
      const now = document.activeElement;
      if (now === null || now === document.body) focusElement(target.current as Element | null);
    });
    return () => cancelAnimationFrame(frame);
  }, [target, when]);
}

/**
 * A control that is disabled while it has the focus (Previous on the first lesson, a button whose
 * job runs) hands the focus to its neighbour, rather than letting it fall to the page's body.
 * Returns the focus handlers to give the control.
 */
export function useHandOnFocus(target: RefObject<unknown>, disabled: boolean): FocusHandlers {
  // The focus is on the element, or fell from it to nowhere (as a disabled element loses it).
  const holds = useRef(false);
  useEffect(() => {
    if (!disabled) return undefined;
    const hand = () => {
      const element = target.current as Element | null;
      const now = document.activeElement;
      if (!holds.current || element === null) return;
      if (now !== null && now !== document.body && now !== element) return;
      holds.current = false;
      focusElementOrNeighbour(element);
    };
    hand();
    // The browser may let go of a disabled element's focus only as it next draws.
    const frame = requestAnimationFrame(hand);
    return () => cancelAnimationFrame(frame);
  }, [target, disabled]);
  return {
    onFocus: () => {
      holds.current = true;
    },
    onBlur: (event) => {
      holds.current = (event.nativeEvent as FocusEvent).relatedTarget === null;
    },
  };
}
