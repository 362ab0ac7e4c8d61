/** A drawn shape that carries meaning, and how it is drawn with the system's colours. */
export type ForcedShape = 'fill' | 'corner' | 'played' | 'rest' | 'thumb' | 'current' | 'ring-spin';

const STYLE_ID = 'forced-colors';

/**
 * With forced colours (Windows high contrast) the browser drops every background colour and
 * paints every border in the text colour: a bar drawn as a coloured box vanishes, a triangle drawn
 * from one coloured border among transparent ones becomes a square. The shapes that carry meaning
 * keep their own drawing there, in the system's colours.
 */
export const FORCED_COLORS_CSS = `@media (forced-colors: active) {
  [data-forced] { forced-color-adjust: none; }
  [data-forced='fill'] { background-color: ButtonText !important; }
  [data-forced='corner'] {
    border-top-color: transparent !important;
    border-right-color: transparent !important;
    border-bottom-color: transparent !important;
    border-left-color: ButtonText !important;
  }
  [data-forced='played'] { background-color: Highlight !important; }
  [data-forced='rest'] { background-color: GrayText !important; }
  [data-forced='thumb'] { background-color: Highlight !important; border: 2px solid ButtonText; }
  [data-forced='current'] { outline: 3px solid Highlight; outline-offset: -3px; }
  [data-forced='ring-spin'] {
    border-color: transparent !important;
    border-top-color: Highlight !important;
    border-right-color: Highlight !important;
  }
}`;

/** Marks a view as one of the shapes (web only; Android has no forced colours of this kind). */
export function forcedShape(shape: ForcedShape): { dataSet: { forced: ForcedShape } } {
  return { dataSet: { forced: shape } };
}

export function installForcedColors(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID) !== null) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = FORCED_COLORS_CSS;
  document.head.appendChild(style);
}
