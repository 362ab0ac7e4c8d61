/*
 * Lays out the row that an app bar shows and turns an elevation number into a shadow style.
 * Toolbar reads one foreground colour from the activity theme and uses it for both the title and
 * the leading button, while the title's text geometry comes from the locale's script. The shadow
 * stays outside the row: SliverAppBarWithSearchBar applies elevationStyle to its own container.
 */
import { type ReactNode, useMemo, useRef } from 'react';
import { Platform, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { BarIconButton } from './bar-icon-button';
import { useScreenNavigator } from '../core/app-context';
import { toCssColor } from '../core/config/colors';
import { ENGLISH_US, SupportedLocalesHelper } from '../locale/supported-locales';
import type { AppBarAction } from '../core/config/app-bar-action';
import { AppBarActionsView } from './app-bar-actions-view';
import { appBarTitleGeometry, scriptCategory } from './app-bar-helpers';
import { useDrawerControl } from './drawer/drawer-control';
import { useFocusOnScreenEntry } from './focus/screen-focus';
import { TOOLBAR_HEIGHT } from './sliver-geometry';
import { useActivityTheme } from './theme-context';

/** The automatic leading button: the drawer's when the screen has one, else back when possible. */
function Leading({ color }: { color: string }) {
  const drawer = useDrawerControl();
  const navigator = useScreenNavigator();
  // With no drawer and nothing to go back to, the whole slot is left out, so the title starts at
  // its 16 margin instead of at 56 + 16 = 72.
  if (drawer === null && !navigator.canGoBack()) return null;
  return (
    <View style={styles.leadingSlot}>
      {drawer !== null ? (
        <BarIconButton
          icon="menu"
          color={color}
          accessibilityLabel="Open navigation menu"
          onPress={() => drawer.openDrawer()}
        />
      ) : (
        <BarIconButton
          icon="arrow-back"
          color={color}
          accessibilityLabel="Back"
          onPress={() => navigator.goBack()}
        />
      )}
    </View>
  );
}

/** The title style of the script of the locale the app runs in (not the device's first locale). */
function useTitleStyle() {
  // The empty dependency list fixes the style for as long as the toolbar is mounted. An empty
  // locale list falls back to ENGLISH_US.
  return useMemo(() => {
    const locale = new SupportedLocalesHelper().supportedLocales()[0] ?? ENGLISH_US;
    return appBarTitleGeometry(scriptCategory(locale.languageCode));
  }, []);
}

/** Shadow for an elevation, in both the native and the web style dialects. */
export function elevationStyle(elevation: number): ViewStyle {
  // A flat bar adds no style keys at all. Outside Android the number becomes a shadow: elevation 4
  // gives an offset of 2px and a blur of 4px.
  if (elevation <= 0) return {};
  if (Platform.OS === 'android') return { elevation };
  return {
    boxShadow: `0px ${elevation / 2}px ${elevation}px rgba(0, 0, 0, 0.3)`,
  } as ViewStyle;
}

export interface ToolbarProps {
  readonly showLeading: boolean;
  readonly title: string;
  readonly actions: readonly AppBarAction[];
  /**
   * A plain number, 1 when left out. SliverAppBarWithSearchBar omits it and fades the row through
   * an Animated.View around it, because its opacity is an animated value.
   */
  readonly opacity?: number;
}

/** The 56-high row of leading button, title (spacing 16) and actions. */
export function Toolbar({ showLeading, title, actions, opacity = 1 }: ToolbarProps): ReactNode {
  const theme = useActivityTheme();
  const foreground = toCssColor(theme.colorScheme.onPrimary);
  const titleStyle = useTitleStyle();
  const heading = useRef<Text>(null);
  useFocusOnScreenEntry(heading);
  return (
    <View style={[styles.toolbar, { opacity }]}>
      {showLeading ? <Leading color={foreground} /> : null}
      <Text
        ref={heading}
        numberOfLines={1}
        style={[styles.title, titleStyle, { color: foreground }]}
        role="heading"
        aria-level={1}
      >
        {title}
      </Text>
      <AppBarActionsView actions={actions} />
    </View>
  );
}

/**
 * The title's flex takes the width that is left, which pushes the actions to the far edge.
 */
const styles = StyleSheet.create({
  toolbar: { height: TOOLBAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, marginLeft: 16 },
  leadingSlot: { width: TOOLBAR_HEIGHT, alignItems: 'center' },
});
