/*
 * Listens on the view's own element, where keys pressed in its descendants arrive by bubbling.
 */
import { type RefObject, useEffect, useEffectEvent } from 'react';
import type { KeyHandler } from './types';

/** Runs `handler` for each key pressed while the view (or something in it) has focus. */
export function useKeyHandler(view: RefObject<unknown>, handler: KeyHandler): void {
  // Calls the latest render's handler, so a new function needs no new listener.
  const latest = useEffectEvent(handler);
  useEffect(() => {
    const element = view.current as HTMLElement | null;
    if (element === null) return undefined;
    const onKeyDown = (event: KeyboardEvent) => {
      const handled = latest(event.key, {
        ctrlOrAlt: event.ctrlKey || event.altKey || event.metaKey,
        shift: event.shiftKey,
      });
      // An unhandled key keeps its browser default and bubbles to outer listeners.
      if (!handled) return;
      event.preventDefault();
      event.stopPropagation();
    };
    element.addEventListener('keydown', onKeyDown);
    return () => element.removeEventListener('keydown', onKeyDown);
  }, [view]);
}
