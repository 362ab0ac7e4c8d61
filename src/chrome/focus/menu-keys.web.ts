import { type RefObject, useEffect } from 'react';
import { focusElement, isShown } from './focusables.web';

const ENTRY = '[role="menuitem"], [role="menuitemradio"], [role="menuitemcheckbox"]';

function entriesOf(menu: HTMLElement): HTMLElement[] {
  return [...menu.querySelectorAll<HTMLElement>(ENTRY)].filter(
    (entry) => isShown(entry) && entry.getAttribute('aria-disabled') !== 'true',
  );
}

/** Where a key moves the focus among `count` entries from `at` (-1: none focused); null: not a move. */
export function entryAfterKey(key: string, at: number, count: number): number | null {
  if (count === 0) return null;
  switch (key) {
    case 'ArrowDown':
      return at < 0 ? 0 : (at + 1) % count;
    case 'ArrowUp':
      return at < 0 ? count - 1 : (at - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}

/**
 * The keys of an open menu: the arrows move through its entries (round at the ends), Home and End
 * go to the first and the last, Space chooses the focused entry as Enter does.
 */
export function useMenuKeys(menu: RefObject<unknown>, active: boolean): void {
  useEffect(() => {
    const root = menu.current as HTMLElement | null;
    if (!active || root === null) return undefined;
    const onKeyDown = (event: KeyboardEvent) => {
      const entries = entriesOf(root);
      const at = entries.indexOf(document.activeElement as HTMLElement);
      if (event.key === ' ' && at >= 0) {
        event.preventDefault();
        entries[at]?.click();
        return;
      }
      const next = entryAfterKey(event.key, at, entries.length);
      if (next === null) return;
      event.preventDefault();
      focusElement(entries[next]);
    };
    root.addEventListener('keydown', onKeyDown);
    return () => root.removeEventListener('keydown', onKeyDown);
  }, [menu, active]);
}

/** A radio menu opens on its checked entry. */
/** The entry of a list marked current (`aria-current`), or null. */
export function currentEntry(list: RefObject<unknown>): unknown {
  const root = list.current as HTMLElement | null;
  return root?.querySelector('[aria-current="true"]') ?? null;
}

export function checkedEntry(menu: RefObject<unknown>): unknown {
  const root = menu.current as HTMLElement | null;
  return root?.querySelector('[aria-checked="true"]') ?? null;
}
