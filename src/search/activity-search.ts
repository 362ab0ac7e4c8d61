import { useAppModel } from '../core/app-context';
import type { BaseActivityModel } from '../core/config/models';
import { useHolderSelector } from '../state/hooks';
import { useOwnedHolder } from '../state/use-owned-holder';
import { onQueryChanged } from './query-changed';
import { SearchQueryCubit } from './search-query-cubit';
import { showsResults } from './search-query-state';

/**
 * An activity screen's search over the activities: its own query holder (for the screen's
 * context), whether its results show instead of the screen's content, and what a typed query
 * runs.
 */
export function useActivitySearch(model: BaseActivityModel): {
  readonly queries: SearchQueryCubit;
  readonly showResults: boolean;
  readonly onSearch: (query: string) => void;
} {
  const appModel = useAppModel();
  const queries = useOwnedHolder(() => new SearchQueryCubit());
  const showResults = useHolderSelector(queries, showsResults);
  return {
    queries,
    showResults,
    onSearch: (query) => onQueryChanged(model, appModel.activities, queries, query),
  };
}
