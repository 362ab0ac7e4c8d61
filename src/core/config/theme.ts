/*
 * Turns a colour scheme and a font lookup into the complete set of colours, text styles and icon
 * settings that the UI draws with. `buildAppTheme` builds a theme from nothing: it fetches one
 * font, makes a text theme from it and colours that twice, once for the background and once for
 * the primary area. `buildActivityTheme` starts from a finished theme and replaces what depends on
 * the scheme, keeping the fonts, text sizes and icon sizes of the base. Both choose the primary
 * area's colours through the same two helpers, and the functions return new objects without
 * changing their arguments.
 */
import type { FontFace, FontWeight } from '../../platform/fonts/port';
import { type Argb, withOpacity } from './colors';

/**
 * `brightness` does more than label the scheme: the builders below read it to decide whether
 * primary areas take the primary or the surface colours, so it has to agree with the colours
 * supplied beside it.
 */
export interface ColorScheme {
  readonly brightness: 'light' | 'dark';
  readonly primary: Argb;
  readonly onPrimary: Argb;
  readonly primaryContainer: Argb;
  readonly secondary: Argb;
  readonly onSecondary: Argb;
  readonly secondaryContainer: Argb;
  readonly error: Argb;
  readonly onError: Argb;
  readonly surface: Argb;
  readonly onSurface: Argb;
  readonly background: Argb;
  readonly onBackground: Argb;
}

export interface TextStyleSpec {
  readonly fontFamily: string;
  readonly fontWeight: FontWeight;
  readonly fontStyle: 'normal' | 'italic';
  readonly fontSize: number;
  readonly color: Argb;
}

export type TextThemeKey =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall';

/** A set of text styles; unset members are absent. */
export type TextTheme = Readonly<Partial<Record<TextThemeKey, TextStyleSpec>>>;

export interface IconThemeSpec {
  readonly size: number;
  readonly opacity: number;
  readonly color: Argb;
}

export interface CardThemeSpec {
  readonly color: Argb;
  readonly borderRadius: number;
  readonly borderColor: Argb;
}

/**
 * Several colours appear both here and inside `colorScheme`. They are copied when the theme is
 * built, so a theme spread with a new `colorScheme` alone would keep the old flat colours; go
 * through `buildActivityTheme` to change them together.
 */
export interface AppTheme {
  readonly brightness: 'light' | 'dark';
  readonly colorScheme: ColorScheme;
  readonly primaryColor: Argb;
  readonly canvasColor: Argb;
  readonly scaffoldBackgroundColor: Argb;
  readonly cardColor: Argb;
  readonly dialogBackgroundColor: Argb;
  readonly bottomAppBarColor: Argb;
  readonly dividerColor: Argb;
  readonly indicatorColor: Argb;
  readonly applyElevationOverlayColor: boolean;
  readonly textTheme: TextTheme;
  readonly primaryTextTheme: TextTheme;
  readonly iconTheme: IconThemeSpec;
  readonly primaryIconTheme: IconThemeSpec;
  readonly cardTheme: CardThemeSpec;
}

/** Gives every style of the theme the colour `color`; sizes, weights and families stay. */
export function recolor(theme: TextTheme, color: Argb): TextTheme {
  const out: Partial<Record<TextThemeKey, TextStyleSpec>> = {};
  // `Object.entries` visits only the members that are present, so a style absent from the input
  // stays absent from the result. The cast is needed because the entries are typed with plain
  // string keys.
  for (const [key, style] of Object.entries(theme) as [TextThemeKey, TextStyleSpec][]) {
    out[key] = { ...style, color };
  }
  return out;
}

/**
 * `headlineLarge` and `labelMedium` have no size here, so `buildTextTheme` produces no style for
 * them and readers of the theme must cope with their absence.
 */
