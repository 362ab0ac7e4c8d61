import { iconSet } from './icon-font';
import { FONT_AWESOME_5_SOLID_RANGES } from './font-awesome-5-solid-code-points';
import { decorative } from './decorative';

/** Glyph keys are the code points in hexadecimal: configured icons name code points, not glyphs. */
function glyphsOf(ranges: string): Record<string, number> {
  const glyphs: Record<string, number> = {};
  for (const part of ranges.split(/\s+/)) {
    if (part === '') continue;
    const [first, last = first] = part.split('-') as [string, string?];
    for (let cp = parseInt(first, 16); cp <= parseInt(last, 16); cp += 1) glyphs[cp.toString(16)] = cp;
  }
  return glyphs;
}

const SOLID_GLYPHS = glyphsOf(FONT_AWESOME_5_SOLID_RANGES);

/** The key under which `FontAwesome5Solid` draws a code point, or null when the font lacks it. */
export function solidGlyphKey(codePoint: number): string | null {
  const key = codePoint.toString(16);
  return SOLID_GLYPHS[key] === undefined ? null : key;
}

/** The Font Awesome 5 solid font under the family name the icon set registers it with. */
export const FontAwesome5Solid = decorative(
  iconSet(
    SOLID_GLYPHS,
    'FontAwesome5Free-Solid',
    require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Solid.ttf') as number,
  ),
);
