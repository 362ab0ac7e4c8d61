import { type ReactNode, createContext, useContext } from 'react';
import type { TextStyle } from 'react-native';
import { AppModelContext } from '../core/app-context';
import { toCssColor } from '../core/config/colors';
import type { AppTheme, TextStyleSpec } from '../core/config/theme';

const ActivityThemeContext = createContext<AppTheme | null>(null);

/** Draws the subtree under an activity's theme. */
export function ActivityThemeProvider({ theme, children }: { theme: AppTheme; children: ReactNode }) {
  return <ActivityThemeContext.Provider value={theme}>{children}</ActivityThemeContext.Provider>;
}

/** The theme of the current screen; the app theme outside any activity. */
export function useActivityTheme(): AppTheme {
  const theme = useContext(ActivityThemeContext);
  const app = useContext(AppModelContext.context);
  const found = theme ?? app?.theme;
  if (found === undefined) throw new Error('No activity theme or app model above this view');
  return found;
}

/** A configured text style as a React Native style. */
export function textStyle(spec: TextStyleSpec | undefined): TextStyle {
  if (spec === undefined) return {};
  return {
    fontFamily: spec.fontFamily,
    fontWeight: String(spec.fontWeight) as TextStyle['fontWeight'],
    fontStyle: spec.fontStyle,
    fontSize: spec.fontSize,
    color: toCssColor(spec.color),
  };
}

export const css = toCssColor;
