/*
 * Builds a react-native-paper theme by laying the app theme's colours, brightness and body font
 * over the library's light defaults, which stay in force for whatever is not overridden here.
 */
import { MD2LightTheme, type MD2Theme } from 'react-native-paper';
import { toCssColor } from '../core/config/colors';
import type { AppTheme } from '../core/config/theme';

/** The component library's second-generation theme, filled from an app theme. */
export function toPaperTheme(theme: AppTheme): MD2Theme {
  const s = theme.colorScheme;
  const body = theme.textTheme.bodyMedium;
  const family = body?.fontFamily ?? 'System';
  // Without a body style the text falls back to `System` at weight 300. All four font slots share
  // this one object, so asking the library for its medium or thin font changes nothing.
  const font = { fontFamily: family, fontWeight: String(body?.fontWeight ?? 300) as '300' };
  return {
    ...MD2LightTheme,
    dark: theme.brightness === 'dark',
    roundness: 4,
    colors: {
      ...MD2LightTheme.colors,
      primary: toCssColor(theme.primaryColor),
      accent: toCssColor(s.secondary),
      background: toCssColor(theme.scaffoldBackgroundColor),
      surface: toCssColor(s.surface),
      error: toCssColor(s.error),
      text: toCssColor(s.onBackground),
      onSurface: toCssColor(s.onSurface),
    },
    fonts: { regular: font, medium: font, light: font, thin: font },
  };
}
