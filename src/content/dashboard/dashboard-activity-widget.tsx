import { useOwnedHolder } from '../../chrome/use-owned-holder';
import { activityTheme } from '../../chrome/app-bar-helpers';
import { NestedScrollViewContainer } from '../../chrome/nested-scroll-view-container';
import { SearchBarBloc } from '../../chrome/search-bar-bloc';
import { SearchBarBlocContext } from '../../chrome/search-bar/search-bar-context';
import { SearchQueryCubit } from '../../search/search-query-cubit';
import { SearchQueryCubitContext } from '../../search/search-query-context';
import { useAppModel } from '../../core/app-context';
import type { DashboardModel } from '../../core/config/models';
import { ActivityFrame } from '../../scaffold/activity-frame';

function DashboardBody({ model }: { model: DashboardModel }) {
  const appModel = useAppModel();
  const searchBar = useOwnedHolder(() => new SearchBarBloc());
  const queries = useOwnedHolder(() => new SearchQueryCubit());
  return (
    <SearchBarBlocContext.Provider value={searchBar}>
      <SearchQueryCubitContext.Provider value={queries}>
        <NestedScrollViewContainer activityModel={model} theme={activityTheme(model.theme, appModel.theme)} />
      </SearchQueryCubitContext.Provider>
    </SearchBarBlocContext.Provider>
  );
}

/** The home screen: the card grid under a scrolling app bar, with the drawer. */
export function DashboardActivityWidget({ model }: { model: DashboardModel }) {
  return <ActivityFrame model={model} body={<DashboardBody model={model} />} />;
}
