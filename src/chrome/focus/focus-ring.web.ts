const STYLE_ID = 'focus-ring';

/**
 * The keyboard focus ring of every control: a dark line with a light band inside it, so that it
 * shows on the light screens and on the app bar's colour alike. Drawn inside the control, where
 * a parent that clips (a card's rounded frame) cannot cut it off. A screen's heading takes the focus
 * only so that the screen is read from its top; it is no control, and a ring on it would look like one.
 */
export const FOCUS_RING_CSS = `:focus-visible {
  outline: 2px solid #1b1b1b;
  outline-offset: -2px;
  box-shadow: inset 0 0 0 4px #ffffff;
}
[role='heading']:focus-visible {
  outline: none;
  box-shadow: none;
}`;

export function installFocusRing(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID) !== null) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = FOCUS_RING_CSS;
  document.head.appendChild(style);
}
