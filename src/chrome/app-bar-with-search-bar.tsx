/*
 * Stacks a search layer over a toolbar within one coloured bar that also fills the top safe area.
 * The bar owns one search bloc and provides it to both layers, so a search action in the toolbar
 * can open the widget above it. Text from that widget goes out through the search callback.
 */
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { toCssColor } from '../core/config/colors';
import type { AppBarAction } from '../core/config/app-bar-action';
import { DEFAULT_APP_BAR_ELEVATION } from './app-bar-helpers';
import { SearchBarBloc } from './search-bar-bloc';
import { SearchBarBlocContext } from './search-bar/search-bar-context';
import { SearchBarWidget } from './search-bar/search-bar-widget';
import { TOOLBAR_HEIGHT } from './sliver-geometry';
import { useActivityTheme } from './theme-context';
import { useOwnedHolder } from '../state/use-owned-holder';
import { Toolbar, elevationStyle } from './toolbar';

export interface AppBarWithSearchBarProps {
  readonly showLeading: boolean;
  /**
   * Null takes the default of 4, while 0 is kept and draws the bar flat.
   */
  readonly elevation: number | null;
  readonly actions: readonly AppBarAction[];
  readonly title: string;
  /**
   * Also receives an empty query when the search is closed.
   */
  readonly onSearch: (query: string) => void;
}

/** The fixed app bar with the search bar laid over its toolbar. */
export function AppBarWithSearchBar({
  showLeading,
  elevation,
  actions,
  title,
  onSearch,
}: AppBarWithSearchBarProps) {
  const bloc = useOwnedHolder(() => new SearchBarBloc());
  const theme = useActivityTheme();
  // With an inset of 24 the bar is 24 taller than the toolbar, its content is padded down by 24,
  // and the search layer starts at 24, so it covers just the toolbar's area.
  const top = useSafeAreaInsets().top;
  return (
    <SearchBarBlocContext.Provider value={bloc}>
      <View
        style={[
          styles.bar,
          { height: top + TOOLBAR_HEIGHT, paddingTop: top, backgroundColor: toCssColor(theme.primaryColor) },
          elevationStyle(elevation ?? DEFAULT_APP_BAR_ELEVATION),
        ]}
      >
        <Toolbar showLeading={showLeading} title={title} actions={actions} />
        <View style={[styles.search, { top }]} pointerEvents="box-none">
          <SearchBarWidget onSearch={onSearch} height={TOOLBAR_HEIGHT} />
        </View>
      </View>
    </SearchBarBlocContext.Provider>
  );
}

/**
 * The search layer spans the whole toolbar, so it takes no touches itself; presses outside its
 * children reach the buttons beneath.
 */
const styles = StyleSheet.create({
  bar: { zIndex: 1 },
  search: { position: 'absolute', right: 0, left: 0, bottom: 0, overflow: 'hidden' },
});
