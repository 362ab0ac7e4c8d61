import { iconSet } from './icon-font';
import { decorative } from './decorative';

/**
 * The Material Icons glyphs the app draws. The whole set's name map is 55 KB of script, so the
 * app carries only these; the font, its family name and the drawing are the icon set's own.
 */
export const MATERIAL_GLYPHS = {
  'add-alert': 0xe003,
  alarm: 0xe855,
  announcement: 0xe85a,
  'arrow-back': 0xe5c4,
  bedtime: 0xef44,
  cancel: 0xe5c9,
  'check-circle': 0xe86c,
  close: 0xe5cd,
  'download-for-offline': 0xf000,
  'expand-less': 0xe5ce,
  'format-list-bulleted': 0xe241,
  'forward-10': 0xe056,
  'info-outline': 0xe88f,
  menu: 0xe5d2,
  'more-vert': 0xe5d4,
  'music-note': 0xe405,
  'offline-pin': 0xe90a,
  pause: 0xe034,
  'phone-in-talk': 0xe61d,
  'play-arrow': 0xe037,
  repeat: 0xe040,
  'repeat-one': 0xe041,
  'replay-10': 0xe059,
  search: 0xe8b6,
  'skip-next': 0xe044,
  'skip-previous': 0xe045,
} as const;

export type MaterialIconName = keyof typeof MATERIAL_GLYPHS;

const MaterialIconSet = iconSet(
  MATERIAL_GLYPHS,
  'material',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf') as number,
);
const MaterialIcons = decorative(MaterialIconSet);
export default MaterialIcons;

/** Loads the set's font (drawn at once from then on). */
export function loadMaterialIconsFont(): Promise<void> {
  return MaterialIconSet.loadFont();
}
