import type { IconGlyph } from '../core/config/models';
import { FontAwesome5Solid, solidGlyphKey } from '../core/icons/font-awesome-5-solid';

/** An activity's configured icon, a Font Awesome 5 solid glyph; nothing for one the font lacks. */
export function ActivityIcon({ icon, size, color }: { icon: IconGlyph; size: number; color: string }) {
  const key = solidGlyphKey(icon.codePoint);
  if (key === null) return null;
  return <FontAwesome5Solid name={key} size={size} color={color} />;
}
