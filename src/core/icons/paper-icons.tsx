import { iconSet } from './icon-font';

/**
 * The Material Community Icons glyphs that the UI kit's components in use draw by themselves (the
 * snack bar's close button). The kit loads its icon set when it loads; metro.config.js hands it
 * this module instead of the whole set, whose name map is 217 KB of script.
 */
export const PAPER_GLYPHS = {
  close: 0xf0156,
} as const;

const PaperIcons = iconSet(
  PAPER_GLYPHS,
  'material-community',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf') as number,
);
export default PaperIcons;
