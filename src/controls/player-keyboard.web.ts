import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffectEvent, useLayoutEffect } from 'react';
import { isShown } from '../chrome/focus/focusables.web';
import { type KeyTarget, type PlayerShortcut, playerShortcut } from './player-shortcuts';

const ADJUSTABLE = new Set([
  'slider',
  'spinbutton',
  'menuitem',
  'menuitemradio',
  'menuitemcheckbox',
  'radio',
  'option',
  'listbox',
  'combobox',
  'tab',
]);

function targetKind(target: EventTarget | null): KeyTarget {
  if (!(target instanceof HTMLElement)) return 'other';
  if (target.isContentEditable || ['INPUT', 'TEXTAREA', 'SELECT'].includes(target.tagName)) return 'text';
  const role = target.getAttribute('role') ?? '';
  if (ADJUSTABLE.has(role)) return 'adjustable';
  if (role === 'button' || role === 'link' || target.tagName === 'BUTTON' || target.tagName === 'A') {
    return 'button';
  }
  return 'other';
}

/** A dialog or a menu is open over the screen: its keys are its own. */
function somethingModalOpen(): boolean {
  return [...document.querySelectorAll('[role="dialog"][aria-modal="true"], [role="menu"]')].some(isShown);
}

/** The player's keys, while its screen is the one shown. */
export function usePlayerKeyboard(run: (shortcut: PlayerShortcut) => void): void {
  const navigation = useContext(NavigationContext);
  const latest = useEffectEvent(run);
  // Listening from the commit that draws the player, not an effect after its paint: a key
  // pressed as soon as the player shows would otherwise be lost.
  useLayoutEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.defaultPrevented) return;
      if (navigation !== undefined && !navigation.isFocused()) return;
      const shortcut = playerShortcut({
        key: event.key,
        shiftKey: event.shiftKey,
        ctrlKey: event.ctrlKey,
        altKey: event.altKey,
        metaKey: event.metaKey,
        target: targetKind(event.target),
      });
      if (shortcut === null || somethingModalOpen()) return;
      event.preventDefault();
      latest(shortcut);
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [navigation]);
}
