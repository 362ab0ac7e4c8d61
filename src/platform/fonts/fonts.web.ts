import { FontDisplay } from 'expo-font';
import { GoogleFonts as BundledFonts } from './google-fonts';

/**
 * The bundled fonts in the browser, where the text shows at once in a fallback face and takes its
 * own face when that has arrived (the build gives the browser small WOFF2 cuts of the fonts).
 */
export class GoogleFonts extends BundledFonts {
  constructor() {
    super(FontDisplay.SWAP);
  }
}
