/*
 * Assembles the dashboard screen: a card grid in a scrolling container, with search state shared
 * through context. DashboardBody owns the search bar's holder and places it, with the queries,
 * above the container, so the bar and the results view can reach the same instances.
 */
import { useOwnedHolder } from '../../state/use-owned-holder';
import { activityTheme } from '../../chrome/app-bar-helpers';
import { NestedScrollViewContainer } from '../../chrome/nested-scroll-view-container';
import { SearchBarBloc } from '../../chrome/search-bar-bloc';
import { SearchBarBlocContext } from '../../chrome/search-bar/search-bar-context';
import { useActivitySearch } from '../../search/activity-search';
import { SearchQueryCubitContext } from '../../search/search-query-context';
import { LazySearchResultsView } from '../../search/lazy-search-results-view';
import { useAppModel } from '../../core/app-context';
import type { DashboardModel } from '../../core/config/models';
import { ActivityFrame } from '../../scaffold/activity-frame';
import { dashboardWidgets } from './dashboard-widgets';
import { SliverDashboardStaggeredGrid } from './sliver-dashboard-staggered-grid';

function DashboardBody({ model }: { model: DashboardModel }) {
  const appModel = useAppModel();
  // Constructing the holder directly in the body would make a new one at each render and hand
  // context readers a different object.
  const searchBar = useOwnedHolder(() => new SearchBarBloc());
  const { queries, showResults, onSearch } = useActivitySearch(model);
  // Calling dashboardWidgets at each render is cheap: it returns the list cached for this model,
  // so the card keys stay the same.
  return (
    <SearchBarBlocContext.Provider value={searchBar}>
      <SearchQueryCubitContext.Provider value={queries}>
        <NestedScrollViewContainer
          activityModel={model}
          theme={activityTheme(model.theme, appModel.theme)}
          showResults={showResults}
          results={(topInset) => <LazySearchResultsView variant="dashboard" topInset={topInset} />}
          onSearch={onSearch}
        >
          <SliverDashboardStaggeredGrid
            key="grid"
            columnCount={model.columnCount}
            widgets={dashboardWidgets(model, appModel)}
          />
        </NestedScrollViewContainer>
      </SearchQueryCubitContext.Provider>
    </SearchBarBlocContext.Provider>
  );
}

/** The home screen: the card grid under a scrolling app bar, with the drawer. */
export function DashboardActivityWidget({ model }: { model: DashboardModel }) {
  // The body is its own component so that its hooks run beneath ActivityFrame, not beside it.
  return <ActivityFrame model={model} body={<DashboardBody model={model} />} />;
}
