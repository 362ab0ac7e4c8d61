import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { assembleActions } from '../chrome/app-bar-action';
import { appBarElevation, activityTheme } from '../chrome/app-bar-helpers';
import { AppBarWithSearchBar } from '../chrome/app-bar-with-search-bar';
import { useOwnedHolder } from '../state/use-owned-holder';
import { CrossFade } from '../chrome/cross-fade';
import { onQueryChanged } from '../search/query-changed';
import { SearchQueryCubit } from '../search/search-query-cubit';
import { SearchQueryCubitContext } from '../search/search-query-context';
import { showsResults } from '../search/search-query-state';
import { SearchResultsView } from '../search/search-results-view';
import { useHolderSelector, whole } from '../state/hooks';
import { useAppModel } from '../core/app-context';
import { GamificationBuilder } from './app-holders';
import type { BaseActivityModel } from '../core/config/models';
import { ActivityFrame } from './activity-frame';

function ContentOrResults({ cubit, child }: { cubit: SearchQueryCubit; child: ReactNode }) {
  const state = useHolderSelector(cubit, whole);
  return (
    <CrossFade
      showSecond={showsResults(state)}
      first={child}
      second={<SearchResultsView variant="scaffold" />}
    />
  );
}

function ScaffoldBody({ model, child }: { model: BaseActivityModel; child: ReactNode }) {
  const appModel = useAppModel();
  const cubit = useOwnedHolder(() => new SearchQueryCubit());
  const theme = activityTheme(model.theme, appModel.theme);
  return (
    <SearchQueryCubitContext.Provider value={cubit}>
      <View style={styles.fill}>
        <AppBarWithSearchBar
          actions={assembleActions(model, { skipAboutOnAboutRoute: true })}
          title={model.title}
          showLeading={model.navigationType !== 'none'}
          elevation={appBarElevation(theme)}
          onSearch={(query) => onQueryChanged(model, appModel.activities, cubit, query)}
        />
        <ContentOrResults cubit={cubit} child={child} />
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
