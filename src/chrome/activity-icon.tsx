import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import type { ComponentProps } from 'react';
import type { IconGlyph } from '../shell/config/models';

type GlyphName = ComponentProps<typeof FontAwesome5>['name'];

const glyphMap =
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome5Free.json') as Record<
    string,
    number
  >;

const byCodePoint = new Map<number, string>();
for (const [name, codePoint] of Object.entries(glyphMap)) {
  if (!byCodePoint.has(codePoint)) byCodePoint.set(codePoint, name);
}

/** The glyph name of a Font Awesome 5 code point, or null for one the set lacks. */
export function glyphName(codePoint: number): string | null {
  return byCodePoint.get(codePoint) ?? null;
}

/** An activity's configured icon, a Font Awesome 5 solid glyph. */
export function ActivityIcon({ icon, size, color }: { icon: IconGlyph; size: number; color: string }) {
  const name = glyphName(icon.codePoint);
  if (name === null) return null;
  return <FontAwesome5 name={name as GlyphName} solid size={size} color={color} />;
}
