import { Asset } from 'expo-asset';
import { afterHomeShown } from '../../core/home-shown';
import { log } from '../../core/logger';
import { GoogleFonts as BundledFonts } from './google-fonts';

/**
 * The bundled fonts in the browser, where the text shows at once in a fallback face and takes its
 * own face when that has arrived (`font-display: swap`; the build gives the browser small WOFF2
 * cuts of the fonts).
 */
export class GoogleFonts extends BundledFonts {
  /**
   * Registers each face with the page without fetching it: the browser fetches a face when text
   * first needs it (index.html preloads those the dashboard draws where it first shows), so one
   * drawn only in the drawer or the search results does not come before the dashboard; all of
   * them are fetched once the home screen has painted, before they are first drawn.
   */
  override load(): Promise<void> {
    const faces = this.sources().map(
      ({ name, source }) =>
        new FontFace(name, `url(${JSON.stringify(Asset.fromModule(source).uri)})`, { display: 'swap' }),
    );
    for (const face of faces) document.fonts.add(face);
    // A face that cannot be fetched leaves its text in the fallback face, as a stylesheet's would.
    afterHomeShown(() => {
      for (const face of faces) {
        face.load().catch((error: unknown) => log(`The font ${face.family} did not load: `, error));
      }
    });
    return Promise.resolve();
  }
}
