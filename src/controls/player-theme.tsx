import type { TextStyle } from 'react-native';
import { textStyle, useActivityTheme } from '../chrome/theme-context';
import type { AppTheme, TextThemeKey } from '../core/config/theme';

/** The theme the player is drawn under: the activity theme its screen's scaffold provides. */
export const usePlayerTheme = useActivityTheme;

export function themeText(theme: AppTheme, key: TextThemeKey): TextStyle {
  return textStyle(theme.textTheme[key]);
}
