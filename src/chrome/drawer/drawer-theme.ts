/*
 * Maps the app theme to the values the drawer is drawn with; the host recomputes them only when
 * the theme object changes.
 */
import { withOpacity } from '../../core/config/colors';
import type { AppTheme } from '../../core/config/theme';

export interface DrawerTheme {
  readonly app: AppTheme;
  readonly background: number;
  /**
   * The scheme's surface colour when its brightness is dark, otherwise its primary.
   */
  readonly primary: number;
  readonly dividerColor: number;
  readonly dividerThickness: number;
  readonly dividerIndent: number;
}

/** The drawer's own look, derived from the app theme's colour scheme. */
export function drawerTheme(app: AppTheme): DrawerTheme {
  const scheme = app.colorScheme;
  return {
    app,
    background: scheme.background,
    primary: scheme.brightness === 'dark' ? scheme.surface : scheme.primary,
    dividerColor: withOpacity(scheme.onBackground, 0.24),
    dividerThickness: 0.75,
    dividerIndent: 15,
  };
}
