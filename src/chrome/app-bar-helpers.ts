import { alphaOf } from '../core/config/colors';
import type { AppTheme } from '../core/config/theme';

/** Null (the toolkit default) for an opaque primary colour; a translucent one draws flat. */
export function appBarElevation(theme: AppTheme): number | null {
  return alphaOf(theme.primaryColor) > 254 ? null : 0;
}

/** The toolkit's default app-bar elevation in the second-generation design. */
export const DEFAULT_APP_BAR_ELEVATION = 4;

export type ScriptCategory = 'englishLike' | 'dense' | 'tall';

const DENSE = new Set(['zh', 'ja', 'ko']);
const TALL = new Set([
  'ar',
  'fa',
  'ur',
  'he',
  'hi',
  'bn',
  'mr',
  'ne',
  'th',
  'lo',
  'km',
  'my',
  'si',
  'ta',
  'te',
  'kn',
  'ml',
  'gu',
  'pa',
  'vi',
]);

/** The script category of a locale's language, as the 2018 typography sets group them. */
export function scriptCategory(languageCode: string): ScriptCategory {
  const lang = languageCode.toLowerCase();
  if (DENSE.has(lang)) return 'dense';
  if (TALL.has(lang)) return 'tall';
  return 'englishLike';
}

export interface TitleGeometry {
  readonly fontSize: number;
  readonly fontWeight: '500' | '700';
  readonly letterSpacing: number;
}

/** The title style of the 2018 typography set for the script; the bar supplies the colour. */
export function appBarTitleGeometry(category: ScriptCategory): TitleGeometry {
  switch (category) {
    case 'dense':
      return { fontSize: 19, fontWeight: '500', letterSpacing: 0 };
    case 'tall':
      return { fontSize: 20, fontWeight: '700', letterSpacing: 0 };
    case 'englishLike':
      return { fontSize: 20, fontWeight: '500', letterSpacing: 0.15 };
  }
}

/** The theme an activity screen draws under: its own, or the app's when it has none. */
export function activityTheme(own: AppTheme | null, app: AppTheme): AppTheme {
  return own ?? app;
}
