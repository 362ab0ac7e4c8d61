import type { RefObject } from 'react';

/** On Android the screen reader moves through a menu's entries itself. */
export function useMenuKeys(_menu: RefObject<unknown>, _active: boolean): void {}

/** The entry a menu opens on: none to pick on Android, where the screen reader starts at the top. */
export function currentEntry(_list: RefObject<unknown>): unknown {
  return null;
}

export function checkedEntry(_menu: RefObject<unknown>): unknown {
  return null;
}
