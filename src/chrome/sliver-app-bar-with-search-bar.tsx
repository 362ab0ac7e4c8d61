import { Animated, StyleSheet, View } from 'react-native';
import { toCssColor } from '../core/config/colors';
import type { AppBarAction } from '../core/config/app-bar-action';
import { SearchBarWidget } from './search-bar/search-bar-widget';
import { type SliverHeaderSettings, TOOLBAR_HEIGHT, headerElevation, maxExtent } from './sliver-geometry';
import { useActivityTheme } from './theme-context';
import { Toolbar, elevationStyle } from './toolbar';

export interface SliverAppBarWithSearchBarProps {
  readonly showLeading: boolean;
  readonly elevation: number | null;
  readonly actions: readonly AppBarAction[];
  readonly title: string;
  readonly onSearch: (query: string) => void;
  readonly forceElevated: boolean;
  readonly settings: SliverHeaderSettings;
  /** The content's scroll offset, which is the header's shrink offset. */
  readonly shrinkOffset: Animated.Value;
}

/** The dashboard's app bar: scrolls away with the content and fades its toolbar as it goes. */
export function SliverAppBarWithSearchBar({
  showLeading,
  elevation,
  actions,
  title,
  onSearch,
  forceElevated,
  settings,
  shrinkOffset,
}: SliverAppBarWithSearchBarProps) {
  const theme = useActivityTheme();
  const max = maxExtent(settings);
  const excess = Math.max(0, settings.collapsedHeight - settings.topPadding - TOOLBAR_HEIGHT);
  // Opacity falls linearly from 1 to 0 as the shrink offset passes through the toolbar's height.
  const fadeEnd = max - settings.topPadding - excess;
  const opacity = shrinkOffset.interpolate({
    inputRange: [fadeEnd - TOOLBAR_HEIGHT, fadeEnd],
    outputRange: [1, 0],
    extrapolate: 'clamp',
  });
  // A non-pinned header leaves with the content, and never moves down on an overscroll.
  const translateY = shrinkOffset.interpolate({
    inputRange: [0, max],
    outputRange: [0, -max],
    extrapolate: 'clamp',
  });
  return (
    <Animated.View
      style={[
        styles.header,
        { height: max, backgroundColor: toCssColor(theme.primaryColor), transform: [{ translateY }] },
        elevationStyle(headerElevation(elevation, forceElevated, false)),
      ]}
      // Not a banner landmark: the bar belongs to its screen, which is the page's main part.
      testID="app-bar"
    >
      <View style={{ height: settings.topPadding }} />
      <Animated.View style={{ opacity }}>
        <Toolbar showLeading={showLeading} title={title} actions={actions} />
      </Animated.View>
      <View style={[styles.search, { top: settings.topPadding }]} pointerEvents="box-none">
        <SearchBarWidget onSearch={onSearch} height={TOOLBAR_HEIGHT} />
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  header: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1 },
  search: { position: 'absolute', left: 0, right: 0, height: TOOLBAR_HEIGHT, overflow: 'hidden' },
});
