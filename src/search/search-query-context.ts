import { createHolderContext } from '../state/provider';
import type { SearchQueryCubit } from './search-query-cubit';

/** The query holder of the current activity screen. */
export const SearchQueryCubitContext = createHolderContext<SearchQueryCubit>('SearchQueryCubit');
export const useSearchQueryCubit = SearchQueryCubitContext.use;
