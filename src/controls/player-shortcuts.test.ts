/*
 * Checks the mapping from a key, its modifiers and the focused kind of element to a shortcut. One
 * table lists the inputs that give an action, the other those that must give null.
 */
import { type KeyInput, type KeyTarget, playerShortcut } from './player-shortcuts';

/**
 * `mods` is spread last, so it overrides the defaults of no modifier held.
 */
const press = (key: string, target: KeyTarget = 'other', mods: Partial<KeyInput> = {}): KeyInput => ({
  key,
  shiftKey: false,
  ctrlKey: false,
  altKey: false,
  metaKey: false,
  target,
  ...mods,
});

describe("the player's keys", () => {
  it.each([
    [press(' '), 'playPause'],
    [press('k'), 'playPause'],
    [press('k', 'button'), 'playPause'],
    [press('j'), 'back'],
    [press('l'), 'forward'],
    [press('ArrowLeft'), 'back'],
    [press('ArrowRight', 'button'), 'forward'],
    [press('N', 'other', { shiftKey: true }), 'next'],
    [press('P', 'button', { shiftKey: true }), 'previous'],
  ])('%o does %s', (input, shortcut) => {
    expect(playerShortcut(input)).toBe(shortcut);
  });

  // Several rows differ from a working one in a single respect: `k` acts on a button but not in a
  // text field, and an arrow on a button but not on an adjustable control.
  it.each([
    ['typing in a text field', press('k', 'text')],
    ['Space on a button, which presses the button', press(' ', 'button')],
    ['Space on the seek bar', press(' ', 'adjustable')],
    ['an arrow on the seek bar or in a menu, which move it', press('ArrowRight', 'adjustable')],
    ['a browser shortcut', press('l', 'other', { ctrlKey: true })],
    ['a system shortcut', press('k', 'other', { metaKey: true })],
    ['Shift with a key that is no shortcut', press('K', 'other', { shiftKey: true })],
    ['N without Shift', press('n')],
  ])('does nothing for %s', (_name, input) => {
    expect(playerShortcut(input)).toBeNull();
  });
});
