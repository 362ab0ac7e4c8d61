export type FontWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

export interface FontFace {
  /** The family name to put in a text style (platform-specific). */
  readonly fontFamily: string;
  readonly fontWeight: FontWeight;
  readonly fontStyle: 'normal' | 'italic';
}

export class UnknownFontFamilyError extends Error {
  constructor(family: string, weight: FontWeight) {
    super(`Unknown font family "${family}" at weight ${weight}`);
    this.name = 'UnknownFontFamilyError';
  }
}

/** Supplies text styles by family name. An unknown family is a configuration error. */
export interface FontsPort {
  face(family: string, weight: FontWeight): FontFace;
  /**
   * Loads the font files; resolves when the faces can be drawn (in the browser, where text shows
   * in a fallback face until its own has come, once they are registered with the page).
   */
  load(): Promise<void>;
}