const SIZES: Readonly<Partial<Record<TextThemeKey, number>>> = {
  displayLarge: 96,
  displayMedium: 60,
  displaySmall: 48,
  headlineMedium: 34,
  headlineSmall: 24,
  titleLarge: 20,
  titleMedium: 16,
  titleSmall: 14,
  bodyLarge: 16,
  bodyMedium: 14,
  bodySmall: 12,
  labelLarge: 14,
  labelSmall: 10,
};

export type FontLookup = (family: string, weight: FontWeight) => FontFace;

/** The app's text theme: one family at one weight in the listed sizes. */
export function buildTextTheme(font: FontFace, color: Argb): TextTheme {
  const out: Partial<Record<TextThemeKey, TextStyleSpec>> = {};
  for (const [key, fontSize] of Object.entries(SIZES) as [TextThemeKey, number][]) {
    out[key] = {
      fontFamily: font.fontFamily,
      fontWeight: font.fontWeight,
      fontStyle: font.fontStyle,
      fontSize,
      color,
    };
  }
  return out;
}

/**
 * The foreground that belongs on `primaryOrSurface`. Both helpers test the same condition and must
 * change together: a dark scheme gives `onSurface` on `surface`, any other gives `onPrimary` on
 * `primary`.
 */
function onPrimaryOrSurface(scheme: ColorScheme): Argb {
  return scheme.brightness === 'dark' ? scheme.onSurface : scheme.onPrimary;
}

function primaryOrSurface(scheme: ColorScheme): Argb {
  return scheme.brightness === 'dark' ? scheme.surface : scheme.primary;
}

/** The app theme derived from the scheme, in the second-generation component design. */
export function buildAppTheme(scheme: ColorScheme, fonts: FontLookup): AppTheme {
  const dark = scheme.brightness === 'dark';
  const text = buildTextTheme(fonts('Roboto', 300), scheme.onBackground);
  return {
    brightness: scheme.brightness,
    colorScheme: scheme,
    primaryColor: primaryOrSurface(scheme),
    canvasColor: scheme.background,
    scaffoldBackgroundColor: scheme.background,
    cardColor: scheme.surface,
    dialogBackgroundColor: scheme.surface,
    bottomAppBarColor: scheme.surface,
    dividerColor: withOpacity(scheme.onSurface, 0.12),
    indicatorColor: onPrimaryOrSurface(scheme),
    applyElevationOverlayColor: dark,
    textTheme: recolor(text, scheme.onBackground),
    primaryTextTheme: recolor(text, onPrimaryOrSurface(scheme)),
    iconTheme: { size: 20, opacity: 1, color: scheme.onBackground },
    primaryIconTheme: { size: 20, opacity: 1, color: onPrimaryOrSurface(scheme) },
    cardTheme: { color: 0xffb5daea, borderRadius: 5, borderColor: 0xff15473a },
  };
}

/** The activity theme: the app theme re-derived from the scheme for one screen. */
export function buildActivityTheme(base: AppTheme, scheme: ColorScheme): AppTheme {
  const onPrimary = onPrimaryOrSurface(scheme);
  // The base is spread first so that the entries after it win. `cardTheme` is not among them, so
  // its colours and radius carry over from the base whatever the new scheme says.
  return {
    ...base,
    brightness: scheme.brightness,
    colorScheme: scheme,
    primaryColor: primaryOrSurface(scheme),
    canvasColor: scheme.background,
    scaffoldBackgroundColor: scheme.background,
    dialogBackgroundColor: scheme.background,
    bottomAppBarColor: scheme.surface,
    cardColor: scheme.surface,
    dividerColor: withOpacity(scheme.onSurface, 0.12),
    indicatorColor: onPrimary,
    applyElevationOverlayColor: scheme.brightness === 'dark',
    textTheme: recolor(base.textTheme, scheme.onBackground),
    primaryTextTheme: recolor(base.primaryTextTheme, onPrimary),
    iconTheme: { ...base.iconTheme, color: scheme.onBackground },
    primaryIconTheme: { ...base.primaryIconTheme, color: onPrimary },
  };
}
