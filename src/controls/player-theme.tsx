import type { TextStyle } from 'react-native';
import { toCssColor } from '../shell/config/colors';
import type { AppTheme, TextStyleSpec, TextThemeKey } from '../shell/config/theme';
import { createHolderContext } from '../state/provider';

/** The theme the player screen is drawn under; the screen provides it to every control. */
export const PlayerThemeContext = createHolderContext<AppTheme>('PlayerTheme');
export const usePlayerTheme = PlayerThemeContext.use;

export function textStyleOf(spec: TextStyleSpec | undefined): TextStyle {
  if (spec === undefined) return {};
  return {
    fontFamily: spec.fontFamily,
    fontWeight: String(spec.fontWeight) as TextStyle['fontWeight'],
    fontStyle: spec.fontStyle,
    fontSize: spec.fontSize,
    color: toCssColor(spec.color),
  };
}

export function themeText(theme: AppTheme, key: TextThemeKey): TextStyle {
  return textStyleOf(theme.textTheme[key]);
}
