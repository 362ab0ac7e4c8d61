import createIconSet from '@expo/vector-icons/createIconSet';
import { FontDisplay, type FontResource } from 'expo-font';

/**
 * An icon set whose font the browser loads with its glyphs waiting for it (the browser's short
 * block period, as by default) rather than showing a fallback face's empty boxes; said outright,
 * so that the style sheet declares it. Android loads the font before drawing anyway.
 */
export function iconSet<G extends string, FN extends string>(
  glyphs: Readonly<Record<G, number>>,
  family: FN,
  asset: number,
) {
  const font: FontResource = { uri: asset, display: FontDisplay.BLOCK };
  // The set hands its font to expo-font's loadAsync as it is, which takes a resource with a
  // display; the set's own type names only an asset.
  return createIconSet(glyphs, family, font as unknown as number);
}
