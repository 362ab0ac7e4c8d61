/** What a key does to the player. */
export type PlayerShortcut = 'playPause' | 'back' | 'forward' | 'next' | 'previous';

/** What kind of element has the focus, as far as the player's keys are concerned. */
export type KeyTarget =
  /** A text field: every key is typing. */
  | 'text'
  /** A control that moves with the arrows itself (the seek bar, a wheel, a menu). */
  | 'adjustable'
  /** A button or link, which Space and Enter press. */
  | 'button'
  | 'other';

export interface KeyInput {
  readonly key: string;
  readonly shiftKey: boolean;
  readonly ctrlKey: boolean;
  readonly altKey: boolean;
  readonly metaKey: boolean;
  readonly target: KeyTarget;
}

/**
 * The player's keys: Space and K play or pause, J and L (and ← →) jump back and forward,
 * Shift+N and Shift+P go to the next and the previous lesson. Never while typing, never with a
 * modifier the browser or the system uses, and never for a key the focused control takes itself.
 */
export function playerShortcut(input: KeyInput): PlayerShortcut | null {
  if (input.ctrlKey || input.altKey || input.metaKey || input.target === 'text') return null;
  if (input.shiftKey) {
    if (input.key === 'N' || input.key === 'n') return 'next';
    if (input.key === 'P' || input.key === 'p') return 'previous';
    return null;
  }
  switch (input.key) {
    case ' ':
      return input.target === 'other' ? 'playPause' : null;
    case 'k':
    case 'K':
      return 'playPause';
    case 'j':
    case 'J':
      return 'back';
    case 'l':
    case 'L':
      return 'forward';
    case 'ArrowLeft':
      return input.target === 'adjustable' ? null : 'back';
    case 'ArrowRight':
      return input.target === 'adjustable' ? null : 'forward';
    default:
      return null;
  }
}
