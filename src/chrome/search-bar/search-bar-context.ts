import { useContext } from 'react';
import { createHolderContext } from '../../state/provider';
import type { SearchBarBloc } from '../search-bar-bloc';

/** The search bar holder of the current screen or bar. */
export const SearchBarBlocContext = createHolderContext<SearchBarBloc>('SearchBarBloc');
export const useSearchBarBloc = SearchBarBlocContext.use;

/** The nearest holder, or null where no bar provides one. */
export function useOptionalSearchBarBloc(): SearchBarBloc | null {
  return useContext(SearchBarBlocContext.context);
}
