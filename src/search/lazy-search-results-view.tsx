import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { useLazyModule } from '../core/lazy-module';
import { searchResultsModule } from './search-results-module';
import type { SearchResultsViewProps } from './search-results-view';

/**
 * The search results once their code has arrived (in the browser it is fetched after the home
 * screen shows, so normally before the first search); until then an empty page under the bar.
 */
export function LazySearchResultsView(props: SearchResultsViewProps) {
  const loaded = useLazyModule(searchResultsModule);
  useEffect(() => searchResultsModule.prefetch(), []);
  if (loaded !== null) return <loaded.SearchResultsView {...props} />;
  return <View style={styles.fill} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
