/*
 * Puts an activity's content under a search app bar and swaps it for search results while a query
 * is in force. BaseActivityWidget hands ScaffoldBody to ActivityFrame as its body, so the theme,
 * the bottom bar and, where the model asks for it, the drawer surround it. ScaffoldBody owns the
 * screen's query holder: the bar's onSearch feeds it, and its state decides which side of the
 * cross-fade shows.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { assembleActions } from '../chrome/built-in-actions';
import { appBarElevation, activityTheme } from '../chrome/app-bar-helpers';
import { AppBarWithSearchBar } from '../chrome/app-bar-with-search-bar';
import { CrossFade } from '../chrome/cross-fade';
import { useActivitySearch } from '../search/activity-search';
import { SearchQueryCubitContext } from '../search/search-query-context';
import { LazySearchResultsView } from '../search/lazy-search-results-view';
import { useAppModel } from '../core/app-context';
import { GamificationBuilder } from './app-holders';
import type { BaseActivityModel } from '../core/config/models';
import { ActivityFrame } from './activity-frame';

function ScaffoldBody({ model, child }: { model: BaseActivityModel; child: ReactNode }) {
  const appModel = useAppModel();
  // The holder provided below must be this same one, because the results view reads its state from
  // context. showResults is true for every state but the empty one, so loading and errors also
  // replace the child.
  const { queries, showResults, onSearch } = useActivitySearch(model);
  const theme = activityTheme(model.theme, appModel.theme);
  return (
    <SearchQueryCubitContext.Provider value={queries}>
      <View style={styles.fill}>
        <AppBarWithSearchBar
          actions={assembleActions(model, { skipAboutOnAboutRoute: true })}
          title={model.title}
          showLeading={model.navigationType !== 'none'}
          elevation={appBarElevation(theme)}
          onSearch={onSearch}
        />
        <CrossFade
          showSecond={showResults}
          first={child}
          second={<LazySearchResultsView variant="scaffold" />}
        />
      </View>
      <GamificationBuilder route={model.route} />
    </SearchQueryCubitContext.Provider>
  );
}

/** The common scaffold of an activity screen: app bar with search over the activity's content. */
export function BaseActivityWidget({ model, child }: { model: BaseActivityModel; child: ReactNode }) {
  return <ActivityFrame model={model} body={<ScaffoldBody model={model} child={child} />} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
