import { Lato_700Bold } from '@expo-google-fonts/lato/700Bold';
import { Roboto_300Light } from '@expo-google-fonts/roboto/300Light';
import { type FontDisplay, type FontSource, loadAsync } from 'expo-font';
import { UnknownFontFamilyError, type FontFace, type FontsPort, type FontWeight } from './port';

/**
 * The bundled faces, the ones the configuration draws: family → weight → the font's module id,
 * registered under its export name.
 */
const faces: Readonly<Record<string, Partial<Record<FontWeight, { name: string; source: number }>>>> = {
  Roboto: {
    300: { name: 'Roboto_300Light', source: Roboto_300Light as number },
  },
  Lato: {
    700: { name: 'Lato_700Bold', source: Lato_700Bold as number },
  },
};

/** Google fonts shipped with the app and loaded with expo-font, on Android and web alike. */
export class GoogleFonts implements FontsPort {
  /**
   * @param display how the browser shows text before its font is in (`font-display`); Android
   *   loads its fonts from the app before it draws, so it takes none.
   */
  constructor(private readonly display?: FontDisplay) {}

  face(family: string, weight: FontWeight): FontFace {
    const face = faces[family]?.[weight];
    if (face === undefined) throw new UnknownFontFamilyError(family, weight);
    return { fontFamily: face.name, fontWeight: weight, fontStyle: 'normal' };
  }

  load(): Promise<void> {
    const map: Record<string, FontSource> = {};
    for (const weights of Object.values(faces)) {
      for (const face of Object.values(weights)) {
        map[face.name] =
          this.display === undefined ? face.source : { uri: face.source, display: this.display };
      }
    }
    return loadAsync(map);
  }
}
