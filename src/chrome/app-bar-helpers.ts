import { alphaOf } from '../shell/config/colors';
import type { AppTheme, TextTheme } from '../shell/config/theme';

/** Null (the toolkit default) for an opaque primary colour; a translucent one draws flat. */
export function appBarElevation(theme: AppTheme): number | null {
  return alphaOf(theme.primaryColor) > 254 ? null : 0;
}

/** The toolkit's default app-bar elevation in the second-generation design. */
export const DEFAULT_APP_BAR_ELEVATION = 4;

/**
 * The title text theme for the locale's script. The typography sets of the three script
 * categories share sizes; only the platform's system fonts differ, so the activity theme's
 * primary text theme serves every locale here.
 */
export function appBarTitleTextTheme(theme: AppTheme): TextTheme {
  return theme.primaryTextTheme;
}

/** The theme an activity screen draws under: its own, or the app's when it has none. */
export function activityTheme(own: AppTheme | null, app: AppTheme): AppTheme {
  return own ?? app;
}
