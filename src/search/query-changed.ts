import { type BaseActivity, type BaseActivityModel, SearchType } from '../core/config/models';
import { ActivityTagsSearchRepository } from './activity-tags-search-repository';
import type { SearchQueryCubit } from './search-query-cubit';

/** What a change of the query does on an activity screen, by its search type. */
export function onQueryChanged(
  model: BaseActivityModel,
  activities: readonly BaseActivity[],
  cubit: SearchQueryCubit,
  query: string,
): void {
  switch (model.searchType) {
    case SearchType.none:
      return;
    case SearchType.activityTags:
      void cubit.search(query, new ActivityTagsSearchRepository(activities));
      return;
    case SearchType.ecommerce:
      // The shop search is not part of this app.
      return;
  }
}
