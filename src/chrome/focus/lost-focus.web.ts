import { type RefObject, useEffect } from 'react';
import { focusElement } from './focusables.web';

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
