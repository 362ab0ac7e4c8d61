/*
 * The contract between the query holder and a source of results: failure is a rejected promise,
 * which SearchQueryCubit turns into SearchError.
 */
import type { SearchResult } from './search-query-state';

export interface SearchRepository {
  search(query: string): Promise<readonly SearchResult[]>;
}
