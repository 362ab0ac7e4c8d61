import type { PlayerShortcut } from './player-shortcuts';

/** A phone has no keyboard shortcuts; a hardware keyboard reaches the focused control itself. */
export function usePlayerKeyboard(_run: (shortcut: PlayerShortcut) => void): void {}
