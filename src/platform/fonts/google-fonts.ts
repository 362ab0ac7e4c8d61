import { Lato_400Regular } from '@expo-google-fonts/lato/400Regular';
import { Lato_700Bold } from '@expo-google-fonts/lato/700Bold';
import { Roboto_300Light } from '@expo-google-fonts/roboto/300Light';
import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';
import { loadAsync } from 'expo-font';
import { UnknownFontFamilyError, type FontFace, type FontsPort, type FontWeight } from './port';

/** The bundled faces: family → weight → the font's module id, registered under its export name. */
const faces: Readonly<Record<string, Partial<Record<FontWeight, { name: string; source: number }>>>> = {
  Roboto: {
    300: { name: 'Roboto_300Light', source: Roboto_300Light as number },
    400: { name: 'Roboto_400Regular', source: Roboto_400Regular as number },
  },
  Lato: {
    400: { name: 'Lato_400Regular', source: Lato_400Regular as number },
    700: { name: 'Lato_700Bold', source: Lato_700Bold as number },
  },
};

/** Google fonts shipped with the app and loaded with expo-font, on Android and web alike. */
export class GoogleFonts implements FontsPort {
  face(family: string, weight: FontWeight): FontFace {
    const face = faces[family]?.[weight];
    if (face === undefined) throw new UnknownFontFamilyError(family, weight);
    return { fontFamily: face.name, fontWeight: weight, fontStyle: 'normal' };
  }

  load(): Promise<void> {
    const map: Record<string, number> = {};
    for (const weights of Object.values(faces)) {
      for (const face of Object.values(weights)) map[face.name] = face.source;
    }
    return loadAsync(map);
  }
}
