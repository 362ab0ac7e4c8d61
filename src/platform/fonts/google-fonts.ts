import { Lato_700Bold } from '@expo-google-fonts/lato/700Bold';
import { Roboto_300Light } from '@expo-google-fonts/roboto/300Light';
import { type FontSource, loadAsync } from 'expo-font';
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

/** Google fonts shipped with the app, loaded with expo-font before Android draws with them. */
export class GoogleFonts implements FontsPort {
  face(family: string, weight: FontWeight): FontFace {
    const face = faces[family]?.[weight];
    if (face === undefined) throw new UnknownFontFamilyError(family, weight);
    return { fontFamily: face.name, fontWeight: weight, fontStyle: 'normal' };
  }

  load(): Promise<void> {
    const map: Record<string, FontSource> = {};
    for (const face of this.sources()) map[face.name] = face.source;
    return loadAsync(map);
  }

  /** Each bundled face: the family name it is registered under and its font's module id. */
  protected sources(): readonly { readonly name: string; readonly source: number }[] {
    return Object.values(faces).flatMap((weights) => Object.values(weights));
  }
}
