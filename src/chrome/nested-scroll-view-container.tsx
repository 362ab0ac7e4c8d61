import { type ReactNode, useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  StyleSheet,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { DashboardModel } from '../core/config/models';
import type { AppTheme } from '../core/config/theme';
import { useCubitListener } from '../state/hooks';
import { assembleActions } from './built-in-actions';
import { appBarElevation } from './app-bar-helpers';
import { CrossFade } from './cross-fade';
import { SEARCH_BAR_ANIMATION_MS } from './search-bar/search-bar-size-transition';
import { useSearchBarBloc } from './search-bar/search-bar-context';
import { SearchBarOpenState } from './search-bar-bloc';
import { SliverAppBarWithSearchBar } from './sliver-app-bar-with-search-bar';
import { TOOLBAR_HEIGHT, maxExtent } from './sliver-geometry';

/** Scroll positions kept by identity across rebuilds and returns to a screen. */
const pageStorage = new Map<string, number>();
const DASHBOARD_STORAGE_KEY = 'dashboard';

/** The expanded height eases from 56 to 56 while the search bar opens: the header keeps its size. */
function useExpandedHeight(isOpen: boolean): number {
  const [controller] = useState(() => new Animated.Value(0));
  const [value, setValue] = useState(TOOLBAR_HEIGHT);
  useEffect(() => {
    const animation = controller.interpolate({
      inputRange: [0, 1],
      outputRange: [TOOLBAR_HEIGHT, TOOLBAR_HEIGHT],
    });
    const id = animation.addListener(({ value: v }) => setValue(v));
    return () => animation.removeListener(id);
  }, [controller]);
  useEffect(() => {
    const run = Animated.timing(controller, {
      toValue: isOpen ? 1 : 0,
      duration: SEARCH_BAR_ANIMATION_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    run.start();
    return () => run.stop();
  }, [controller, isOpen]);
  return value;
}

/**
 * The dashboard's body: a scrolling app bar over the scrolled content (the card grid), or over
 * the search results. The screen hands in both and hears the queries; the chrome knows neither.
 */
export function NestedScrollViewContainer({
  activityModel,
  theme,
  children,
  showResults,
  results,
  onSearch,
}: {
  activityModel: DashboardModel;
  theme: AppTheme;
  /** What scrolls under the bar. */
  children: ReactNode;
  /** Whether the results stand in for the scrolled content. */
  showResults: boolean;
  /** The results, drawn below a header of `topInset`. */
  results: (topInset: number) => ReactNode;
  onSearch: (query: string) => void;
}) {
  const searchBar = useSearchBarBloc();
  const [isOpen, setOpen] = useState(searchBar.state instanceof SearchBarOpenState);
  useCubitListener(searchBar, (s) => setOpen(s instanceof SearchBarOpenState));
  const expandedHeight = useExpandedHeight(isOpen);

  const top = useSafeAreaInsets().top;
  const settings = { collapsedHeight: top + TOOLBAR_HEIGHT, topPadding: top, expandedHeight };
  const headerExtent = maxExtent(settings);

  const saved = pageStorage.get(DASHBOARD_STORAGE_KEY) ?? 0;
  const [scrollY] = useState(() => new Animated.Value(saved));
  const [scrolledUnder, setScrolledUnder] = useState(saved > 0);
  const onScroll = Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
    useNativeDriver: false,
    listener: (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const y = e.nativeEvent.contentOffset.y;
      pageStorage.set(DASHBOARD_STORAGE_KEY, y);
      setScrolledUnder(y > 0);
    },
  });

  const grid = (
    <Animated.ScrollView
      contentOffset={{ x: 0, y: saved }}
      contentContainerStyle={{ paddingTop: headerExtent }}
      onScroll={onScroll}
      scrollEventThrottle={16}
      // Bounces at the ends on every platform, as the iOS physics do.
      alwaysBounceVertical
      bounces
      overScrollMode="always"
      testID="dashboard-scroll"
    >
      {children}
    </Animated.ScrollView>
  );

  return (
    <View style={styles.fill}>
      <SliverAppBarWithSearchBar
        actions={assembleActions(activityModel, { skipAboutOnAboutRoute: false })}
        title={activityModel.title}
        showLeading={activityModel.navigationType !== 'none'}
        elevation={appBarElevation(theme)}
        forceElevated={scrolledUnder}
        settings={settings}
        shrinkOffset={scrollY}
        onSearch={onSearch}
      />
      {/* After the bar in the page, so that the keyboard reaches the bar first, as the eye does. */}
      <CrossFade showSecond={showResults} first={grid} second={results(headerExtent)} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
