/*
 * Answers font lookups from a fixed table of families and weights, and counts loads without
 * loading anything.
 */
import {
  UnknownFontFamilyError,
  type FontFace,
  type FontsPort,
  type FontWeight,
} from '../../src/platform/fonts/port';

const known: Readonly<Record<string, readonly FontWeight[]>> = {
  Roboto: [300],
  Lato: [700],
};

/** Knows Roboto 300 and Lato 700, like the app's bundled fonts. */
export class FakeFonts implements FontsPort {
  loadCount = 0;

  face(family: string, weight: FontWeight): FontFace {
    // An unlisted family gives undefined here, so it throws just as an unlisted weight does.
    if (!known[family]?.includes(weight)) throw new UnknownFontFamilyError(family, weight);
    return { fontFamily: `${family}-${weight}`, fontWeight: weight, fontStyle: 'normal' };
  }

  async load(): Promise<void> {
    this.loadCount += 1;
  }
}
